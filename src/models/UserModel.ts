import { Envelope } from './BaseModel';
import { anyTextOrNull, obj, Reply, toInt } from './readers';

export class UserModelResultInfo extends Reply({
  account_id: anyTextOrNull,
  phone: anyTextOrNull,
  account_name: anyTextOrNull,
  is_check: anyTextOrNull,
}) {
  get isWaitingPassed(): boolean {
    return this.is_check === 'I';
  }
}

/** The tokens of a login; lifetimes in seconds. */
export class UserModelResult extends Reply({
  access_token: anyTextOrNull,
  access_token_expire_in: toInt,
  refresh_token: anyTextOrNull,
  refresh_token_expire_in: toInt,
  info: obj(UserModelResultInfo),
}) {}

/** The reply of the three login calls. */
export class UserModel extends Envelope(obj(UserModelResult)) {}
