import { type PickerEntry, pickerLeaf } from './PickerEntry';
import { anyTextOr, list, Reply } from './readers';

/** A dictionary entry as the search filter reads it: both fields text, "0" when missing. */
export class FilterSystemCommonSex extends Reply({ value: anyTextOr('0'), label: anyTextOr('0') }) {}

const INTEGER = /^-?\d+$/;

/**
 * Sort order of two codes: as numbers when both are integers (as texts "10" would sort before "9"),
 * otherwise by character codes.
 */
export function compareCodes(a: string, b: string): number {
  if (INTEGER.test(a) && INTEGER.test(b)) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  return a === b ? 0 : a < b ? -1 : 1;
}

/** The search filter page's own all-text copy of the option dictionary; never cached. */
export class SysconfigResult extends Reply({
  system_common_sex: list(FilterSystemCommonSex),
  system_common_income: list(FilterSystemCommonSex),
  system_common_face: list(FilterSystemCommonSex),
  system_common_education: list(FilterSystemCommonSex),
  system_common_nation: list(FilterSystemCommonSex),
  system_common_image_type: list(FilterSystemCommonSex),
  system_common_parents: list(FilterSystemCommonSex),
  system_common_income_range: list(FilterSystemCommonSex),
  system_common_house: list(FilterSystemCommonSex),
  system_common_car: list(FilterSystemCommonSex),
  system_common_wedding: list(FilterSystemCommonSex),
  system_common_customer_type: list(FilterSystemCommonSex),
  system_common_zodiac: list(FilterSystemCommonSex),
  system_common_constellation: list(FilterSystemCommonSex),
  system_common_age: list(FilterSystemCommonSex),
  system_common_height: list(FilterSystemCommonSex),
  system_common_wedding_filter: list(FilterSystemCommonSex),
  system_common_year_income_range: list(FilterSystemCommonSex),
}) {
  /** The two-column education picker: text codes, except the integer -1 under "不限". */
  get newCommonEducationItems(): PickerEntry[] {
    const education = this.system_common_education ?? [];
    const lead = new FilterSystemCommonSex({ value: '-1', label: '不限' });
    return [lead, ...education].map((e) => {
      let children: PickerEntry[];
      if (e.value === '-1') {
        children = [pickerLeaf('不限', -1)];
      } else if (e.label.includes('以下')) {
        children = [];
      } else {
        const from = education.findIndex((x) => compareCodes(x.value, e.value) > 0);
        children = from < 0 ? [] : education.slice(from).map((x) => pickerLeaf(x.label, x.value));
      }
      return { text: e.label, value: e.value, children };
    });
  }
}
