/** One row of a one- or two-column picker; `children` is the next column (empty for a leaf). */
export interface PickerEntry {
  text: string;
  /** The dictionary code: an integer, or a text where the dictionary's codes are texts. */
  value: number | string | null;
  children: PickerEntry[];
}

export function pickerLeaf(text: string, value: PickerEntry['value']): PickerEntry {
  return { text, value, children: [] };
}

/** A row as antd-mobile's Picker takes it. */
export interface PickerColumnOption {
  label: string;
  value: string;
}

/** A node as antd-mobile's CascadePicker takes it. */
export interface CascadeOption {
  label: string;
  value: string;
  children?: CascadeOption[];
}

/** What antd-mobile reports as the chosen value, one item per column. */
export type PickerChoice = (string | number | null)[];

/*
 * antd-mobile keys rows by a value that must be unique among siblings, while dictionary codes can
 * repeat (a leading "不限" -1 beside a dictionary -1) and mix integers and texts. The rows are
 * keyed by their position instead ("0", "1", ...), and a choice is mapped back through positions.
 */

/** A one-column Picker's columns. */
export function toPickerColumns(entries: PickerEntry[]): PickerColumnOption[][] {
  return [entries.map((e, i) => ({ label: e.text, value: String(i) }))];
}

/** A CascadePicker's options, as deep as the entries go. */
export function toCascadeOptions(entries: PickerEntry[]): CascadeOption[] {
  return entries.map((e, i) =>
    e.children.length > 0
      ? { label: e.text, value: String(i), children: toCascadeOptions(e.children) }
      : { label: e.text, value: String(i) },
  );
}

/**
 * The picker value that opens on these positions, one per column. A position outside its column
 * is clamped into it; the path stops where a column is empty.
 */
export function pickerValueAt(entries: PickerEntry[], positions: number[]): string[] {
  const out: string[] = [];
  let column = entries;
  for (const p of positions) {
    if (column.length === 0) break;
    const i = Math.min(Math.max(Number.isInteger(p) ? p : 0, 0), column.length - 1);
    out.push(String(i));
    column = column[i].children;
  }
  return out;
}

/** The chosen positions, one per column, up to the first column without a valid choice. */
export function chosenPositions(entries: PickerEntry[], choice: PickerChoice): number[] {
  return chosenEntries(entries, choice).map((_, depth) => Number(choice[depth]));
}

/** The chosen entries, one per column, up to the first column without a valid choice. */
export function chosenEntries(entries: PickerEntry[], choice: PickerChoice): PickerEntry[] {
  const out: PickerEntry[] = [];
  let column = entries;
  for (const item of choice) {
    const text = item === null ? '' : String(item);
    if (!/^\d+$/.test(text)) break;
    const entry = column[Number(text)];
    if (entry === undefined) break;
    out.push(entry);
    column = entry.children;
  }
  return out;
}
