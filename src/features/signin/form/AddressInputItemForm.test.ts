/*
 * Pins how the two-part region row behaves: its defaults, when its required message shows, and
 * what a picked province and city leave behind. Each test builds its own item, so no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { RegionNode } from '../city/RegionNode';
import { AddressInputItemForm } from './AddressInputItemForm';

describe('AddressInputItemForm', () => {
  it('starts with "0" names, empty codes and sends both code keys', () => {
    const item = new AddressInputItemForm(508, '请选择');
    expect(item).toMatchObject({
      name: '现居住地',
      checkStr: '现居住地不能为空！',
      field: '',
      provinceName: '0',
      cityName: '0',
      spacing: false,
      initialNodes: [],
    });
    // Comparing entries as an array also fixes the key order, province first, which an object
    // comparison would ignore.
    expect(Object.entries(item.toJson())).toEqual([
      ['province_code', ''],
      ['city_code', ''],
    ]);
    expect(new AddressInputItemForm(1, '请选择', { spacing: true }).spacing).toBe(true);
  });

  it.each([
    ['0', '现居住地不能为空！'],
    ['  ', '现居住地不能为空！'],
    ['杭州市', null],
  ])('a city name of "%s" gives the message %s', (cityName, message) => {
    // `cityCode` stays empty here, so the 杭州市 case shows that the name alone decides whether the
    // row is answered.
    const item = Object.assign(new AddressInputItemForm(1013, '请选择'), { cityName });
    expect(item.emptyMessage).toBe(message);
  });

  it('takes a province and a city and shows them joined by "-"', () => {
    const item = Object.assign(new AddressInputItemForm(1013, '请选择'), { isError: true });
    item.chooseRegion(new RegionNode('浙江省', '33'), new RegionNode('杭州市', '3301'));
    expect(item).toMatchObject({
      provinceName: '浙江省',
      provinceCode: '33',
      cityName: '杭州市',
      cityCode: '3301',
      placeholder: '浙江省-杭州市',
      isError: false,
    });
    expect(item.toJson()).toStrictEqual({ province_code: '33', city_code: '3301' });
  });
});
