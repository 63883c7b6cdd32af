/*
 * Checks the rules that turn a member's profile into card texts, tags, colours and a collapsed or
 * expanded header. Chip cases pass raw JSON through the profile reader first, while the other
 * cases call the model functions directly. Random draws are replaced by fixed functions, so the
 * expected colours are exact.
 */
import { describe, expect, it } from 'vitest';
import { DetailResult } from '../../../models/UserInfoDetail';
import {
  COLLAPSE_FRACTION,
  TAG_COLORS,
  expandedAfter,
  incomeChip,
  infoLabelsOf,
  randomTagColor,
  tagColorsFor,
  standardsOf,
  summaryText,
  tagsOf,
} from './homeCardModel';

/**
 * Uses the real reader, so what it makes of a missing key is part of every chip case.
 */
const detail = (json: Record<string, unknown>) => DetailResult.fromJson(json) as DetailResult;

/**
 * The income codes differ (2 and 3), which is what makes the chip print a range; with equal codes
 * the end text is left out.
 */
const full = {
  height_name: '175cm',
  constellation: '天秤座',
  age: 30,
  face_value_name: '8分',
  year_start_income_name: '10万',
  year_start_income: 2,
  year_end_income_name: '20万',
  year_end_income: 3,
  house_name: '有房',
  car_name: '有车',
  province: '广东省',
  city: '深圳市',
};

describe('the chips of 基本信息', () => {
  // Labels are compared as a whole list, so order counts too. Age 0 must survive because only
  // null, undefined and the text "null" are dropped, not every falsy value. A city shows only
  // behind a province.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a full profile',
      full,
      [
        '身高 175cm',
        '星座 天秤座',
        '年龄 30岁',
        '颜值评分 8分',
        '年收入 10万 - 20万 · 有房 · 有车',
        '现居地 广东省深圳市',
      ],
    ],
    [
      'the same income at both ends',
      { year_start_income_name: '10万', year_start_income: 2, year_end_income_name: '10万', year_end_income: 2 },
      ['年收入 10万'],
    ],
    ['income keys missing, house and car known', { house_name: '有房', car_name: '有车' }, ['有房 · 有车']],
    [
      'an income and a car, no house',
      { year_start_income_name: '10万', year_start_income: 2, year_end_income: 2, car_name: '有车' },
      ['年收入 10万 · 有车'],
    ],
    ['income keys missing, nothing else', {}, []],
    [
      'income texts that read "null"',
      { year_start_income_name: 'null', year_end_income_name: 'null', house_name: 'null', car_name: '无车' },
      ['无车'],
    ],
    [
      'an end of income that is missing',
      { year_start_income_name: '10万', year_start_income: 2, year_end_income: 3 },
      ['年收入 10万'],
    ],
    ['a province without a city', { province: '广东省' }, ['现居地 广东省']],
    ['a city without a province', { city: '深圳市' }, []],
    ['a city that reads "null"', { province: '广东省', city: 'null' }, ['现居地 广东省']],
    ['empty and "null" texts', { height_name: '', constellation: 'null', face_value_name: '', age: null }, []],
    ['age zero is an age', { age: 0 }, ['年龄 0岁']],
  ])('%s', (_, json, labels) => {
    expect(infoLabelsOf(detail(json))).toEqual(labels);
  });

  it('never shows "null" in any chip, whatever is missing', () => {
    const keys = Object.keys(full);
    // Each bit of `mask` keeps one of the 12 keys. Steps of 37 sample 111 of the 4096 subsets;
    // mask 37 (bits 0, 2 and 5) keeps `height_name`, `age` and `year_start_income`.
    for (let mask = 0; mask < 1 << keys.length; mask += 37) {
      const json = Object.fromEntries(keys.filter((_, i) => mask & (1 << i)).map((k) => [k, (full as any)[k]]));
      for (const chip of infoLabelsOf(detail(json))) expect(chip).not.toMatch(/null/);
    }
    expect(incomeChip(detail({}))).toBe('');
  });
});

describe('tags, standards and summary items', () => {
  it.each<[string, string | null, string[]]>([
    ['a list of titles', '[{"id":1,"title":"旅行"},{"title":"摄影"}]', ['旅行', '摄影']],
    ['a tag without a title', '[{"id":1}]', ['']],
    ['a title that reads "null"', '[{"title":"null"}]', ['']],
    ['missing keeps the earlier tags', null, ['旧']],
    ['empty keeps the earlier tags', '', ['旧']],
  ])('tags: %s', (_, interests, titles) => {
    expect(tagsOf(interests, [{ title: '旧' }]).map((t) => t.title)).toEqual(titles);
  });

  // Three ways to fail: valid JSON that is no list, text that does not parse, and a list whose
  // item is no object.
  it.each(['{"title":"x"}', 'not json', '["旅行"]'])('tags from %s are refused', (interests) => {
    expect(() => tagsOf(interests, [])).toThrow();
  });

  // Unlike tags, an empty string here clears the earlier standards; only a missing value keeps
  // them.
  it.each<[string | null, string[]]>([
    ['本科以上,有房', ['本科以上', '有房']],
    ['', []],
    ['a,,null,b', ['a', 'b']],
    [null, ['旧']],
  ])('standards from %j', (think, standards) => {
    expect(standardsOf(think, ['旧'])).toEqual(standards);
  });

  // The suffix joins before shortening, and a missing value gets none, so no lone "岁" appears.
  it.each<[string | number | null, string, string]>([
    ['本科', '', '本科'],
    [null, '', ''],
    ['null', '', ''],
    [30, '岁', '30岁'],
    [null, '岁', ''],
    ['一二三四五六七八九十十一', '', '一二三四五六七八九十...'],
  ])('summary item %j%s shows %j', (value, suffix, text) => {
    expect(summaryText(value, suffix)).toBe(text);
  });

  it('draws every tag colour from the six', () => {
    expect(randomTagColor(() => 0)).toBe(TAG_COLORS[0]);
    // 0.9999 * 6 floors to 5, the last index.
    expect(randomTagColor(() => 0.9999)).toBe(TAG_COLORS[5]);
    expect(TAG_COLORS).toHaveLength(6);
  });

  it('keeps the colours drawn before and draws only for new places', () => {
    const first = tagColorsFor(2, [], () => 0);
    expect(first).toEqual([TAG_COLORS[0], TAG_COLORS[0]]);
    // 0.5 * 6 gives index 3 for the one new place; the first two are not drawn again.
    expect(tagColorsFor(3, first, () => 0.5)).toEqual([TAG_COLORS[0], TAG_COLORS[0], TAG_COLORS[3]]);
    // Fewer tags on a reload keep the colours of the later places for when they come back.
    expect(tagColorsFor(1, first, () => 0.5)).toEqual(first);
  });
});

describe('the header collapse', () => {
  const H = 400;
  // With 400 points the limit is 320: exactly 0.8 is still expanded, 321 gives 0.8025 and
  // collapses. Offsets are clamped first, so -5 counts as 0 and 2000 as 400.
  it.each<[number, boolean]>([
    [0, true],
    [H * COLLAPSE_FRACTION, true],
    [H * COLLAPSE_FRACTION + 1, false],
    [H, false],
    // Over-scroll at the top, and a fling that lands far past the cover in one step.
    [-5, true],
    [H + 1, false],
    [H * 5, false],
  ])('offset %d gives expanded=%s', (offset, expanded) => {
    expect(expandedAfter(offset, H)).toBe(expanded);
  });
});
