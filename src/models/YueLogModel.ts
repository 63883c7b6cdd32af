import { anyTextOr, list, Reply, required } from './readers';

const shown = anyTextOr('');

/** One movement of the wallet's history; every value is kept in its written text form. */
export class YueLogModel extends Reply({
  /** What the movement was. */
  name: shown,
  /** The amount as the server writes it. */
  price: shown,
  time: shown,
  /** "yue": a gold movement; any other value is a silver one. */
  type: shown,
}) {
  get isGold(): boolean {
    return this.type === 'yue';
  }

  /** The `result` of a history page: the list of movements itself. Throws on any other shape. */
  static listFromJson(result: unknown): YueLogModel[] {
    return rows.read(result, {});
  }
}

const rows = required(list(YueLogModel));
