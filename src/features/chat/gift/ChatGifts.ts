import type { SwiperRef } from 'antd-mobile';
import { TXChatLifeCycle } from '../../../chatkit/TXChatLifeCycle';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import type { CustomerGift, GiftResult } from '../../../models/CustomerGift';
import { codeText } from '../../../models/readers';
import type { ChatController } from '../ChatController';
import { GIFT_SENT_TEXT } from '../chatPageHooks';

export const CHOOSE_GIFT_TEXT = '请选择礼物';
export const GIFTS_PER_PAGE = 8;

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** One gift as the gift sheet shows it. */
export class CVNWeChatGiftItem {
  readonly id: string;
  readonly name: string;
  readonly img: string;
  readonly price: string;
  readonly isSelected: boolean;

  constructor(
    gift: GiftResult,
    readonly onTap: () => void,
  ) {
    this.id = String(gift.id ?? null);
    this.name = gift.gift_name ?? '';
    this.img = gift.img ?? '';
    this.price = gift.price ?? '';
    this.isSelected = gift.isSelected;
  }
}

/** Pages of at most `size`, in order; nothing gives no page. */
export function pagesOf<T>(items: readonly T[], size = GIFTS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

/** The gift sheet's catalogue, its pages and the member's choice. */
export class ChatGifts {
  giftPanelItems: CVNWeChatGiftItem[][] = [];
  selectedGift: GiftResult | null = null;
  readonly giftSwiperController: { current: SwiperRef | null } = { current: null };
  /** Closes the open sheet; set by the sheet while it is up. */
  closeSheet: (() => void) | null = null;
  private pageBuilder: (() => void) | null = null;

  constructor(private readonly controller: ChatController) {}

  static of(controller: ChatController): ChatGifts {
    controller.gifts ??= new ChatGifts(controller);
    return controller.gifts;
  }

  /** Loads the catalogue; only a "200" reply hands it to the chat side, builds the pages and calls `callBack`. */
  async getChatGifts(callBack: () => void): Promise<void> {
    const reply = await this.controller.apiRepository.getGifts();
    if (!reply || codeText(reply.code) !== '200') return;
    try {
      TXChatLifeCycle.giftItemsByMap = reply.toJson();
    } catch (e) {
      logError(e);
    }
    this.showAllGifts(reply);
    callBack();
  }

  showAllGifts(catalogue: CustomerGift): void {
    const gifts = catalogue.result ?? [];
    // A fresh catalogue has nothing chosen; a choice left by a sheet closed with back must not be given.
    this.selectedGift = null;
    const build = () => {
      this.giftPanelItems = [];
      const items = gifts.map((gift) => new CVNWeChatGiftItem(gift, () => this.select(gifts, gift, build)));
      if (catalogue.result) MyLogUtil.d('== ok ==');
      this.giftPanelItems = pagesOf(items);
    };
    this.pageBuilder = build;
    build();
  }

  /** One gift at most is selected; tapping the selected one keeps it. */
  private select(gifts: readonly GiftResult[], gift: GiftResult, build: () => void): void {
    for (const g of gifts) g.isSelected = false;
    gift.isSelected = !gift.isSelected;
    this.selectedGift = gift;
    if (this.pageBuilder === build) build();
    this.controller.update(['GiftId']);
  }

  /** The server delivers the selected gift to the open chat's peer; the sheet and the choice stay. */
  async sendGiftByConvID(): Promise<void> {
    const gift = this.selectedGift;
    if (!gift) {
      toast.show(CHOOSE_GIFT_TEXT);
      return;
    }
    const reply = await this.controller.apiRepository.sendGiftToUser(
      String(gift.id ?? null),
      TXChatLifeCycle.currentConvId,
    );
    if (!reply || codeText(reply.code) !== '200') return;
    const refreshed = this.controller.getMyBalance().catch(logError);
    toast.show(GIFT_SENT_TEXT);
    await refreshed;
  }

  selectedGiftItemToNormal(): void {
    this.selectedGift = null;
    this.closeSheet?.();
  }
}
