/*
 * Checks the filter's pure helpers with tables of cases, needing neither a page nor a controller.
 * The cases concentrate on the edges: unset, unreadable, crossed and out-of-range bounds, repeated
 * labels, and nodes without names or codes. Model writes are tested only through the city pick.
 */
import { describe, expect, it } from 'vitest';
import { FilterSystemCommonSex } from '../../../models/SysconfigResult';
import { RegionNode } from '../../signin/city/RegionNode';
import { FiltrateModel } from '../FiltrateModel';
import { applyCityFinish, openingRow, sliderRange, sliderTexts } from './filterRows';

/**
 * Takes pairs with the value first and the label second.
 */
const list = (...pairs: [string, string][]) =>
  pairs.map(([value, label]) => new FilterSystemCommonSex({ value, label }));
const ages = list(['18', '18'], ['30', '30'], ['60', '60']);

describe('sliderRange', () => {
  // Only the first and last ages set the range; the 30 between them plays no part. For '50' and
  // '40' the upper is settled first at 40 and the lower is then capped by it.
  it.each([
    ['unset bounds show the ends', '-1', '-1', [18, 60]],
    ['stored bounds', '25', '40', [25, 40]],
    ['bounds outside the list are held at its ends', '10', '99', [18, 60]],
    ['a lower above the upper is held at the upper', '50', '40', [40, 40]],
    ['unreadable bounds show the ends', 'abc', '', [18, 60]],
    ['fractional bounds are kept', '20.5', '-1', [20.5, 60]],
  ])('%s', (_name, start, end, [lower, upper]) => {
    expect(sliderRange(ages, start, end)).toEqual({ min: 18, max: 60, lower, upper, minText: '18', maxText: '60' });
  });

  // One value and falling ends fail the same test, that the minimum lies below the maximum.
  it.each([
    ['an empty list', []],
    ['one value', list(['5', '5'])],
    ['ends that are no numbers', list(['a', '低'], ['b', '高'])],
    ['falling ends', list(['60', '60'], ['18', '18'])],
  ])('gives no slider for %s', (_name, entries) => {
    expect(sliderRange(entries, '-1', '-1')).toBeNull();
  });
});

describe('sliderTexts', () => {
  // Clamping comes before rounding, so -5 becomes 18. NaN needs its own fallback to the ends,
  // because Math.min and Math.max would pass it through.
  it.each([
    [29.6, 60, ['30', '60']],
    [18, 44.4, ['18', '44']],
    [-5, 99, ['18', '60']],
    [50, 40, ['40', '40']],
    [Number.NaN, Number.NaN, ['18', '60']],
  ])('a report of %s - %s is stored as %j', (lower, upper, texts) => {
    expect(sliderTexts({ min: 18, max: 60 }, lower, upper)).toEqual(texts);
  });
});

describe('openingRow', () => {
  // The label 蒙古族 stands at rows 1 and 3. The first case expects 3 although code '2' belongs to
  // row 1, so the label wins over the code. Code '1' is held by row 0; read as a row number it
  // would give 1.
  const nations = list(['1', '汉族'], ['2', '蒙古族'], ['3', '回族'], ['5', '蒙古族']);
  it.each([
    ['the last entry with the shown label', '蒙古族', '2', 3],
    ['the entry holding the code when no label matches', '请选择', '3', 2],
    ['the first row for an unset code', '请选择', '-1', 0],
    ['the first row for an unknown code, never the code as a row number', '请选择', '1', 0],
  ])('%s', (_name, display, code, row) => {
    expect(openingRow(nations, display, code)).toBe(row);
  });
});

describe('applyCityFinish', () => {
  it.each([
    [
      'province and city',
      [new RegionNode('广东省', '440000'), new RegionNode('深圳市', '440300')],
      ['广东省-深圳市', '440000', '440300'],
    ],
    ['a province alone', [new RegionNode('北京市', '110000')], ['北京市', '110000', '']],
    ['nodes without codes', [new RegionNode('某省', ''), new RegionNode('', '')], ['某省', '', '']],
  ])('%s', (_name, nodes, [name, province, city]) => {
    const m = new FiltrateModel();
    expect(applyCityFinish(m, nodes)).toBe(true);
    expect([m.city_name, m.province_code, m.city_code]).toEqual([name, province, city]);
  });

  // Comparing the whole map shows that no other field was written either.
  it('an empty pick changes nothing', () => {
    const m = Object.assign(new FiltrateModel(), { city_name: '广东省', province_code: '440000' });
    expect(applyCityFinish(m, [])).toBe(false);
    expect(m.toMap()).toEqual({ city_name: '广东省', province_code: '440000' });
  });
});
