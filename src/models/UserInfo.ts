import { Envelope } from './BaseModel';
import {
  anyTextOr,
  bool,
  int,
  isAbsent,
  kindOf,
  nonEmpty,
  obj,
  Reply,
  ReplyFormatError,
  rule,
  text,
  textForm,
  textOr,
  writtenAs,
} from './readers';

function pageEntries(value: unknown): string[] {
  if (!Array.isArray(value)) throw new ReplyFormatError(`expected list, got ${kindOf(value)}`);
  return value.map(textForm);
}

/**
 * One registration page's rejected keys. A page the server leaves out gets every rejected key of
 * every page, so a predicate reading it still finds the field whichever page it was filed under.
 */
const pageList = rule<string[]>('pageList', (v, map) =>
  isAbsent(v) ? Object.values(map).flatMap(pageEntries) : pageEntries(v),
);

/** The fields and photos the reviewers rejected, one list per registration page (the server's `Error`). */
export class ReviewErrors extends Reply({
  '/user/sex/sex': pageList,
  '/user/profile/base': pageList,
  '/user/profile/profile': pageList,
  '/user/authupload/authupload': pageList,
  '/user/upload/upload': pageList,
}) {}

export class Icons2 extends Reply({
  is_auth_id: text,
  is_auth_union: text,
  is_auth_car: text,
  is_auth_house: text,
  is_vip: text,
}) {}

const activityId = rule<string>('activity_id', (v) => (v === '' ? '0' : isAbsent(v) ? 'null' : textForm(v)));

export class UserInfoResult extends Reply({
  id: int,
  account_id: text,
  name: text,
  header_url: text,
  is_check: text,
  yue: text,
  other_yue: text,
  next_step: text,
  is_agreement: bool,
  is_updateing: text,
  error: nonEmpty(obj(ReviewErrors)),
  image_error: writtenAs('imageError', nonEmpty(obj(ReviewErrors))),
  icons: obj(Icons2),
  active_time: text,
  attractive: int,
  sign_count: int,
  is_recommend: bool,
  province_code: anyTextOr('-1'),
  province: textOr(''),
  city_code: anyTextOr('-1'),
  city: textOr(''),
  area_code: anyTextOr('-1'),
  area: anyTextOr('-1'),
  message_reminder: text,
  is_subscribe: text,
  zodiac: text,
  constellation: text,
  wedding: anyTextOr('-1'),
  wedding_name: text,
  is_sign: text,
  is_activity: text,
  popup_image: text,
  activity_id: activityId,
  visit_count: int,
  phone: text,
  image_first: anyTextOr(''),
}) {
  get isPassed(): boolean {
    return this.is_check === 'Y';
  }

  get isWaitingPassed(): boolean {
    return this.is_check === 'I';
  }

  get isNotPassed(): boolean {
    return this.is_check === 'N';
  }
}

const PROFILE_BASE = '/user/profile/base';
const AUTH_UPLOAD = '/user/authupload/authupload';
type ErrorPage = typeof PROFILE_BASE | typeof AUTH_UPLOAD;

/** The reply of the current member's account record. */
export class UserInfo extends Envelope(obj(UserInfoResult)) {
  /** Rejections are read from `error` only; `image_error` belongs to the album page. */
  private hasError(page: ErrorPage, key: string): boolean {
    return this.result?.error?.[page]?.includes(key) ?? false;
  }

  isShowidNoFrontError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'id_no_front');
  }

  isShowSexError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'sex');
  }

  isShowCustomerTypeError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'customer_type');
  }

  isShowStartIncomeError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'start_income');
  }

  isShowEducationIdError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'education_id');
  }

  isShowAgeError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'age');
  }

  isShowHeightError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'height');
  }

  isShowCityError(): boolean {
    return this.hasError(AUTH_UPLOAD, 'city');
  }

  /**
   * Registration's reading: the photo slot `key` ("paperwork", "work1", ... "life3") is among the
   * rejected fields of `error`.
   */
  isShowPhotosError(key: string): boolean {
    return this.hasError(AUTH_UPLOAD, key);
  }

  /** The album's reading: the photo slot `key` is among the rejected photos of `image_error`. */
  isShowAlbumImageError(key: string): boolean {
    return this.result?.image_error?.[AUTH_UPLOAD]?.includes(key) ?? false;
  }

  isShowCompanyIdError(): boolean {
    return this.hasError(PROFILE_BASE, 'company_id');
  }

  isShowNameError(): boolean {
    return this.hasError(PROFILE_BASE, 'account_name');
  }
}
