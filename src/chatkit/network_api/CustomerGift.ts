import { Envelope } from '../../models/BaseModel';
import { int, list, Reply, text } from '../../models/readers';

/** One gift of the catalogue; `price` is in the in-app currency. */
export class GiftResult extends Reply({ id: int, gift_name: text, img: text, price: text }) {}

/** The gift catalogue reply; `result` stays null when the reply has none. */
export class CustomerGift extends Envelope(list(GiftResult)) {}
