/*
 * Checks a one-column picker source whose rows map a label to a code. The list repeats labels and
 * codes on purpose, so a mix-up of row, label and code changes a result. The last cases pass the
 * rows through the picker adapter, then try an empty list.
 */
import { describe, expect, it } from 'vitest';
import { pickerValueAt, toPickerColumns } from '../../../models/PickerEntry';
import { OneColumnPickerDelegate, type OneColumnRow } from './OneColumnPickerDelegate';

// Codes repeat and mix kinds; the row number 3 is not the code 3.
const rows: OneColumnRow[] = [{ 汉族: [1] }, { 回族: [3] }, { 苗族: ['3'] }, { 壮族: [2] }, { 回族: [7] }];

describe('OneColumnPickerDelegate', () => {
  it('answers the column: rows, titles, opening row and selection', () => {
    const d = new OneColumnPickerDelegate(rows, 3);
    expect(d.rowCount).toBe(5);
    expect([0, 1, 2, 3, 4, 5].map((r) => d.titleAt(r))).toEqual(['汉族', '回族', '苗族', '壮族', '回族', '']);
    expect(d.openingRow).toBe(3);
    d.select(1);
    expect(d._firstSelectedIndex).toBe(1);
    expect([d._secondSelectedIndex, d._thirdSelectedIndex]).toEqual([0, 0]);
  });

  // With five rows, 99 is cut to 4 and -1 raised to 0, while 2.5 is not rounded but falls back to
  // 0.
  it.each([
    [-1, 0],
    [99, 4],
    [2.5, 0],
  ])('a preset row %s opens at %i', (preset, row) => {
    expect(new OneColumnPickerDelegate(rows, preset).openingRow).toBe(row);
  });

  it.each([
    [1, { label: '回族', value: 3 }],
    [2, { label: '苗族', value: '3' }],
    [4, { label: '回族', value: 7 }],
    [5, null],
    [-1, null],
  ])('row %i reads %o', (row, expected) => {
    expect(new OneColumnPickerDelegate(rows).entryAt(row)).toEqual(expected);
  });

  // 回族 appears at rows 1 and 4, and the first wins; "3" matches no label, so it gives 0.
  it.each([
    ['回族', 1],
    ['壮族', 3],
    ['请选择', 0],
    ['3', 0],
  ])('the row of the label %s is %i; codes are never read as rows', (label, row) => {
    expect(OneColumnPickerDelegate.rowOfLabel(rows, label)).toBe(row);
  });

  it('keys the picker rows by position, so equal codes stay apart', () => {
    const d = new OneColumnPickerDelegate(rows, 2);
    const [column] = toPickerColumns(d.entries);
    expect(column.map((o) => o.value)).toEqual(['0', '1', '2', '3', '4']);
    expect(column.map((o) => o.label)).toEqual(['汉族', '回族', '苗族', '壮族', '回族']);
    expect(pickerValueAt(d.entries, [d.openingRow])).toEqual(['2']);
  });

  // The last row works out as -1 here, so the lower bound of 0 has to be applied after the upper
  // one.
  it('an empty list has no rows and opens at 0', () => {
    const d = new OneColumnPickerDelegate([], 4);
    expect([d.rowCount, d.openingRow, d.entryAt(0)]).toEqual([0, 0, null]);
  });
});
