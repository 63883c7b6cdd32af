import { anyTextOrNull } from './readers';

/** The author's keys that a post and a comment carry alike, in their order. */
export const authorKeys = {
  account_id: anyTextOrNull,
  name: anyTextOrNull,
  age: anyTextOrNull,
  province_name: anyTextOrNull,
  city_name: anyTextOrNull,
  sex: anyTextOrNull,
  sex_name: anyTextOrNull,
  header: anyTextOrNull,
  is_vip: anyTextOrNull,
} as const;
