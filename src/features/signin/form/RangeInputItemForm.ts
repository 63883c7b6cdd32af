import type { PickerEntry } from '../../../models/PickerEntry';
import { asText, entryAt, type FormValue, InputItemForm, type ItemParams, isBlankValue } from './InputItemForm';

/**
 * A lower and an upper bound chosen in a two-column picker. `value` and `placeholder` hold the
 * whole range as shown; each bound keeps its text, code and picker position.
 */
export class RangeInputItemForm extends InputItemForm {
  startName = '';
  startValue: FormValue = '';
  startIndex = 0;
  endName = '';
  endValue: FormValue = '';
  endIndex = 0;
  startKey: string;
  endKey: string;

  constructor(
    id: number,
    endKey: string,
    startKey: string,
    name: string,
    placeholder: string,
    options: { checkStr?: string; field?: string } = {},
  ) {
    super({ id, name, placeholder, checkStr: options.checkStr ?? '', field: options.field ?? '' });
    this.startKey = startKey;
    this.endKey = endKey;
  }

  override get isAnswered(): boolean {
    return !isBlankValue(this.startValue);
  }

  /** Lower bound, upper bound, whole range; an entry without a key or without a text is left out. */
  override toJson(): ItemParams {
    const out: ItemParams = {};
    const put = (key: string, value: FormValue) => {
      if (key !== '' && asText(value) !== '') out[key] = value;
    };
    put(this.startKey, this.startValue);
    put(this.endKey, this.endValue);
    put(this.field, asText(this.value));
    return out;
  }

  /**
   * Takes the picker's positions (first column, second column) as the choice. A first-column entry
   * without a second column (the highest band, or one that means "at most") is a single choice for
   * both bounds. Positions that point at no entry change nothing and give null.
   */
  chooseRange(positions: readonly number[]): PickerEntry[] | null {
    const lower = entryAt(this.extraData, positions[0]);
    if (lower === undefined) return null;
    const p0 = positions[0];
    if (lower.children.length === 0) {
      this.placeholder = lower.text;
      this.value = lower.value;
      this.startName = lower.text;
      this.endName = lower.text;
      this.startValue = asText(lower.value);
      this.endValue = asText(lower.value);
      this.startIndex = p0;
      this.endIndex = 0;
      this.isError = false;
      return [lower];
    }
    const upper = entryAt(lower.children, positions[1]);
    if (upper === undefined) return null;
    this.placeholder = `${lower.text}-${upper.text}`;
    this.value = `${asText(lower.value)}-${asText(upper.value)}`;
    this.startName = lower.text;
    this.endName = upper.text;
    this.startValue = asText(lower.value);
    this.endValue = asText(upper.value);
    this.startIndex = p0;
    this.endIndex = positions[1];
    this.isError = false;
    return [lower, upper];
  }
}
