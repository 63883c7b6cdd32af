import { Envelope } from '../../models/BaseModel';
import { nonEmpty, obj, Reply, textList } from '../../models/readers';
import { Icons2 as AppIcons2, UserInfoResult as AppUserInfoResult } from '../../models/UserInfo';

/** The fields the reviewers rejected, per registration page: lists of texts as the server sends them. */
export class ReviewError extends Reply({
  '/user/sex/sex': textList,
  '/user/profile/base': textList,
  '/user/profile/profile': textList,
  '/user/authupload/authupload': textList,
  '/user/upload/upload': textList,
}) {}

export class Icons2 extends Reply(AppIcons2.keys) {}

// The app's table without the album's rejection keys; `error` and `icons` keep their places.
const { image_error: _imageError, image_first: _imageFirst, ...shared } = AppUserInfoResult.keys;

/** The chat side's copy of the current member. */
export class UserInfoResult extends Reply({ ...shared, error: nonEmpty(obj(ReviewError)), icons: obj(Icons2) }) {}

export class UserInfo extends Envelope(obj(UserInfoResult)) {}
