import { Envelope } from './BaseModel';
import { anyText, anyTextOrNull, intOrEmptyText, list, obj, Reply, text, unwritten } from './readers';

export class VisitMeResultData extends Reply({
  friend_account_id: text,
  head_url: text,
  age: intOrEmptyText,
  city: text,
  customer_type_name: text,
  friend_account_name: text,
  sex: intOrEmptyText,
  sex_name: text,
  education: text,
  education_id: intOrEmptyText,
  updated_time: text,
  des: text,
  height: unwritten(anyTextOrNull),
  /** "Y": the visitor has deleted the account. */
  is_del: anyText,
}) {}

export class VisitMeResult extends Reply({
  data: list(VisitMeResultData),
  last_key: anyTextOrNull,
}) {}

/** Who viewed the current member's profile, one page. */
export class Visitme extends Envelope(obj(VisitMeResult)) {}
