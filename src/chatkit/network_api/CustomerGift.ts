import { Envelope } from '../../models/BaseModel';
import { GiftResult as AppGiftResult } from '../../models/CustomerGift';
import { list, Reply } from '../../models/readers';

/** One gift of the catalogue; `price` is in the in-app currency. */
export class GiftResult extends Reply(AppGiftResult.keys) {}

/** The gift catalogue reply; `result` stays null when the reply has none. */
export class CustomerGift extends Envelope(list(GiftResult)) {}
