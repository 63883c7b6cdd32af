import { Envelope } from './BaseModel';
import { int, obj, Reply, text } from './readers';

/**
 * The signed policy for one direct upload to object storage. Only the access key id reaches the
 * app; the signing secret stays on the server.
 */
export class SignResult extends Reply({
  /** Sent as `OSSAccessKeyId`. */
  id: text,
  key: text,
  policy: text,
  signature: text,
  expire: int,
  callback: text,
  /** The address the upload form is posted to. */
  action: text,
  /** The uploaded file's public address, used as the image's address from then on. */
  cdn_url: text,
}) {}

export class SignUpload extends Envelope(obj(SignResult)) {}
