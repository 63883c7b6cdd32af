import { Envelope } from './BaseModel';
import { int, nonEmpty, obj, Reply, text } from './readers';

/** A car or house certificate as the server keeps it; the pages read only `image_url`. */
export class CarResult extends Reply({
  id: int,
  account_id: text,
  auth_type: text,
  /** The picture on record. */
  image_url: text,
  /** The review state; the mine tab's badges carry it for the member. */
  status: text,
  refuse_des: text,
  refuse_type: text,
}) {}

/** The reply of "/get-car" and "/get-house"; a member without a record gets an empty `result`. */
export class CarModel extends Envelope(nonEmpty(obj(CarResult))) {}
