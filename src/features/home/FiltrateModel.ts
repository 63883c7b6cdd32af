/** "不限" in the option dictionary: no restriction, never sent. */
export const NO_LIMIT = '-1';
/** What a choice row shows until something is picked. */
export const UNCHOSEN = '请选择';

type Kind = 'code' | 'display';

// Field, its kind and (for codes) the key the server expects; income and education differ from
// their field names, and "eduction" is how the server spells it.
const fields = [
  ['start_age', 'code', 'start_age'],
  ['end_age', 'code', 'end_age'],
  ['start_height', 'code', 'start_height'],
  ['end_height', 'code', 'end_height'],
  ['year_start_income', 'code', 'start_income'],
  ['year_end_income', 'code', 'end_income'],
  ['start_face_value_id', 'code', 'start_face_value_id'],
  ['end_face_value_id', 'code', 'end_face_value_id'],
  ['nation', 'code', 'nation'],
  ['nationStr', 'display', null],
  ['wedding', 'code', 'wedding'],
  ['weddingStr', 'display', null],
  ['house', 'code', 'house'],
  ['houseStr', 'display', null],
  ['car', 'code', 'car'],
  ['carStr', 'display', null],
  ['constellation', 'code', 'constellation'],
  ['constellationStr', 'display', null],
  ['zodiac', 'code', 'zodiac'],
  ['zodiacStr', 'display', null],
  ['start_education', 'code', 'start_eduction'],
  ['end_education', 'code', 'end_eduction'],
  ['educationStr', 'display', null],
  ['customer_type', 'code', 'customer_type'],
  ['customerStr', 'display', null],
  ['city_name', 'code', 'city_name'],
  ['province_code', 'code', 'province_code'],
  ['city_code', 'code', 'city_code'],
] as const satisfies readonly (readonly [string, Kind, string | null])[];

export type FiltrateField = (typeof fields)[number][0];

/** The member's filter of the recommendation deck; the filter page edits it in place. */
export class FiltrateModel implements Record<FiltrateField, string> {
  start_age = NO_LIMIT;
  end_age = NO_LIMIT;
  start_height = NO_LIMIT;
  end_height = NO_LIMIT;
  year_start_income = NO_LIMIT;
  year_end_income = NO_LIMIT;
  start_face_value_id = NO_LIMIT;
  end_face_value_id = NO_LIMIT;
  nation = NO_LIMIT;
  nationStr = UNCHOSEN;
  wedding = NO_LIMIT;
  weddingStr = UNCHOSEN;
  house = NO_LIMIT;
  houseStr = UNCHOSEN;
  car = NO_LIMIT;
  carStr = UNCHOSEN;
  constellation = NO_LIMIT;
  constellationStr = UNCHOSEN;
  zodiac = NO_LIMIT;
  zodiacStr = UNCHOSEN;
  start_education = NO_LIMIT;
  end_education = NO_LIMIT;
  educationStr = UNCHOSEN;
  customer_type = NO_LIMIT;
  customerStr = UNCHOSEN;
  /** Province and city names joined by "-". */
  city_name = NO_LIMIT;
  province_code = NO_LIMIT;
  city_code = NO_LIMIT;

  /** The request parameters: every restricting code under the server's key. */
  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [field, kind, key] of fields) {
      if (kind === 'code' && this[field] !== NO_LIMIT) map[key] = this[field];
    }
    return map;
  }

  /** The record under its field names, without unset codes and unchosen display texts. */
  toJson(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [field, kind] of fields) {
      const unset = kind === 'code' ? NO_LIMIT : UNCHOSEN;
      if (this[field] !== unset) map[field] = this[field];
    }
    return map;
  }
}
