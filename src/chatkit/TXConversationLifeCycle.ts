import { MyLogUtil } from '../core/log';
import type { ChatConversation } from '../platform/chat/types';
import { platform } from '../platform/current';
import type { JsonMap } from './TXChatLifeCycle';

/** The conversation list's id of the customer-service row. */
export const CUSTOMER_SERVICE_ID = '-1';

// A failed chat-service call leaves nothing for the member to act on.
function report(e: unknown): void {
  MyLogUtil.e(e);
}

/** The hub between the conversation list and the app: app state, opening a conversation, the app's hooks. */
export class TXConversationLifeCycle {
  /** Opens the customer-service page for its row. */
  static customerServiceHook: ((row: JsonMap | null) => void) | null = null;
  /** Answers exactly false when the device is offline and the member has been told. */
  static netWorkHook: (() => Promise<unknown>) | null = null;

  /** The chat service's total unread count; 0 when it cannot be read. */
  static async getUnMarkReadCount(): Promise<number> {
    try {
      return await platform().chat.getTotalUnreadCount();
    } catch (e) {
      report(e);
      return 0;
    }
  }

  /** Background state with the unread count for offline pushes; `callBack` gets the count for the badge. */
  static setAppInActive(callBack: (count: number) => void): void {
    void TXConversationLifeCycle.getUnMarkReadCount()
      .then((count) => {
        platform().chat.reportAppState('background', count).catch(report);
        callBack(count);
      })
      .catch(report);
  }

  static setAppPaused(): void {
    void TXConversationLifeCycle.getUnMarkReadCount()
      .then((count) => {
        platform().chat.reportAppState('background', count).catch(report);
      })
      .catch(report);
  }

  /** `callBack` runs once the service has the foreground state. */
  static async setAppResumed(callBack: () => void | Promise<void>): Promise<void> {
    try {
      await platform().chat.reportAppState('foreground');
    } catch (e) {
      report(e);
    }
    await callBack();
  }

  /** Opens the conversation as a tap on its row does. */
  static async onTapConvItem(pending: Promise<ChatConversation | null>): Promise<void> {
    let conversation: ChatConversation | null;
    try {
      conversation = await pending;
    } catch {
      conversation = null;
    }
    const online = TXConversationLifeCycle.netWorkHook;
    if (online && (await online()) === false) return;
    if (conversation?.userID === CUSTOMER_SERVICE_ID) {
      TXConversationLifeCycle.customerServiceHook?.({ ...conversation });
      return;
    }
    if (!conversation) return;
    await platform().chat.openConversation(conversation).catch(report);
  }
}
