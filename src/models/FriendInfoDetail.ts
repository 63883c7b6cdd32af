import { Envelope } from './BaseModel';
import { dropped, isEmptyJson, nonEmpty, obj, Reply, textOr, unwritten } from './readers';
import { accountImageKeys, iconKeys, profileKeys, thinkKeys } from './UserInfoDetail';

export class FriendInfoMyIcons extends Reply(iconKeys) {}
export class FriendInfoThink extends Reply(thinkKeys) {}
export class FriendInfoAccountImage extends Reply(accountImageKeys) {}

/** Another member's profile as the chat side reads it; the chat side shows `cover` as the picture. */
export class FriendInfoDetailResult extends Reply({
  ...profileKeys(FriendInfoMyIcons, FriendInfoAccountImage, FriendInfoThink),
  phone: unwritten(textOr('')),
  head_url: dropped(textOr('')),
}) {}

export class FriendInfoDetail extends Envelope(nonEmpty(obj(FriendInfoDetailResult))) {
  static isEmpty(value: unknown): boolean {
    return isEmptyJson(value);
  }
}
