/*
 * Describes how the reply holding a single post is read, from the envelope through the post down
 * to its nested account list. Here `id` goes through `toInt`, while the list's post record keeps
 * it as text, so convert one before comparing the two.
 */
import { Envelope } from './BaseModel';
import { anyTextOrNull, list, obj, Reply, toInt } from './readers';

export class AccountNewDetailResultAccountList extends Reply({
  account_name: anyTextOrNull,
  head_url: anyTextOrNull,
  account_id: anyTextOrNull,
}) {}

/** One post as the server holds it now. */
export class AccountNewDetailResult extends Reply({
  id: toInt,
  account_id: anyTextOrNull,
  name: anyTextOrNull,
  age: anyTextOrNull,
  province_name: anyTextOrNull,
  city_name: anyTextOrNull,
  sex: toInt,
  sex_name: anyTextOrNull,
  head_url: anyTextOrNull,
  is_like: anyTextOrNull,
  is_vip: anyTextOrNull,
  content: anyTextOrNull,
  img_url: anyTextOrNull,
  likes: toInt,
  comments: toInt,
  created_time: anyTextOrNull,
  account_list: list(AccountNewDetailResultAccountList),
}) {}

/** The reply of one post. */
export class AccountNewDetail extends Envelope(obj(AccountNewDetailResult)) {}
