import {
  c2cConversationID,
  ChatCode,
  type ChatMessage,
  type ChatResult,
  type ConvType,
  MsgStatus,
  type OfflinePushInfo,
} from '../../platform/chat/types';
import { platform } from '../../platform/current';
import { chatKit } from '../kit/ChatKitStore';
import type { ChatViewModel } from '../kit/ChatViewModel';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { TXChatModelTools } from './TXChatModelTools';

/** Asks the peer's client to show typing notices for this chat. */
export const TYPING_CUSTOM_DATA = '{"messageFeature":{"needTyping":1,"version":1}}';

function report(e: unknown): void {
  MyLogUtil.d(e instanceof Error ? e.message : String(e));
}

/** The one road of every message this app sends. */
export const TXChatSeparate = {
  /**
   * Creates a text message, lets the chat's will-send step decide on it, shows it as sending and hands it
   * to the service. Null when nothing was sent: an empty text, a refused creation or a refusing step.
   */
  async txSendTextMessage(
    viewModel: ChatViewModel,
    conversationID: string,
    conversationType: ConvType,
    text: string,
  ): Promise<ChatResult<ChatMessage> | null> {
    if (text === '') return null;
    let created: ChatResult<ChatMessage>;
    try {
      created = await platform().chat.createTextMessage(text);
    } catch (e) {
      report(e);
      return null;
    }
    if (created.code !== ChatCode.ok || !created.data) return null;
    const c2c = conversationType === 1;
    let message: ChatMessage = {
      ...created.data,
      conversationID: c2c ? c2cConversationID(conversationID) : conversationID,
      userID: c2c ? conversationID : '',
      timestamp: Math.ceil(Date.now() / 1000),
      isSelf: true,
      status: MsgStatus.sending,
    };
    const willSend = viewModel.lifeCycle?.messageWillSend;
    if (willSend) {
      const decided = await willSend.call(viewModel.lifeCycle, message);
      if (!decided) return null;
      message = decided;
    }
    if (chatKit.showsLatest(message.conversationID)) chatKit.append(message);
    const pushInfo = TXChatModelTools.txBuildMessagePushInfo(message, conversationID, conversationType);
    return TXChatSeparate._sendMessage(viewModel, conversationID, conversationType, message, pushInfo);
  },

  async _sendMessage(
    viewModel: ChatViewModel,
    conversationID: string,
    conversationType: ConvType,
    message: ChatMessage,
    offlinePushInfo: OfflinePushInfo,
  ): Promise<ChatResult<ChatMessage> | null> {
    const c2c = conversationType === 1;
    let result: ChatResult<ChatMessage>;
    try {
      result = await platform().chat.sendMessage({
        message,
        receiver: c2c ? conversationID : '',
        offlinePushInfo,
        // Only group chats ask for read receipts, and the app opens one-to-one chats only.
        needReadReceipt: false,
        onlineUserOnly: false,
        cloudCustomData: viewModel.isTypingEnabled ? TYPING_CUSTOM_DATA : '',
      });
    } catch (e) {
      report(e);
      result = { code: ChatCode.local, desc: e instanceof Error ? e.message : String(e) };
    }
    if (chatKit.showsLatest(message.conversationID)) {
      chatKit.replace(message.conversationID, message.msgID, result.data ?? { ...message, status: MsgStatus.failed });
    }
    return result;
  },
};
