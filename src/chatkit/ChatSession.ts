import { chatKit } from './kit/ChatKitStore';
import { TXChatLifeCycle } from './TXChatLifeCycle';
import { TXConversationLifeCycle } from './TXConversationLifeCycle';

/** The chat side of a member's session. */
export const ChatSession = {
  /** Counts the logouts: work started before the last one belongs to the member before. */
  epoch: 0,

  /**
   * Forgets everything of the member on the chat side: the hubs' records and hooks, the
   * new-conversation listener and the kit's conversations, unread count and message lists.
   * Every logout runs it, so the next member never sees or sends the previous member's data.
   */
  clear(): void {
    ChatSession.epoch++;
    TXChatLifeCycle.clear();
    TXConversationLifeCycle.clear();
    chatKit.clear();
  },
};
