import { anyTextOr, list, Reply, required } from './readers';

const shown = anyTextOr('');

/** One signed day of the member. */
export class SignListModel extends Reply({
  id: shown,
  account_id: shown,
  /** The signed date: year, month and day joined by "-", not necessarily zero-padded. */
  last_time: shown,
  created_time: shown,
}) {
  /** The signed day as [year, month, day]; null when `last_time` is not three integers. */
  get day(): [number, number, number] | null {
    const parts = this.last_time.split('-');
    if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) return null;
    const [y, m, d] = parts.map((p) => Number(p.trim()));
    if (m < 1 || m > 12 || d < 1 || d > 31) return null;
    return [y, m, d];
  }

  /** The `result` of the sign list: a map whose `data` is the list. Throws on any other shape. */
  static listFromJson(result: unknown): SignListModel[] {
    return SignListPage.fromJson(result).data;
  }
}

class SignListPage extends Reply({ data: required(list(SignListModel)) }) {}
