/*
 * Feeds raw JSON text to the search filter's dictionary and checks what comes out: entries as
 * text, the lists written back, and the two-column education picker. The text first passes through
 * the shared reply parser, so nulls, nested values and long integers arrive as a reply would
 * deliver them. Picker results are reduced to codes, which leaves just the parent-to-children
 * relation to compare, and the code ordering behind that relation is also tested on its own.
 */
import { describe, expect, it } from 'vitest';
import type { PickerEntry } from './PickerEntry';
import { parseReplyJson } from './readers';
import { compareCodes, SysconfigResult } from './SysconfigResult';

const read = (result: string) => SysconfigResult.fromJson(parseReplyJson(result));
const shape = (items: PickerEntry[]) => items.map((e) => [e.value, e.children.map((c) => c.value)]);
/**
 * Codes are pasted in as raw JSON, so 1 and "a" both work, but a code can't contain a comma. The
 * shared label has no "以下", which would empty the children.
 */
const education = (values: string) =>
  read(`{"system_common_education":[${values.split(',').map((v) => `{"value":${v},"label":"学历"}`)}]}`);

describe('SysconfigResult', () => {
  it('reads every value and label as text, "0" when missing, and never fails on a kind', () => {
    const r = read(
      '{"system_common_face":[{"value":2},{"value":null,"label":7},{"value":[1],"label":{"a":true}},{"value":12345678901234567890}]}',
    );
    expect(r.system_common_face?.map((e) => [e.value, e.label])).toEqual([
      ['2', '0'],
      ['0', '7'],
      ['[1]', '{"a":true}'],
      ['12345678901234567890', '0'],
    ]);
  });

  it('keeps absent lists out of toJson, in key order', () => {
    const r = read(
      '{"system_common_height":[],"system_common_sex":[{"value":1,"label":"男"}],"system_common_car":null}',
    );
    expect(r.system_common_car).toBeNull();
    expect(r.toJson()).toEqual({ system_common_sex: [{ value: '1', label: '男' }], system_common_height: [] });
    expect(Object.keys(r.toJson())).toEqual(['system_common_sex', 'system_common_height']);
  });

  it('has no love-goal list', () => {
    expect(read('{"system_common_love_goals":[{"value":1}]}').toJson()).toEqual({});
  });

  describe('newCommonEducationItems', () => {
    it('gives the "不限" entry the integer -1 child and no second column to a "以下" band', () => {
      const r = read(
        '{"system_common_education":[{"value":1,"label":"高中及以下"},{"value":2,"label":"大专"},{"value":3,"label":"本科"}]}',
      );
      expect(r.newCommonEducationItems.map((e) => [e.text, e.value, e.children.map((c) => [c.text, c.value])])).toEqual(
        [
          ['不限', '-1', [['不限', -1]]],
          ['高中及以下', '1', []],
          ['大专', '2', [['本科', '3']]],
          ['本科', '3', []],
        ],
      );
    });

    // Under "2" the first greater code is "10". Compared as text, "10" sorts before "2", so "2"
    // would end up with no children.
    it('compares integer codes as numbers, so "10" follows "9"', () => {
      expect(shape(education('1,2,10').newCommonEducationItems)).toEqual([
        ['-1', [-1]],
        ['1', ['2', '10']],
        ['2', ['10']],
        ['10', []],
      ]);
    });

    // Children are a slice starting at the first greater code, not a filter. For "a1" that code is
    // "b" at index 1, so the slice runs on and includes "a1" itself.
    it('compares other codes as text', () => {
      expect(shape(education('"a","b","a1"').newCommonEducationItems).slice(1)).toEqual([
        ['a', ['b', 'a1']],
        ['b', []],
        ['a1', ['b', 'a1']],
      ]);
    });

    it('is the single "不限" entry without an education list', () => {
      expect(shape(read('{}').newCommonEducationItems)).toEqual([['-1', [-1]]]);
    });
  });

  // The 20-digit pair differs only in its last digit, which ordinary numbers would round away;
  // "007" and "7" tie by value.
  it.each([
    ['9', '10', -1],
    ['10', '9', 1],
    ['007', '7', 0],
    ['12345678901234567890', '12345678901234567891', -1],
    ['10', 'a', -1],
    ['b', 'a', 1],
    ['a', 'ab', -1],
  ])('compareCodes(%j, %j) is %i', (a, b, order) => {
    expect(compareCodes(a, b)).toBe(order);
  });
});
