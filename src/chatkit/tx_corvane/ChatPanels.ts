import type { ComponentType } from 'react';
import type { CustomEmojiDataItem } from './CustomEmojiDataItem';

export interface GiftPanelProps {
  items: readonly CustomEmojiDataItem[];
  onSend: (giftId: number, img: string) => void;
}

let giftPanel: ComponentType<GiftPanelProps> | null = null;

/** The panel of the input field's emoji slot, where the gift panel joins the chat page. */
export const ChatPanels = {
  registerGiftPanel(component: ComponentType<GiftPanelProps> | null): void {
    giftPanel = component;
  },
  get giftPanel(): ComponentType<GiftPanelProps> | null {
    return giftPanel;
  },
};
