import type { GiftResult } from '../network_api/CustomerGift';

/** One gift as the gift panel shows it. */
export class CustomEmojiDataItem {
  readonly name: string;
  readonly icon: string;
  readonly list: readonly string[] = [];
  readonly isEmoji = false;
  readonly giftId: number;
  readonly price: string;
  readonly img: string;
  isSelected = false;
  /** A price that is given and reads as no number, or as 0. */
  readonly isFree: boolean;

  constructor(
    readonly gift: GiftResult,
    readonly onTap: () => void,
  ) {
    this.name = gift.gift_name ?? '';
    this.icon = gift.img ?? '';
    this.giftId = gift.id ?? 0;
    this.price = gift.price ?? '';
    this.img = gift.img ?? '';
    const price = gift.price;
    this.isFree = price !== null && (price.trim() === '' || Number.isNaN(Number(price)) || Number(price) === 0);
  }
}
