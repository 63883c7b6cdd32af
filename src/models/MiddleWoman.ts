import { Envelope } from './BaseModel';
import { type PickerEntry, pickerLeaf } from './PickerEntry';
import { list, Reply, text } from './readers';

/** One matchmaker a member can choose as reviewer. */
export class WomanResult extends Reply({ value: text, label: text }) {}

const CHOOSE = '请选择';

export class MiddleWoman extends Envelope(list(WomanResult)) {
  get markerItems(): PickerEntry[] {
    return (this.result ?? []).map((w) => pickerLeaf(String(w.label), w.value));
  }

  /** Position of the matchmaker; -1 when not listed, 0 when there is no list. */
  markerAtIndex(id: string | null): number {
    return this.result === null ? 0 : this.result.findIndex((w) => w.value === id);
  }

  makerName(id: string | null): string {
    return this.result?.find((w) => w.value === id)?.label ?? CHOOSE;
  }
}
