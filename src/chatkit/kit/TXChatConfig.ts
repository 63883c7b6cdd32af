import type { ChatViewModel } from './ChatViewModel';

/** The kit's chat configuration as this app uses it, with the gift button of its own. */
export interface TXChatConfig {
  /** The input field's emoji-slot button. */
  isAllowEmojiPanel: boolean;
  /** Reactions under the kit's own text bubbles. */
  isUseMessageReaction: boolean;
  /** The message time lines, from a time in seconds. */
  timeDividerFormat?: (seconds: number) => string;
  isShowGiftButton: boolean;
  giftButtonCallback?: (viewModel: ChatViewModel) => void;
}

export const defaultChatConfig: TXChatConfig = {
  isAllowEmojiPanel: true,
  isUseMessageReaction: true,
  isShowGiftButton: false,
};
