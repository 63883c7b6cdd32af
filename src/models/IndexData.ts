import { anyText, bool, obj, type RecordType, Reply, type Rule, text, textOr, type Writable } from './readers';

export const cardIconKeys = { is_auth_id: text, is_auth_union: text, is_auth_car: text, is_auth_house: text };

/**
 * The member-card keys shared by the deck, the ID search and the recommendations, in order. The
 * deck holds the coded keys as text; the other two as integers.
 */
export function cardKeys<I extends Writable, C extends Rule<string> | Rule<number | null>>(
  icons: RecordType<I>,
  coded: C,
) {
  return {
    account_name: text,
    nick_name: text,
    age: text,
    city_name: text,
    des: text,
    account_id: text,
    sex: coded,
    header: text,
    cover: text,
    customer_type_name: text,
    icons: obj(icons),
    attractive: coded,
    is_follow: bool,
    education: text,
    education_id: coded,
    is_online: text,
    online_name: text,
    /** The public ID number that the ID search looks for. */
    id: text,
    sort: coded,
  };
}

export class IndexIcons extends Reply(cardIconKeys) {}

/** One member of the home deck. */
export class IndexData extends Reply({
  ...cardKeys(IndexIcons, anyText),
  education_name: text,
  phone: textOr(''),
  head_url: textOr(''),
}) {}
