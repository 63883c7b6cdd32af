import type { ChatConversation } from '../../platform/chat/types';

/** What a one-to-one chat page opens with. */
export interface ChatPageArgs {
  conversation: ChatConversation | null;
  readOnly: boolean;
  conversationID: string;
  /** 1 one-to-one. */
  conversationType: 1;
  showName: string;
  inputHint: string;
  phone: string;
  faceUrl: string;
}

type Opener = (args: ChatPageArgs) => Promise<void>;

let opener: Opener | null = null;

/** Where the chat package opens its chat page; until one is installed, opening does nothing. */
export const ChatPage = {
  install(open: Opener | null): void {
    opener = open;
  },
  async open(args: ChatPageArgs): Promise<void> {
    await opener?.(args);
  },
};
