/*
 * Reads the registration entries from an enveloped reply. Fields read with anyText hold a missing
 * value as the text "null", so a truthiness test does not detect them. The photos reuse ListClass,
 * so a filled slot lacking a key rejects this reply as well.
 */
import { Envelope } from './BaseModel';
import { ListClass } from './MyPhotos';
import { anyText, intOr, obj, Reply, text, textOr } from './readers';

/** What the member has entered so far on the registration pages. */
export class RegisterUserResult extends Reply({
  account_name: text,
  birthday: textOr(''),
  head_url: textOr(''),
  /** "0", "" and "null" all mean not entered. */
  height: anyText,
  sex: anyText,
  work_photo: textOr(''),
  customer_id: textOr(''),
  match_maker: textOr(''),
  city_code: anyText,
  city: anyText,
  province_code: anyText,
  province: anyText,
  home_city_code: anyText,
  home_city: anyText,
  home_province_code: anyText,
  home_province: anyText,
  education: intOr(0),
  customer_type: intOr(0),
  department: anyText,
  year_start_income_id: intOr(0),
  year_end_income_id: intOr(0),
  love_goals: intOr(0),
  wedding: intOr(0),
  my_image: obj(ListClass, { writeNull: true }),
  des: anyText,
}) {}

export class RegisterUserInfo extends Envelope(obj(RegisterUserResult)) {}
