import { type PickerEntry, pickerLeaf } from '../../../models/PickerEntry';

/** One row of the delegate: its label mapped to a one-element list holding its code. */
export type OneColumnRow = Record<string, (string | number | null)[]>;

/**
 * A single column over rows of {label: [code]}. The caller gets the chosen row's position back and
 * reads the entry itself, so codes never stand in for row numbers.
 */
export class OneColumnPickerDelegate {
  list: OneColumnRow[];
  _firstSelectedIndex: number;
  // Kept for callers that set all three; only the first column exists.
  _secondSelectedIndex: number;
  _thirdSelectedIndex: number;

  constructor(list: OneColumnRow[], firstSelectedIndex = 0, secondSelectedIndex = 0, thirdSelectedIndex = 0) {
    this.list = list;
    this._firstSelectedIndex = firstSelectedIndex;
    this._secondSelectedIndex = secondSelectedIndex;
    this._thirdSelectedIndex = thirdSelectedIndex;
  }

  /** The row of the first entry labelled `text`, else 0; how a page finds the row to open at. */
  static rowOfLabel(list: readonly OneColumnRow[], text: string): number {
    return Math.max(
      0,
      list.findIndex((row) => labelOf(row) === text),
    );
  }

  get rowCount(): number {
    return this.list.length;
  }

  titleAt(row: number): string {
    const entry = this.list[row];
    return entry === undefined ? '' : labelOf(entry);
  }

  /** The row the column opens at, kept inside the list. */
  get openingRow(): number {
    const last = this.list.length - 1;
    const r = Number.isInteger(this._firstSelectedIndex) ? this._firstSelectedIndex : 0;
    return Math.max(0, Math.min(r, last));
  }

  select(row: number): void {
    this._firstSelectedIndex = row;
  }

  /** The label and code at a row, or null when the row is outside the list. */
  entryAt(row: number): { label: string; value: string | number | null } | null {
    const entry = Number.isInteger(row) ? this.list[row] : undefined;
    if (entry === undefined) return null;
    const label = labelOf(entry);
    return { label, value: entry[label]?.[0] ?? null };
  }

  /** The rows as picker entries, for the component kit's adapter. */
  get entries(): PickerEntry[] {
    return this.list.map((row, i) => {
      const e = this.entryAt(i);
      return pickerLeaf(labelOf(row), e?.value ?? null);
    });
  }
}

function labelOf(row: OneColumnRow): string {
  return Object.keys(row)[0] ?? '';
}
