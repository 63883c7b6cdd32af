import { Reply, text, textOr } from '../../models/readers';

/** A meeting request's details, inside its `newMessage`; `dateTime` stays null when absent. */
export class MeetApplyDetails extends Reply({
  dateTime: text,
  text: textOr(''),
  phone: textOr(''),
  faceUrl: textOr(''),
}) {}

/** A WeChat-exchange request's details, inside its `newMessage`: `weixin` holds the requester's phone. */
export class WeChatApplyDetails extends Reply({
  text: textOr(''),
  weixin: textOr(''),
  faceUrl: textOr(''),
}) {}

/** The sender's profile summary that the first message of a chat carries. */
export class FirstMessageCard extends Reply({
  age: textOr(''),
  height: textOr(''),
  customerTypeName: textOr(''),
  edu: textOr(''),
  icon: textOr(''),
  des: textOr(''),
  id: textOr(''),
}) {}
