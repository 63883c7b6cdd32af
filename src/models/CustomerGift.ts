import { Envelope } from './BaseModel';
import { int, list, Reply, text } from './readers';

/** One gift of the catalogue; `price` is in the in-app currency. */
export class GiftResult extends Reply({ id: int, gift_name: text, img: text, price: text }) {
  /** Picked on the gift sheet; never part of the JSON. */
  isSelected = false;
}

/** The gift catalogue; `result` stays null when the reply has none. */
export class CustomerGift extends Envelope(list(GiftResult)) {}
