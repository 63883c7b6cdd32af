import type { ChatConversation } from '../platform/chat/types';
import { platform } from '../platform/current';

export type JsonMap = Record<string, unknown>;

/** The hub between the chat screens and the app: the app's hooks and the member's records, one set per run. */
export class TXChatLifeCycle {
  /** The same account logged in on another device; set by the app after its chat login. */
  static kickedOfflineHook: (() => Promise<void>) | null = null;

  /** The current member (`UserInfo` reply map) and own profile detail (`UserInfoDetail` reply map). */
  static currentUser: JsonMap | null = null;
  static currentUserDetail: JsonMap | null = null;

  /**
   * The conversation of the open chat page, empty when none is open. For a one-to-one chat it is the
   * peer's account id; the chat page sets it when it opens and clears it when it closes.
   */
  static currentConvId = '';

  static set currentUserByMap(map: JsonMap) {
    TXChatLifeCycle.currentUser = { ...map };
  }

  static set currentUserDetailByMap(map: JsonMap) {
    TXChatLifeCycle.currentUserDetail = { ...map };
  }

  /** The chat service's conversation with that id; null when it has none or cannot be asked. */
  static async getConvById(conversationID: string): Promise<ChatConversation | null> {
    try {
      return await platform().chat.getConversation(conversationID);
    } catch {
      return null;
    }
  }
}
