import { Envelope } from '../../models/BaseModel';
import { nonEmpty, obj, Reply, textOr } from '../../models/readers';
import { accountImageKeys, iconKeys, profileKeys, thinkKeys } from '../../models/UserInfoDetail';

export class MyIcons extends Reply(iconKeys) {}
export class Think extends Reply(thinkKeys) {}
export class AccountImage extends Reply(accountImageKeys) {}

/** The chat side's copy of a member's profile: the member's own, or the peer's of an open chat. */
export class DetailResult extends Reply({
  ...profileKeys(MyIcons, AccountImage, Think),
  head_url: textOr(''),
}) {}

export class UserInfoDetail extends Envelope(nonEmpty(obj(DetailResult))) {}
