import { Envelope } from './BaseModel';
import {
  anyText,
  bool,
  dropped,
  int,
  isEmptyJson,
  list,
  nonEmpty,
  obj,
  type RecordType,
  Reply,
  text,
  textOr,
  type Writable,
} from './readers';

const iconKeys = { is_auth_id: text, is_auth_union: text, is_auth_car: text, is_auth_house: text };

const thinkKeys = {
  age_name: text,
  wedding_name: text,
  height_name: text,
  eduction_name: text,
  address_name: text,
  income_name: text,
  face_name: text,
  house_name: text,
  car_name: text,
  nation_name: text,
};

const accountImageKeys = { url: text, is_cover: text };

/**
 * The profile keys shared by a member's own profile and another member's as the chat side reads
 * it, from `id` to `think`; each record passes its own badge, album and standard records.
 */
export function profileKeys<I extends Writable, A extends Writable, T extends Writable>(
  icons: RecordType<I>,
  accountImage: RecordType<A>,
  think: RecordType<T>,
) {
  return {
    id: int,
    account_id: text,
    name: text,
    nick_name: text,
    sex_name: text,
    sex: int,
    height: int,
    height_name: text,
    birthday: text,
    education_id: int,
    education: text,
    start_income_name: text,
    start_income: int,
    end_income_name: text,
    end_income: int,
    province_code: text,
    province: text,
    city_code: text,
    city: text,
    area_code: text,
    area: text,
    street_code: text,
    street: text,
    face_value_id: int,
    face_value_name: text,
    house: int,
    house_name: text,
    car: int,
    car_name: text,
    des: text,
    match_maker: text,
    age: int,
    wedding: int,
    wedding_name: text,
    next_step: text,
    id_no: text,
    customer_name: text,
    union_name: text,
    post: text,
    customer_type_name: text,
    customer_type: int,
    is_image_auth: text,
    is_check: text,
    is_updateing: text,
    nation: int,
    nation_name: text,
    weixin: text,
    company_id: text,
    invitation_code: text,
    icons: obj(icons),
    department: text,
    active_time: text,
    cover_image: text,
    is_push: text,
    /** The member's tags: a JSON list of {id, title} sent as text. */
    interests: text,
    attractive: int,
    message_reminder: text,
    is_subscribe: text,
    zodiac: text,
    constellation: text,
    is_online: text,
    online_name: text,
    cover: text,
    id_no_front: dropped(text),
    account_image: list(accountImage),
    is_follow: bool,
    new_think: text,
    think: obj(think),
  };
}

export class MyIcons extends Reply(iconKeys) {}
export class Think extends Reply(thinkKeys) {}
export class AccountImage extends Reply(accountImageKeys) {}

/** A member's full profile: one's own, or another's on the partner card. */
export class DetailResult extends Reply({
  ...profileKeys(MyIcons, AccountImage, Think),
  phone: textOr(''),
  head_url: textOr(''),
  is_check_cover: textOr(''),
  love_goals_name: textOr(''),
  love_goals: int,
  year_start_income_name: anyText,
  year_start_income: anyText,
  year_end_income_name: anyText,
  year_end_income: anyText,
}) {}

/** The reply of the own profile; a result after login means registration is complete. */
export class UserInfoDetail extends Envelope(nonEmpty(obj(DetailResult)), { strict: true }) {
  static isEmpty(value: unknown): boolean {
    return isEmptyJson(value);
  }
}

export { iconKeys, thinkKeys, accountImageKeys };
