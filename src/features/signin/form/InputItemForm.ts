import type { PickerEntry } from '../../../models/PickerEntry';

/** What an item holds as its value: a typed text, or the code of a picker entry. */
export type FormValue = PickerEntry['value'];

/** An item's request parameters. */
export type ItemParams = Record<string, FormValue>;

/** The default picker list of every item; frozen because pages replace it and must never add to it. */
export const EMPTY_ENTRIES: readonly PickerEntry[] = Object.freeze([]);

/** The placeholder of a pick row that has no choice yet. */
export const UNCHOSEN = '请选择';

/** The text form a value is sent and compared in; an absent code counts as no text. */
export function asText(value: FormValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A number, 0 included, is an answer; a text is one only when it holds more than blanks. */
export function isBlankValue(value: FormValue | undefined): boolean {
  return typeof value === 'number' ? false : asText(value).trim() === '';
}

/** The entry at a picker position, or undefined when the position is outside the list. */
export function entryAt(entries: readonly PickerEntry[], position: number | undefined): PickerEntry | undefined {
  return position !== undefined && Number.isInteger(position) ? entries[position] : undefined;
}

/**
 * Position of the first entry holding this code, compared as text so that a saved 3 finds the entry
 * 3 and a saved "3" too; -1 when none does. Codes are never positions: lists can start with "不限".
 */
export function positionOfValue(entries: readonly PickerEntry[], code: FormValue): number {
  const wanted = asText(code);
  if (wanted === '') return -1;
  return entries.findIndex((e) => asText(e.value) === wanted);
}

export interface InputItemInit<X> {
  id: number;
  name: string;
  placeholder: string;
  value?: FormValue;
  index?: number;
  field?: string;
  isError?: boolean;
  checkStr?: string;
  extraData?: X;
  spacing?: boolean;
}

/**
 * One profile field as the pages fill it in. `X` is what `extraData` holds: the picker's entries,
 * except for photo slots, which keep a tag text there.
 */
export class InputItemForm<X = readonly PickerEntry[]> {
  id: number;
  name: string;
  value: FormValue;
  index: number;
  field: string;
  placeholder: string;
  isError: boolean;
  checkStr: string;
  extraData: X;
  spacing: boolean;

  constructor(init: InputItemInit<X>) {
    this.id = init.id;
    this.name = init.name;
    this.value = init.value ?? '';
    this.index = init.index ?? 0;
    this.field = init.field ?? '';
    this.placeholder = init.placeholder;
    this.isError = init.isError ?? false;
    this.checkStr = init.checkStr ?? '';
    // Only photo slots change X, and they always pass their own tag.
    this.extraData = init.extraData ?? (EMPTY_ENTRIES as unknown as X);
    this.spacing = init.spacing ?? false;
  }

  get isRequired(): boolean {
    return this.checkStr !== '';
  }

  /** Whether the member has given the field a value. */
  get isAnswered(): boolean {
    return !isBlankValue(this.value);
  }

  /** `checkStr` when the field is required and still empty, else null. */
  get emptyMessage(): string | null {
    return this.isRequired && !this.isAnswered ? this.checkStr : null;
  }

  toJson(): ItemParams {
    return { [this.field]: this.value };
  }

  /**
   * Takes the entry at `position` of the item's list as the choice. A position outside the list
   * changes nothing and gives null.
   */
  choose(this: InputItemForm<readonly PickerEntry[]>, position: number): PickerEntry | null {
    const entry = entryAt(this.extraData, position);
    if (entry === undefined) return null;
    this.placeholder = entry.text;
    this.value = entry.value;
    this.index = position;
    this.isError = false;
    return entry;
  }
}

/** Any item of the family, whatever its `extraData` holds. */
export type AnyInputItemForm = InputItemForm<unknown>;

/** The first item still showing "请选择"; a saving page toasts its `checkStr`. */
export function firstUnchosen<T extends AnyInputItemForm>(items: readonly T[]): T | null {
  return items.find((item) => item.placeholder === UNCHOSEN) ?? null;
}

/** The items' parameters merged in item order; a key given twice keeps its first value. */
export function mergeItemParams(items: readonly AnyInputItemForm[]): ItemParams {
  const out: ItemParams = {};
  for (const item of items) {
    for (const [key, value] of Object.entries(item.toJson())) {
      if (!Object.hasOwn(out, key)) out[key] = value;
    }
  }
  return out;
}
