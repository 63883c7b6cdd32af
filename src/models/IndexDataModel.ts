import { Envelope } from './BaseModel';
import { cardIconKeys, cardKeys } from './IndexData';
import { anyTextOr, int, list, Reply, text, writtenAs } from './readers';

export class RecommendIndexIcons extends Reply(cardIconKeys) {}

export class RecommendIndexData extends Reply({
  ...cardKeys(RecommendIndexIcons, int),
  education_name: text,
  height: anyTextOr(''),
}) {}

const ROW_HEIGHT = 148;

/** The recommended new friends; toJson writes the list under "data", as the chat side reads it. */
export class IndexDataModel extends Envelope(writtenAs('data', list(RecommendIndexData))) {
  /** Height of the two-column grid, in screen units for the given design point (frame width / 375). */
  height(designPoint = 1): number {
    const rows = Math.ceil((this.result?.length ?? 0) / 2);
    return rows * ROW_HEIGHT * designPoint;
  }
}
