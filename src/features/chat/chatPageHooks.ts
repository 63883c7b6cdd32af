import {
  decodeObject,
  MessageType,
  MessageTypeMethod,
  messageText,
  readEnvelope,
} from '../../chatkit/models/message_type';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { MyLogUtil } from '../../core/log';
import { toast } from '../../core/overlay';
import { FriendInfoDetail } from '../../models/FriendInfoDetail';
import { codeText, type JsonMap } from '../../models/readers';
import type { ChatMessage } from '../../platform/chat/types';
import type { ChatController } from './ChatController';

export const GIFT_SENT_TEXT = '赠送成功!';
export const LOW_BALANCE_TEXT = '账户余额不足';
export const ALBUM_REQUESTED_TEXT = '申请相册查看权限成功!';
export const ALBUM_REQUEST_FAILED_TEXT = '申请相册查看权限失败';
export const EMPTY_MESSAGE_TEXT = '不允许发送空消息';
/** The customer-service account: its avatar in a chat opens nothing. */
export const CUSTOMER_SERVICE_ACCOUNT = 'corvane_veloran_yl';

const MATCH_MARKER = MessageType.sendSystemMatchMarker;
/** How the server says that the balance does not cover a gift. */
const BALANCE_ANSWER = '余额';

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

const isBlank = (text: string) => text.trim() === '';

/** Another member's profile page, opened from a chat. */
function openProfile(accountId: string): void {
  import('../home/card/HomeCardPage').then((m) => m.openHomeCard(accountId, { fromChat: true }), logError);
}

/** The hooks of the chat page: history, the send rules and the profile cards. */
export class ChatPageHooks {
  constructor(private readonly controller: ChatController) {}

  install(): void {
    TXChatLifeCycle.addHistoryHook = (messages) => this.addHistory(messages);
    TXChatLifeCycle.willSendMessageHook = (message, peerID) => this.willSendMessage(message, peerID);
    TXChatLifeCycle.friendDetailHook = (detail) => this.friendDetail(detail);
    TXChatLifeCycle.friendDetailByUserIdHook = (accountId) => openProfile(accountId);
    TXChatLifeCycle.clickAvatorHook = (accountId) => {
      if (accountId !== CUSTOMER_SERVICE_ACCOUNT) openProfile(accountId);
    };
  }

  /** Drops the peer's match markers; a marker of the member's own brings the peer's profile for its card. */
  async addHistory(messages: ChatMessage[]): Promise<ChatMessage[]> {
    TXChatLifeCycle.handlerMessageList(messages);
    const marker = messages.find((m) => m.isSelf === true && messageText(m).includes(MATCH_MARKER));
    if (!marker || isBlank(messageText(marker))) return messages;
    const reply = await this.controller.apiRepository.getChatFriendInfo(marker.userID ?? '', { isNeedHud: true });
    if (reply && codeText(reply.code) === '200') {
      try {
        TXChatLifeCycle.currentFrienDetail = reply.toJson();
      } catch (e) {
        logError(e);
      }
    }
    return messages;
  }

  /** The message to send, or null where the app acts instead of the chat or refuses the text. */
  async willSendMessage(message: ChatMessage, peerID: string): Promise<ChatMessage | null> {
    const raw = messageText(message);
    if (isBlank(raw) || !MessageTypeMethod.isPlatformMessage(raw)) return message;
    const envelope = readEnvelope(raw);
    if (!envelope) return message;
    const { msg } = envelope;
    switch (msg.action) {
      case MessageType.sendGift: {
        const gift = decodeObject(msg.message);
        if (!gift) return message;
        await this.sendGift(String(gift.giftId ?? null), peerID);
        return null;
      }
      case MessageType.sendConfirmPhoto: {
        const request = decodeObject(msg.message);
        if (!request) return message;
        await this.applyImage(peerID, message.msgID ?? '', request.status === 'isOk' ? 'Y' : 'N');
        return message;
      }
      case MessageType.sendMessages:
        if (msg.message !== null && isBlank(msg.message)) {
          toast.show(EMPTY_MESSAGE_TEXT);
          return null;
        }
        return message;
      case MessageType.sendSystemMatchMarker:
        TXChatLifeCycle.jumpToFriendDetailByUserId(msg.toUserID ?? '');
        return message;
      default:
        return message;
    }
  }

  /** The server delivers the gift; only its "200" is a gift given. */
  private async sendGift(giftId: string, peerID: string): Promise<void> {
    const reply = await this.controller.apiRepository.sendGiftToUser(giftId, peerID);
    if (reply && codeText(reply.code) === '200') {
      toast.show(GIFT_SENT_TEXT);
      this.controller.getMyBalance().catch(logError);
      return;
    }
    // Other refusals have shown the server's own message already.
    if ((reply?.message ?? '').includes(BALANCE_ANSWER)) toast.show(LOW_BALANCE_TEXT);
  }

  /** Records an album answer or request with the server; only its "200" is a success. */
  async applyImage(peerID: string, messageId: string, status: 'Y' | 'N'): Promise<void> {
    const reply = await this.controller.apiRepository.postApplyImage(peerID, messageId, status);
    const code = reply ? codeText(reply.code) : '';
    if (code === '200') {
      toast.show(ALBUM_REQUESTED_TEXT);
      this.controller.getMyBalance().catch(logError);
      return;
    }
    // A "400" has shown the server's own alert.
    if (code !== '400') toast.show(ALBUM_REQUEST_FAILED_TEXT);
  }

  private friendDetail(detail: JsonMap | null): void {
    let accountId = '';
    try {
      accountId = FriendInfoDetail.fromJson(detail ?? {}).result?.account_id ?? '';
    } catch (e) {
      logError(e);
    }
    openProfile(accountId);
  }
}
