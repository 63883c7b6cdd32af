import { Envelope } from './BaseModel';
import { authorKeys } from './postAuthor';
import { anyTextOrNull, list, obj, Reply, toInt } from './readers';

/** One reply to a comment on a post. */
export class CommentTreeResultDataChildren extends Reply({
  news_id: anyTextOrNull,
  id: anyTextOrNull,
  p_id: anyTextOrNull,
  account_id: anyTextOrNull,
  to_account_id: anyTextOrNull,
  name: anyTextOrNull,
  to_name: anyTextOrNull,
  age: anyTextOrNull,
  province_name: anyTextOrNull,
  city_name: anyTextOrNull,
  sex: toInt,
  sex_name: anyTextOrNull,
  header: anyTextOrNull,
  is_vip: anyTextOrNull,
  to_is_vip: anyTextOrNull,
  content: anyTextOrNull,
  created_time: anyTextOrNull,
}) {
  /** `ownAccountId`: the current member's, absent when none is loaded (then compared with ""). */
  isSameAsAccount(ownAccountId: string | null | undefined): boolean {
    return this.account_id === (ownAccountId ?? '');
  }
}

/** One comment on a post with its replies. */
export class CommentTreeResultData extends Reply({
  news_id: anyTextOrNull,
  id: anyTextOrNull,
  p_id: anyTextOrNull,
  ...authorKeys,
  content: anyTextOrNull,
  created_time: anyTextOrNull,
  children: list(CommentTreeResultDataChildren),
}) {
  isSameAsAccount(ownAccountId: string | null | undefined): boolean {
    return this.account_id === (ownAccountId ?? '');
  }
}

/** The whole comment tree of one post. */
export class CommentTreeResult extends Reply({
  data: list(CommentTreeResultData),
  last_key: anyTextOrNull,
}) {}

/** The reply of a post's comment tree. */
export class CommentTree extends Envelope(obj(CommentTreeResult)) {}
