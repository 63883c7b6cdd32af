/*
 * Tests how a range item turns picker positions into bounds and how it writes those bounds out as
 * request entries. The first group sets the values directly and looks at keys, order and
 * omissions. The second passes positions to the item with lists built from a small dictionary,
 * covering pairs, entries without a second column and positions that point nowhere. Together they
 * fix the rule that a rejected choice leaves the item as it was.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyJson } from '../../../models/readers';
import { Sysconfig } from '../../../models/Sysconfig';
import type { FormValue } from './InputItemForm';
import { RangeInputItemForm } from './RangeInputItemForm';

const entry = (value: number, label: string) => ({ value, label });
/**
 * Both range lists get an extra 不限 entry at position 0, so here position and code agree: 高中 has
 * code 1 and sits at position 1. The first income band is the one meaning "at most", which leaves
 * it without upper bounds.
 */
const dictionary = Sysconfig.fromJson(
  parseReplyJson(
    JSON.stringify({
      code: 200,
      result: {
        system_common_education: [entry(1, '高中'), entry(2, '大专'), entry(3, '本科'), entry(4, '博士')],
        system_common_year_income_range: [entry(1, '5万以下'), entry(2, '5-10万'), entry(3, '10万以上')],
      },
    }),
  ),
);

/**
 * Built without a field, so the whole range has no key to go under and toJson gives two entries at
 * most.
 */
const age = () =>
  new RangeInputItemForm(500, 'end_age', 'start_age', '年龄', '请选择', { checkStr: '年龄范围不能为空！' });
/**
 * Has a field, so the whole range is sent as a third entry beside the two bounds.
 */
const height = () =>
  new RangeInputItemForm(503, 'end_height', 'start_height', '身高', '请选择', {
    checkStr: '身高不能为空!',
    field: 'height',
  });

describe('range serialisation', () => {
  // The three values stand for start, end and whole range. Blank means empty text or null; 0 and
  // -1 are real codes and must be sent.
  it.each<[string, () => RangeInputItemForm, [FormValue, FormValue, FormValue], [string, unknown][]]>([
    ['nothing chosen gives nothing', age, ['', '', ''], []],
    [
      'both bounds without a field give exactly two keys',
      age,
      [20, 30, '20-30'],
      [
        ['start_age', 20],
        ['end_age', 30],
      ],
    ],
    ['an unchosen upper bound is left out', age, [20, '', '20'], [['start_age', 20]]],
    [
      'a bound of 0 is sent',
      age,
      [0, 0, '0'],
      [
        ['start_age', 0],
        ['end_age', 0],
      ],
    ],
    [
      'a field adds the whole range as text, last',
      height,
      ['160', '170', '160-170'],
      [
        ['start_height', '160'],
        ['end_height', '170'],
        ['height', '160-170'],
      ],
    ],
    [
      'the whole range is written as text',
      height,
      [-1, -1, -1],
      [
        ['start_height', -1],
        ['end_height', -1],
        ['height', '-1'],
      ],
    ],
    ['a missing code counts as empty', height, [null, '', null], []],
  ])('%s', (_, build, [start, end, whole], expected) => {
    const item = Object.assign(build(), { startValue: start, endValue: end, value: whole });
    // Entries keep insertion order, so this fails if the keys are right but come in another order.
    // The strict comparison also tells the number 20 from the text "20".
    expect(Object.entries(item.toJson())).toStrictEqual(expected);
  });

  it('an item starts unanswered and its lower bound answers it', () => {
    const item = age();
    expect(item.emptyMessage).toBe('年龄范围不能为空！');
    // The code for 不限 counts as an answer. The upper bound is still empty here, which shows that
    // it plays no part in the check.
    item.startValue = '-1';
    expect(item.emptyMessage).toBeNull();
  });
});

describe('choosing a range by picker positions', () => {
  // For 高中-本科 the second column under 高中 starts at 大专, so position 1 there is 本科 with code 3,
  // giving the value "1-3". Second-column positions count from the entry after the lower bound,
  // not from the top of the full list.
  it.each([
    [
      '不限 in both columns',
      dictionary.educationRangeItems,
      [0, 0],
      '不限-不限',
      '-1--1',
      ['-1', '-1'],
      ['不限', '不限'],
      [0, 0],
    ],
    ['two bounds', dictionary.educationRangeItems, [1, 1], '高中-本科', '1-3', ['1', '3'], ['高中', '本科'], [1, 1]],
    [
      'two incomes',
      dictionary.newInComeRangeItems,
      [2, 0],
      '5-10万-10万以上',
      '2-3',
      ['2', '3'],
      ['5-10万', '10万以上'],
      [2, 0],
    ],
  ])('%s', (_, entries, positions, shown, value, [start, end], [startName, endName], [si, ei]) => {
    // The error mark is set beforehand so that the later check shows a valid choice clearing it.
    const item = Object.assign(age(), { extraData: entries, isError: true });
    expect(item.chooseRange(positions)).toHaveLength(2);
    expect(item).toMatchObject({ placeholder: shown, value, startValue: start, endValue: end, startName, endName });
    expect([item.startIndex, item.endIndex, item.isError]).toEqual([si, ei, false]);
  });

  it.each([
    ['the highest education', dictionary.educationRangeItems, 4, '博士', 4],
    ['an "at most" income band', dictionary.newInComeRangeItems, 1, '5万以下', 1],
    ['the highest income band', dictionary.newInComeRangeItems, 3, '10万以上', 3],
  ])('%s has no second column and is one choice for both bounds', (_, entries, position, shown, code) => {
    // The end index starts at 3, as if left over from an earlier pair, so the expected 0 proves
    // that it is reset.
    const item = Object.assign(age(), { extraData: entries, isError: true, endIndex: 3 });
    expect(entries[position].children).toHaveLength(0);
    expect(item.chooseRange([position])).toEqual([entries[position]]);
    // The value stays the raw numeric code while both bounds become text: for 博士 the value is 4
    // and the bounds are "4".
    expect(item).toMatchObject({
      placeholder: shown,
      value: code,
      startName: shown,
      endName: shown,
      startValue: String(code),
      endValue: String(code),
      startIndex: position,
      endIndex: 0,
      isError: false,
    });
  });

  // Two cases fail on the first column and two on the second. In the latter the lower entry is
  // found, yet nothing may be written before the upper one is found too.
  it.each([
    ['a first position outside the list', [9, 0]],
    ['no positions', []],
    ['a second position outside the column', [1, 9]],
    ['no second position where a second column exists', [1]],
  ])('%s changes nothing', (_, positions) => {
    // Starts from an earlier choice, since an untouched item could not show that a rejected pick
    // keeps what was there.
    const item = Object.assign(age(), {
      extraData: dictionary.educationRangeItems,
      placeholder: '高中-本科',
      value: '1-3',
    });
    expect(item.chooseRange(positions)).toBeNull();
    expect(item).toMatchObject({ placeholder: '高中-本科', value: '1-3', startValue: '', endValue: '' });
  });
});
