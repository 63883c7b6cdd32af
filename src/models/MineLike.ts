import { Envelope } from './BaseModel';
import { anyText, anyTextOrNull, list, obj, Reply } from './readers';

/** Every value held as text, whatever kind the server sends. */
export class MineLikeResultData extends Reply({
  to_account_id: anyTextOrNull,
  head_url: anyTextOrNull,
  age: anyTextOrNull,
  city: anyTextOrNull,
  customer_type_name: anyTextOrNull,
  to_account_name: anyTextOrNull,
  sex: anyTextOrNull,
  sex_name: anyTextOrNull,
  education: anyTextOrNull,
  education_id: anyTextOrNull,
  height: anyTextOrNull,
  /** "Y": the member has deleted the account. */
  is_del: anyText,
}) {}

export class MineLikeResult extends Reply({
  data: list(MineLikeResultData),
  last_key: anyTextOrNull,
}) {}

/** Whom the current member likes, one page. */
export class MineLike extends Envelope(obj(MineLikeResult)) {}
