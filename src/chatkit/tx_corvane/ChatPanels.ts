import type { ComponentType } from 'react';
import type { CustomEmojiDataItem } from './CustomEmojiDataItem';
import { TXEmojiPanel } from '../widgets/tx_emoji_panel/TXEmojiPanel';

export interface GiftPanelProps {
  items: readonly CustomEmojiDataItem[];
  onSend: (giftId: number, img: string) => void;
}

// The chat page shows it only while its emoji-slot switch is on.
let giftPanel: ComponentType<GiftPanelProps> | null = TXEmojiPanel;

/** The panel of the input field's emoji slot, where the gift panel joins the chat page. */
export const ChatPanels = {
  registerGiftPanel(component: ComponentType<GiftPanelProps> | null): void {
    giftPanel = component;
  },
  get giftPanel(): ComponentType<GiftPanelProps> | null {
    return giftPanel;
  },
};
