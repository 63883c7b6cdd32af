import { Envelope } from './BaseModel';
import { type PickerEntry, pickerLeaf } from './PickerEntry';
import { anyText, int, list, obj, Reply, text } from './readers';

export class SystemCommonSex extends Reply({ value: int, label: text }) {}
/** Codes that the server may send as numbers or texts; held as text. */
export class SystemCommonZodiac extends Reply({ value: anyText, label: text }) {}
export class SystemCommonAge extends Reply({ value: int, label: int }) {}
export class SystemCommonLoveGoals extends Reply({ value: int, label: text }) {}
export class SystemCommonInComeRange extends Reply({ value: int, label: text }) {}

/** The option dictionary: an absent list (null) and an empty one are kept apart for toJson only. */
export class SyncResult extends Reply({
  system_common_sex: list(SystemCommonSex),
  system_common_income: list(SystemCommonSex),
  system_common_face: list(SystemCommonSex),
  system_common_education: list(SystemCommonSex),
  system_common_nation: list(SystemCommonSex),
  system_common_image_type: list(SystemCommonSex),
  system_common_parents: list(SystemCommonSex),
  system_common_income_range: list(SystemCommonSex),
  system_common_house: list(SystemCommonSex),
  system_common_car: list(SystemCommonSex),
  system_common_wedding: list(SystemCommonSex),
  system_common_customer_type: list(SystemCommonSex),
  system_common_zodiac: list(SystemCommonZodiac),
  system_common_constellation: list(SystemCommonZodiac),
  system_common_age: list(SystemCommonAge),
  system_common_height: list(SystemCommonSex),
  system_common_wedding_filter: list(SystemCommonSex),
  system_common_love_goals: list(SystemCommonLoveGoals),
  system_common_year_income_range: list(SystemCommonInComeRange),
}) {}

interface DictEntry {
  value: number | string | null;
  label: string | number | null;
}
type NumericEntry = { value: number | null; label: string | number | null };
type TextOf = (e: DictEntry) => string;

const UNLIMITED = '不限';
const labelText: TextOf = (e) => (e.label === null ? 'null' : String(e.label));
const labelOrEmpty: TextOf = (e) => (e.label === null ? '' : String(e.label));

function leaves(entries: DictEntry[], textOf: TextOf): PickerEntry[] {
  return entries.map((e) => pickerLeaf(textOf(e), e.value));
}

function filterList(entries: DictEntry[], unlimited: number | string): PickerEntry[] {
  return [pickerLeaf(UNLIMITED, unlimited), ...leaves(entries, labelText)];
}

interface RangeTexts {
  first: TextOf;
  child: TextOf;
  /** An entry whose label holds "以下" (the lowest band) has no upper bound to choose. */
  belowRule: boolean;
}

/**
 * Two columns: each lower bound is offered the entries from the first one with a greater code on.
 * The server sends the lists in ascending order, so that is every higher entry.
 */
function rangeItems(entries: NumericEntry[], texts: RangeTexts): PickerEntry[] {
  const lead: NumericEntry = { value: -1, label: UNLIMITED };
  return [lead, ...entries].map((e) => {
    let children: PickerEntry[];
    if (e.value === -1) {
      children = [pickerLeaf(UNLIMITED, -1)];
    } else if (texts.belowRule && labelText(e).includes('以下')) {
      children = [];
    } else {
      const own = e.value ?? 0;
      const from = entries.findIndex((x) => x.value !== null && x.value > own);
      children = from < 0 ? [] : leaves(entries.slice(from), texts.child);
    }
    return { text: texts.first(e), value: e.value, children };
  });
}

/** Position of the first entry with this text; 0 when none, so the picker opens on its first row. */
function positionOf(entries: { text: string }[], text: string): number {
  return Math.max(
    0,
    entries.findIndex((e) => e.text === text),
  );
}

function upperPositionOf(range: PickerEntry[], lower: string, upper: string): number {
  const entry = range.find((e) => e.text === lower);
  return positionOf(entry?.children ?? [], upper);
}

function labelOf(entries: DictEntry[], code: number | null): string {
  const label = entries.find((e) => e.value === code)?.label;
  return label === undefined || label === null ? '' : String(label);
}

function codeOf(entries: SystemCommonZodiac[] | null, label: string): number {
  const entry = entries?.find((e) => e.label === label);
  if (entry === undefined) return -1;
  return /^[+-]?\d+$/.test(entry.value) ? Number.parseInt(entry.value, 10) : 0;
}

const incomeTexts: RangeTexts = { first: labelText, child: labelText, belowRule: true };
const educationTexts: RangeTexts = { first: labelText, child: labelText, belowRule: false };
const heightTexts: RangeTexts = { first: labelOrEmpty, child: labelOrEmpty, belowRule: false };
const ageTexts: RangeTexts = {
  first: (e) => (e.value === -1 ? UNLIMITED : labelText(e)),
  child: labelText,
  belowRule: false,
};

/**
 * The option dictionary reply with its picker builders and lookups. Nothing is memoised: every
 * getter builds a fresh list, and lookups never fail (0, -1 or the empty text on a miss).
 */
export class Sysconfig extends Envelope(obj(SyncResult)) {
  private get lists(): SyncResult {
    return this.result ?? new SyncResult();
  }

  // Leaf lists

  get sexTypeItems(): PickerEntry[] {
    return leaves(this.lists.system_common_sex ?? [], labelText);
  }

  get customerTypeItems(): PickerEntry[] {
    return leaves(this.lists.system_common_customer_type ?? [], labelText);
  }

  get educationItems(): PickerEntry[] {
    return leaves(this.lists.system_common_education ?? [], labelText);
  }

  get loveGoals(): PickerEntry[] {
    return leaves(this.lists.system_common_love_goals ?? [], labelText);
  }

  get heightItems(): PickerEntry[] {
    return leaves(this.lists.system_common_height ?? [], labelOrEmpty);
  }

  get ageItems(): PickerEntry[] {
    return leaves(this.lists.system_common_age ?? [], labelText);
  }

  // Filter lists, led by "不限"

  get faceRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_face ?? [], -1);
  }

  get carRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_car ?? [], -1);
  }

  get houseRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_house ?? [], -1);
  }

  get nationRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_nation ?? [], -1);
  }

  get weddingRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_wedding ?? [], -1);
  }

  get constellationRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_constellation ?? [], '-1');
  }

  get zodiacRangeItems(): PickerEntry[] {
    return filterList(this.lists.system_common_zodiac ?? [], '-1');
  }

  // Two-column range pickers

  get inComeRangeItems(): PickerEntry[] {
    return rangeItems(this.lists.system_common_income_range ?? [], incomeTexts);
  }

  get newInComeRangeItems(): PickerEntry[] {
    return rangeItems(this.lists.system_common_year_income_range ?? [], incomeTexts);
  }

  get educationRangeItems(): PickerEntry[] {
    return rangeItems(this.lists.system_common_education ?? [], educationTexts);
  }

  get heightRangeItems(): PickerEntry[] {
    return rangeItems(this.lists.system_common_height ?? [], heightTexts);
  }

  get ageRangeItems(): PickerEntry[] {
    return rangeItems(this.lists.system_common_age ?? [], ageTexts);
  }

  // Code to text

  sexTypeAtLabel(code: number | null): string {
    return labelOf(this.lists.system_common_sex ?? [], code);
  }

  customerTypeAtLabel(code: number | null): string {
    return labelOf(this.lists.system_common_customer_type ?? [], code);
  }

  educationName(code: number | null): string {
    return labelOf(this.lists.system_common_education ?? [], code);
  }

  inComeRangeName(code: number | null): string {
    return labelOf(this.lists.system_common_income_range ?? [], code);
  }

  /** The yearly income's text for a code, "不限" for -1. */
  inComeNameAtIndex(code: number | null): string {
    return this.newInComeRangeItems.find((e) => e.value === code)?.text ?? '';
  }

  // Text to position in a one-column list

  faceFilterAtIndex(text: string): number {
    return positionOf(this.faceRangeItems, text);
  }

  carAtFilterIndex(text: string): number {
    return positionOf(this.carRangeItems, text);
  }

  houseFilterAtIndex(text: string): number {
    return positionOf(this.houseRangeItems, text);
  }

  nationFilterAtIndex(text: string): number {
    return positionOf(this.nationRangeItems, text);
  }

  weddingFilterAtIndex(text: string): number {
    return positionOf(this.weddingRangeItems, text);
  }

  constellationFilterAtIndex(text: string): number {
    return positionOf(this.constellationRangeItems, text);
  }

  zodiacFilterAtIndex(text: string): number {
    return positionOf(this.zodiacRangeItems, text);
  }

  /** Position in `educationItems` (no "不限"). */
  educationAtIndex(text: string): number {
    return Math.max(
      0,
      (this.lists.system_common_education ?? []).findIndex((e) => e.label === text),
    );
  }

  // Text to position in a range picker: first column by the lower text, second by both

  inComeMinNameAtIndex(lower: string): number {
    return positionOf(this.inComeRangeItems, lower);
  }

  inComeMaxNameAtIndex(lower: string, upper: string): number {
    return upperPositionOf(this.inComeRangeItems, lower, upper);
  }

  newInComeMinNameAtIndex(lower: string): number {
    return positionOf(this.newInComeRangeItems, lower);
  }

  newInComeMaxNameAtIndex(lower: string, upper: string): number {
    return upperPositionOf(this.newInComeRangeItems, lower, upper);
  }

  educationMinNameAtIndex(lower: string): number {
    return positionOf(this.educationRangeItems, lower);
  }

  educationMaxNameAtIndex(lower: string, upper: string): number {
    return upperPositionOf(this.educationRangeItems, lower, upper);
  }

  heightMinNameAtIndex(lower: string): number {
    return positionOf(this.heightRangeItems, lower);
  }

  heightMaxNameAtIndex(lower: string, upper: string): number {
    return upperPositionOf(this.heightRangeItems, lower, upper);
  }

  ageAtMinIndex(lower: string): number {
    return positionOf(this.ageRangeItems, lower);
  }

  ageAtMaxIndex(lower: string, upper: string): number {
    return upperPositionOf(this.ageRangeItems, lower, upper);
  }

  // Text to code

  /**
   * The company-type picker's position for a label: its code minus 1, never below 0 (codes run
   * from 1 in list order). Clamp it to the list when opening a picker.
   */
  customerTypeAtIndex(label: string): number {
    const value = (this.lists.system_common_customer_type ?? []).find((e) => e.label === label)?.value ?? 0;
    return Math.max(0, value - 1);
  }

  /** The code of a label: -1 when no entry has it, 0 when its code is not an integer. */
  constellationAtIndex(label: string): number {
    return codeOf(this.lists.system_common_constellation, label);
  }

  zodiacAtIndex(label: string): number {
    return codeOf(this.lists.system_common_zodiac, label);
  }
}
