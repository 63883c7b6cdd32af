// What the partner card makes of a member's profile: the chip texts, the tags, the partner
// standard and the header's collapse rule. Kept apart from the view so the rules can be checked alone.
import type { DetailResult } from '../../../models/UserInfoDetail';
import { argb } from '../../../ui/AppColor';
import { CommonUtils } from '../../../ui/CommonUtils';

export const FRIEND_GET_PATH = '/api/account/friend/get';
export const FROZEN_TEXT = '该好友已冻结，目前不可以访问';
export const NO_PERMISSION_TEXT = '您没有权限查看这位好友信息';
export const ABOUT_ME_EMPTY = '还没有留下任何信息';

/** Beyond this share of the header's height scrolled away, the header counts as collapsed. */
export const COLLAPSE_FRACTION = 0.8;

export const TAG_COLORS: readonly string[] = [
  0xfff596dc, 0xff86c6e9, 0xff9894f5, 0xfffea962, 0xfffd7981, 0xffffa070,
].map(argb);

export interface CardTag {
  title: string;
}

/**
 * The value as shown: missing values and the four-letter text "null" (what the reply reader makes
 * of a missing key for the income texts) show as nothing.
 */
export function shown(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text === 'null' ? '' : text;
}

/** The income, house and car chip: the parts that are known, joined by " · "; '' when none is. */
export function incomeChip(d: DetailResult): string {
  const start = shown(d.year_start_income_name);
  const end = shown(d.year_end_income_name);
  let income = '';
  if (start !== '') {
    income = `年收入 ${start}`;
    if (String(d.year_start_income) !== String(d.year_end_income) && end !== '') income += ` - ${end}`;
  }
  return [income, shown(d.house_name), shown(d.car_name)].filter((part) => part !== '').join(' · ');
}

/** The chips of "基本信息", in order. */
export function infoLabelsOf(d: DetailResult): string[] {
  const labels: string[] = [];
  const add = (prefix: string, value: string, suffix = '') => {
    if (value !== '') labels.push(prefix + value + suffix);
  };
  add('身高 ', shown(d.height_name));
  add('星座 ', shown(d.constellation));
  add('年龄 ', shown(d.age), '岁');
  add('颜值评分 ', shown(d.face_value_name));
  const income = incomeChip(d);
  if (income !== '') labels.push(income);
  const province = shown(d.province);
  if (province !== '') labels.push(`现居地 ${province}${shown(d.city)}`);
  return labels;
}

/**
 * The member's tags from `interests` (a JSON list of objects with a `title`). Missing or empty
 * keeps the tags of an earlier load; text that is not such a list throws, and the caller keeps
 * the earlier tags.
 */
export function tagsOf(interests: string | null | undefined, previous: readonly CardTag[]): CardTag[] {
  if (typeof interests !== 'string' || interests === '') return [...previous];
  const decoded: unknown = JSON.parse(interests);
  if (!Array.isArray(decoded)) throw new TypeError('interests is not a list');
  return decoded.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('a tag is not an object');
    const title = (item as { title?: unknown }).title;
    return { title: typeof title === 'string' || typeof title === 'number' ? shown(title) : '' };
  });
}

/**
 * The partner standard from `new_think` ("," between texts); missing keeps the earlier one. Empty
 * parts (an empty `new_think`, ",," or "null") make no chip.
 */
export function standardsOf(newThink: string | null | undefined, previous: readonly string[]): string[] {
  if (typeof newThink !== 'string') return [...previous];
  return newThink.split(',').filter((t) => shown(t).trim() !== '');
}

/** An item of the summary rows: shortened like a nickname, but a missing value stays empty. */
export function summaryText(value: string | number | null | undefined, suffix = ''): string {
  const text = shown(value);
  return text === '' ? '' : CommonUtils.omitNickName(text + suffix);
}

/**
 * Whether the header counts as expanded at a scroll `offset` (points) over an expanded height of
 * `height`. Offsets beyond either end count as that end, so a fling that jumps past the cover in one
 * step still collapses the header, and an over-scroll at the top leaves it expanded.
 */
export function expandedAfter(offset: number, height: number): boolean {
  if (!(height > 0)) return true;
  const p = Math.min(Math.max(offset, 0), height);
  const fraction = 1 - (height - p) / height;
  return !(fraction > COLLAPSE_FRACTION);
}

/** A tag colour drawn at random, uniformly, from the six. */
export function randomTagColor(random: () => number = Math.random): string {
  return TAG_COLORS[Math.min(TAG_COLORS.length - 1, Math.floor(random() * TAG_COLORS.length))];
}

/**
 * The colours of `count` tags: the ones drawn before stay, later positions get a colour of their
 * own, so a chip keeps its colour for as long as its card lives.
 */
export function tagColorsFor(count: number, previous: readonly string[], random: () => number = Math.random): string[] {
  const colors = previous.slice(0, Math.max(count, previous.length));
  while (colors.length < count) colors.push(randomTagColor(random));
  return colors;
}
