import { Envelope } from './BaseModel';
import { anyTextOrNull, obj, Reply } from './readers';

/** What the server says about a published post: its own code and a message for the member. */
export class SendDynamicModelResult extends Reply({
  code: anyTextOrNull,
  message: anyTextOrNull,
}) {}

/** The answer to publishing a post. */
export class SendDynamicModel extends Envelope(obj(SendDynamicModelResult)) {}
