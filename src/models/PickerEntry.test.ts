/*
 * Pins down the position-keyed conversion between picker entries and antd-mobile's options, in
 * both directions. The shared fixture repeats a code among siblings, so a lookup by code could not
 * pass.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenEntries,
  chosenPositions,
  type PickerEntry,
  pickerLeaf,
  pickerValueAt,
  toCascadeOptions,
  toPickerColumns,
} from './PickerEntry';

// Repeated and mixed codes, as the dictionary's range pickers produce them.
const range: PickerEntry[] = [
  { text: '不限', value: -1, children: [pickerLeaf('不限', -1)] },
  { text: '不限', value: -1, children: [pickerLeaf('不限', -1)] },
  { text: '本科', value: '3', children: [pickerLeaf('硕士', 4), pickerLeaf('博士', '5')] },
  { text: '博士', value: '5', children: [] },
];

describe('picker adapter', () => {
  it('keys one column by position', () => {
    expect(toPickerColumns(range)).toEqual([
      [
        { label: '不限', value: '0' },
        { label: '不限', value: '1' },
        { label: '本科', value: '2' },
        { label: '博士', value: '3' },
      ],
    ]);
    // An empty picker still has one column; it merely has no rows.
    expect(toPickerColumns([])).toEqual([[]]);
  });

  it('keys cascade options by position, leaves without children', () => {
    const options = toCascadeOptions(range);
    expect(options.map((o) => o.value)).toEqual(['0', '1', '2', '3']);
    expect(options[2].children).toEqual([
      { label: '硕士', value: '0' },
      { label: '博士', value: '1' },
    ]);
    expect(options[3]).toEqual({ label: '博士', value: '3' });
  });

  it.each([
    [
      ['2', '1'],
      ['本科', '博士'],
      [2, 1],
    ],
    [
      ['1', '0'],
      ['不限', '不限'],
      [1, 0],
    ],
    [['3'], ['博士'], [3]],
    [['3', '0'], ['博士'], [3]],
    [['9'], [], []],
    [[null], [], []],
    [['-1'], [], []],
    [['1.5'], [], []],
    [
      [2, 0],
      ['本科', '硕士'],
      [2, 0],
    ],
  ] as const)('choice %j maps back to %j', (choice, texts, positions) => {
    // A choice ends at its first unusable item: "9" is past the last row, null becomes an empty
    // text, and "-1" and "1.5" are not plain digits. ["3", "0"] keeps only 博士, which has no next
    // column.
    expect(chosenEntries(range, [...choice]).map((e) => e.text)).toEqual(texts);
    expect(chosenPositions(range, [...choice])).toEqual(positions);
  });

  it('maps back to the very entry, telling repeated codes apart by position', () => {
    const [first] = chosenEntries(range, ['1']);
    // Rows 0 and 1 have equal content, so only an identity check shows which was returned.
    expect(first).toBe(range[1]);
  });

  it.each([
    [
      [2, 1],
      ['2', '1'],
    ],
    [[7, 5], ['3']],
    [[-3], ['0']],
    [
      [0, 9],
      ['0', '0'],
    ],
    [[1.5], ['0']],
  ])('opens positions %j as %j, clamped into each column', (positions, value) => {
    // For [7, 5], 7 is clamped to 3, whose empty children end the path before 5 is used. 1.5 is no
    // integer and counts as 0.
    expect(pickerValueAt(range, positions)).toEqual(value);
  });

  it('opens nothing on an empty picker', () => {
    expect(pickerValueAt([], [0])).toEqual([]);
  });
});
