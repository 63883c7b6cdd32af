import type { FilterSystemCommonSex, SysconfigResult } from '../../../models/SysconfigResult';
import { asText } from '../../signin/form/InputItemForm';
import type { RangeInputItemForm } from '../../signin/form/RangeInputItemForm';
import type { RegionNode } from '../../signin/city/RegionNode';
import { type FiltrateField, type FiltrateModel, NO_LIMIT } from '../FiltrateModel';

type DictionaryList = {
  [K in keyof SysconfigResult]: SysconfigResult[K] extends FilterSystemCommonSex[] | null ? K : never;
}[keyof SysconfigResult];

export interface SliderRow {
  label: string;
  unit: string;
  list: DictionaryList;
  start: FiltrateField;
  end: FiltrateField;
}

export const SLIDER_ROWS: readonly SliderRow[] = [
  { label: '年龄', unit: '岁', list: 'system_common_age', start: 'start_age', end: 'end_age' },
  { label: '身高', unit: '厘米', list: 'system_common_height', start: 'start_height', end: 'end_height' },
  {
    label: '年收入',
    unit: '万/年',
    list: 'system_common_year_income_range',
    start: 'year_start_income',
    end: 'year_end_income',
  },
  { label: '颜值评分', unit: '分', list: 'system_common_face', start: 'start_face_value_id', end: 'end_face_value_id' },
];

export interface PickRow {
  label: string;
  list: DictionaryList;
  code: FiltrateField;
  display: FiltrateField;
}

/** The one-column rows; "居住地" and "学历" have pickers of their own. */
export const PICK_ROWS: readonly PickRow[] = [
  { label: '民族', list: 'system_common_nation', code: 'nation', display: 'nationStr' },
  { label: '婚姻', list: 'system_common_wedding', code: 'wedding', display: 'weddingStr' },
  { label: '购房', list: 'system_common_house', code: 'house', display: 'houseStr' },
  { label: '购车', list: 'system_common_car', code: 'car', display: 'carStr' },
  { label: '星座', list: 'system_common_constellation', code: 'constellation', display: 'constellationStr' },
  { label: '属相', list: 'system_common_zodiac', code: 'zodiac', display: 'zodiacStr' },
  { label: '公司性质', list: 'system_common_customer_type', code: 'customer_type', display: 'customerStr' },
];

export function listOf(dictionary: SysconfigResult | null, key: DictionaryList): FilterSystemCommonSex[] {
  return dictionary?.[key] ?? [];
}

/** What a slider row shows: the list's ends as numbers and the stored bounds inside them. */
export interface SliderRange {
  min: number;
  max: number;
  lower: number;
  upper: number;
  minText: string;
  maxText: string;
}

function numberOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The slider of a list, or null when the list cannot give one (missing, a single value, or ends
 * that are no numbers). A bound of "-1" shows the end; a bound outside the list is held at its end,
 * and the lower never passes the upper.
 */
export function sliderRange(list: readonly FilterSystemCommonSex[], start: string, end: string): SliderRange | null {
  if (list.length === 0) return null;
  const min = numberOf(list[0].value);
  const max = numberOf(list[list.length - 1].value);
  if (min === null || max === null || !(min < max)) return null;
  const read = (text: string, fallback: number) => (text === NO_LIMIT ? fallback : (numberOf(text) ?? fallback));
  const upper = clamp(read(end, max), min, max);
  const lower = Math.min(clamp(read(start, min), min, max), upper);
  return { min, max, lower, upper, minText: list[0].label, maxText: list[list.length - 1].label };
}

/** A number in its shortest decimal form: 30, never 30.0. */
export function shortNumber(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/** A slider's report as the two stored whole-number texts, kept inside the range and in order. */
export function sliderTexts(range: Pick<SliderRange, 'min' | 'max'>, lower: number, upper: number): [string, string] {
  const safe = (v: number, fallback: number) => (Number.isFinite(v) ? clamp(v, range.min, range.max) : fallback);
  const hi = Math.round(safe(upper, range.max));
  const lo = Math.min(Math.round(safe(lower, range.min)), hi);
  return [shortNumber(lo), shortNumber(hi)];
}

/**
 * A stored bound that lies outside a newly loaded list is moved onto its end, so the slider shows
 * what the deck is filtered by. Unset bounds stay unset.
 */
export function clampStoredBounds(model: FiltrateModel, dictionary: SysconfigResult): void {
  for (const row of SLIDER_ROWS) {
    const range = sliderRange(listOf(dictionary, row.list), model[row.start], model[row.end]);
    if (!range) continue;
    if (model[row.start] !== NO_LIMIT) model[row.start] = shortNumber(range.lower);
    if (model[row.end] !== NO_LIMIT) model[row.end] = shortNumber(range.upper);
  }
}

/**
 * The row a one-column picker opens at: the entry whose label is shown (the last such), else the
 * entry holding the stored code, else the first. A code is never taken for a row number.
 */
export function openingRow(list: readonly FilterSystemCommonSex[], display: string, code: string): number {
  let row = -1;
  list.forEach((e, i) => {
    if (e.label === display) row = i;
  });
  if (row < 0 && code !== NO_LIMIT) row = list.findIndex((e) => e.value === code);
  return Math.max(row, 0);
}

/** What a pick row shows. */
export function shownText(text: string): string {
  return text === NO_LIMIT ? '请选择' : text;
}

/** The picked province (and city): names joined by "-", codes "" where a node has none. */
export function applyCityFinish(model: FiltrateModel, nodes: readonly RegionNode[]): boolean {
  if (nodes.length === 0) return false;
  const [province, city] = nodes;
  let name = province.name;
  if (city) {
    if (city.name !== '') name += '-';
    name += city.name;
  }
  model.city_name = name;
  model.province_code = province.code || '';
  model.city_code = city ? city.code || '' : '';
  return true;
}

/** Copies the education item's last choice into the filter. */
export function applyEducation(model: FiltrateModel, item: RangeInputItemForm): void {
  model.educationStr = item.placeholder;
  model.start_education = asText(item.startValue);
  model.end_education = asText(item.endValue);
}
