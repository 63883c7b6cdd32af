import { Reply, text, textOr } from './readers';

/** The member's switches as the server keeps them ("Y"/"N"); the settings page shows two of them. */
export class MySettingResult extends Reply({
  account_id: text,
  is_exchange_phone: text,
  is_exchange_weixin: text,
  /** "Y": the album is public on the home page. */
  is_image_auth: text,
  /** "Y": the member may be recommended in posts. */
  is_push: text,
  next_step: textOr(''),
  message_reminder: text,
  hide_vip: text,
}) {}
