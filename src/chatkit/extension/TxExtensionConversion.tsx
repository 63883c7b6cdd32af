import type { ChatConversation } from '../../platform/chat/types';
import { ChatTheme } from '../kit/ChatTheme';
import type { TIMUIKitConversationController } from '../kit/TIMUIKitConversationController';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { TXTimConversation } from '../TXConversationLifeCycle';
import type { SwipePanel } from '../widgets/tx_conversation/TxMUIKitConversation';

export const CLEAR_CHAT_TEXT = '清除聊天';
export const DELETE_TEXT = '删除';
const CLEAR_COLOR = '#FF9C19';

function logError(e: unknown): void {
  MyLogUtil.d(String(e));
}

export const TxExtensionConversion = {
  /**
   * The swipe panels of a row: none for a system account (whose conversation this renames), else
   * "清除聊天" and "删除", neither asking again.
   */
  itemSlidableBuilder(controller: TIMUIKitConversationController, conversation: ChatConversation): SwipePanel[] {
    if (TXTimConversation.isSystemMsg(conversation)) return [];
    const theme = ChatTheme.colors;
    return [
      {
        key: 'clear',
        text: CLEAR_CHAT_TEXT,
        color: CLEAR_COLOR,
        onClick: () => controller.clearHistoryMessage(conversation).catch(logError),
      },
      {
        key: 'delete',
        text: <span style={{ color: theme.conversationItemSliderTextColor }}>{DELETE_TEXT}</span>,
        color: theme.conversationItemSliderDeleteBgColor,
        onClick: () => controller.deleteConversation(conversation.conversationID).catch(logError),
      },
    ];
  },
};
