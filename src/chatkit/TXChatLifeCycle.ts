import { ChatCode, type ChatConversation, type ChatMessage, type ChatResult } from '../platform/chat/types';
import { platform } from '../platform/current';
import type { JsonMap } from '../models/readers';
import { TXChatSeparate } from './extension/TXChatSeparate';
import { chatKit } from './kit/ChatKitStore';
import { ChatPage } from './kit/ChatPage';
import { ChatViewModel } from './kit/ChatViewModel';
import { FIRST_MESSAGE_TEXT, MessageType } from './models/message_type';
import { BLACK_LISTED_TEXT, CHAT_INPUT_HINT, TXConversationLifeCycle } from './TXConversationLifeCycle';
import { Toast } from './network_api/Toast';
import { CustomerGift, type GiftResult } from './network_api/CustomerGift';
import { MyLogUtil } from './network_api/MyLogUtil';
import { TagModel } from './network_api/TagModel';
import { UserInfo } from './network_api/UserInfo';
import { UserInfoDetail } from './network_api/UserInfoDetail';
import { anyTextOf, textOf } from './models/text';

export type { JsonMap };

/** Where a tap landed; the chat's avatar taps hand over (0, 0). */
export interface TapDetails {
  x: number;
  y: number;
}

const MATCH_MARKER = 'sendSystemMatchMarker';
export { FIRST_MESSAGE_TEXT };
export const REQUEST_TEXT = '我邀请了Ta进行约会';

function logError(e: unknown): void {
  MyLogUtil.d(e instanceof Error ? e.message : String(e));
}

/** Runs a hook of the app; a failing hook is logged and counts as not having answered. */
function guarded(run: () => unknown): void {
  try {
    const out = run();
    if (out instanceof Promise) out.catch(logError);
  } catch (e) {
    logError(e);
  }
}

async function answer<T>(run: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    logError(e);
    return fallback;
  }
}

/**
 * The hub between the chat screens and the app: the hooks the app installs after its chat login, and
 * the member's own records, the open chat's peer and the gift catalogue that the app hands over.
 */
export class TXChatLifeCycle {
  /** The view model of the chat whose history loaded last. */
  static chatModel: ChatViewModel | null = null;
  static addHistoryHook: ((messages: ChatMessage[]) => Promise<ChatMessage[]>) | null = null;
  static willSendMessageHook: ((message: ChatMessage, convId: string) => Promise<ChatMessage | null>) | null = null;
  static clickAvatorHook: ((userID: string, details: TapDetails) => void) | null = null;
  static reportAndBlackListHook: ((userID: string, conversationID: string) => void) | null = null;
  static photoAuthHook: ((messageID: string, peerID: string, answer: 'Y' | 'N') => Promise<void>) | null = null;
  static startMeetHook: ((userID: string, faceUrl: string) => void) | null = null;
  static wechatHook: ((userID: string, faceUrl: string) => void) | null = null;
  static giftItems: CustomerGift | null = null;
  static selectedGiftItem: GiftResult | null = null;
  static currentUser: UserInfo | null = null;
  static currentUserDetail: UserInfoDetail | null = null;
  /** The profile of the open chat's peer. */
  static friendDetail: UserInfoDetail | null = null;
  static friendDetailHook: ((detail: JsonMap | null) => void) | null = null;
  static friendDetailByUserIdHook: ((userID: string) => void) | null = null;
  static myLikeModel: TagModel | null = null;
  static lookAtMeModel: TagModel | null = null;
  static tagTapHook: ((id: unknown) => void) | null = null;
  /** The same account logged in on another device. */
  static kickedOfflineHook: (() => Promise<void>) | null = null;
  static giftPanelHook: ((value: unknown) => void) | null = null;

  // -------------------------------------------------------------------------------------------
  // Setters: each parses the app's reply map into the chat side's copy; a map of the wrong shape throws.

  static set currentUserByMap(map: JsonMap) {
    TXChatLifeCycle.currentUser = UserInfo.fromJson(map);
  }

  static set currentUserDetailByMap(map: JsonMap) {
    TXChatLifeCycle.currentUserDetail = UserInfoDetail.fromJson(map);
  }

  static set currentFrienDetail(map: JsonMap) {
    TXChatLifeCycle.friendDetail = UserInfoDetail.fromJson(map);
  }

  static set giftItemsByMap(map: JsonMap) {
    TXChatLifeCycle.giftItems = CustomerGift.fromJson(map);
  }

  static set myLikeData(map: JsonMap) {
    TXChatLifeCycle.myLikeModel = TagModel.fromJson(map);
  }

  static set lookAtMeData(map: JsonMap) {
    TXChatLifeCycle.lookAtMeModel = TagModel.fromJson(map);
  }

  // -------------------------------------------------------------------------------------------
  // Queries

  static get accountPhone(): string {
    return TXChatLifeCycle.currentUser?.result?.phone ?? '';
  }

  static findModel(id: number): TagModel | null {
    if (TXChatLifeCycle.myLikeModel?.id === id) return TXChatLifeCycle.myLikeModel;
    if (TXChatLifeCycle.lookAtMeModel?.id === id) return TXChatLifeCycle.lookAtMeModel;
    return null;
  }

  /** The open chat's peer, "" when no chat is open. */
  static get currentConvId(): string {
    return chatKit.selectedConversation.get();
  }

  /** The chat service's conversation with that id; null when it has none or cannot be asked. */
  static async getConvById(conversationID: string): Promise<ChatConversation | null> {
    const reply = await answer(() => platform().chat.getConversation(conversationID), null);
    return reply?.code === ChatCode.ok ? (reply.data ?? null) : null;
  }

  /** Removes, in place, the peer's match markers; the member's own stay, as do messages of unknown side. */
  static handlerMessageList(messages: ChatMessage[]): ChatMessage[] {
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      if (m.isSelf === false && (m.textElem?.text ?? '').includes(MATCH_MARKER)) messages.splice(i, 1);
    }
    return messages;
  }

  // -------------------------------------------------------------------------------------------
  // Relays of the chat screens

  static async addHistoryLifeCycle(messages: ChatMessage[], viewModel: ChatViewModel): Promise<ChatMessage[]> {
    TXChatLifeCycle.chatModel = viewModel;
    const hook = TXChatLifeCycle.addHistoryHook;
    if (!hook) return [];
    return answer(() => hook(messages), []);
  }

  /** The message to send, or null, which stops the send; before the chat login nothing is sent. */
  static async willSendMessageLifeCycle(message: ChatMessage): Promise<ChatMessage | null> {
    const hook = TXChatLifeCycle.willSendMessageHook;
    if (!hook) return null;
    return answer(() => hook(message, TXChatLifeCycle.currentConvId), null);
  }

  static onClickAvator(userID: string): void {
    guarded(() => TXChatLifeCycle.clickAvatorHook?.(userID, { x: 0, y: 0 }));
  }

  static onChatRepotAndBlackList(userID: string, conversationID: string): void {
    guarded(() => TXChatLifeCycle.reportAndBlackListHook?.(userID, conversationID));
  }

  static onChatStartMeet(userID: string, faceUrl: string): void {
    guarded(() => TXChatLifeCycle.startMeetHook?.(userID, faceUrl));
  }

  static onChatWechat(userID: string, faceUrl: string): void {
    guarded(() => TXChatLifeCycle.wechatHook?.(userID, faceUrl));
  }

  static sendGiftPanel(value: unknown): void {
    guarded(() => TXChatLifeCycle.giftPanelHook?.(value));
  }

  static jumpToFriendDetail(): void {
    guarded(() => TXChatLifeCycle.friendDetailHook?.(TXChatLifeCycle.friendDetail?.toJson() ?? null));
  }

  static jumpToFriendDetailByUserId(userID: string): void {
    guarded(() => TXChatLifeCycle.friendDetailByUserIdHook?.(userID));
  }

  // -------------------------------------------------------------------------------------------
  // The chat entry and the senders of envelopes

  /** Peers whose chat is opening now: a second tap meanwhile opens nothing more. */
  private static readonly opening = new Set<string>();
  /** Peers whose chat got its first message in this login, while the service may not list it yet. */
  private static readonly firstMessageSent = new Set<string>();

  /**
   * Opens the one-to-one chat that `map` names ({conversationID, userID, type, showName, phone, faceUrl}),
   * unless the peer is on the black list; a chat without any stored message starts with the first message.
   * Settles once the page is up and the first message, if any, has gone.
   */
  static async jumpToConvByMap(map: JsonMap): Promise<void> {
    const conversation: ChatConversation = {
      conversationID: textOf(map.conversationID),
      type: 1,
      userID: textOf(map.userID),
      showName: textOf(map.showName),
      faceUrl: textOf(map.faceUrl),
    };
    const userID = conversation.userID ?? '';
    if (TXChatLifeCycle.opening.has(userID)) return;
    TXChatLifeCycle.opening.add(userID);
    let first: Promise<void> = Promise.resolve();
    try {
      if (await TXConversationLifeCycle.getInsideBlackList(userID)) {
        Toast.showText(BLACK_LISTED_TEXT);
        return;
      }
      first = TXChatLifeCycle.startWithFirstMessage(userID, conversation.conversationID ?? '');
      await ChatPage.open({
        conversation,
        readOnly: false,
        conversationID: textOf(map.conversationID),
        conversationType: 1,
        showName: textOf(map.showName),
        inputHint: CHAT_INPUT_HINT,
        phone: textOf(map.phone),
        faceUrl: textOf(map.faceUrl),
      }).catch(logError);
    } finally {
      TXChatLifeCycle.opening.delete(userID);
    }
    await first;
  }

  /** The first message, for a chat that holds none; a history check that failed counts nothing. */
  private static async startWithFirstMessage(userID: string, conversationID: string): Promise<void> {
    try {
      const count = await TXConversationLifeCycle.getHistoryMessageList(userID);
      if (count !== 0 || TXChatLifeCycle.firstMessageSent.has(userID)) return;
      TXChatLifeCycle.firstMessageSent.add(userID);
      const sent = await TXChatLifeCycle.firstSendMessageToSelf(conversationID, TXChatLifeCycle.ownProfileCard());
      // One that did not go is sent at the next opening.
      if (sent?.code !== ChatCode.ok) TXChatLifeCycle.firstMessageSent.delete(userID);
    } catch (e) {
      TXChatLifeCycle.firstMessageSent.delete(userID);
      logError(e);
    }
  }

  /** The member's own card that the first message of a chat carries; "" for whatever is unknown. */
  static ownProfileCard(): Record<string, string> {
    const d = TXChatLifeCycle.currentUserDetail?.result;
    return {
      age: anyTextOf(d?.age),
      name: d?.name ?? '',
      icon: d?.cover ?? '',
      edu: d?.education ?? '',
      des: d?.des ?? '',
      height: d?.height_name ?? '',
      customerTypeName: d?.customer_type_name ?? '',
      id: d?.account_id ?? '',
      isFirst: 'ok',
    };
  }

  /** Sends the first message of a chat, with the member's card, outside any chat page's send rules. */
  static async firstSendMessageToSelf(
    conversationID: string,
    profile: Record<string, unknown>,
  ): Promise<ChatResult<ChatMessage> | null> {
    const text = JSON.stringify({
      action: MessageType.sendMessages,
      message: FIRST_MESSAGE_TEXT,
      newMessage: JSON.stringify(profile),
      toUserID: conversationID,
      status: '',
    });
    return TXChatSeparate.txSendTextMessage(new ChatViewModel(), conversationID, 1, text);
  }

  /** A gift for the open chat's peer; the send rules hand it to the API server instead of the chat. */
  static async sendGiftMessage(giftId: number, img: string): Promise<void> {
    const to = TXChatLifeCycle.currentConvId;
    const text = JSON.stringify({
      action: MessageType.sendGift,
      message: JSON.stringify({ img, giftId }),
      toUserID: to,
    });
    await TXChatLifeCycle.sendInOpenChat(to, text);
  }

  /** A meeting request to the open chat's peer; `done` runs once the service answered the send. */
  static async txStartMeetApply(done: () => void, meeting: JsonMap): Promise<void> {
    const to = TXChatLifeCycle.currentConvId;
    const text = JSON.stringify({
      action: MessageType.sendConfirmLove,
      newMessage: JSON.stringify(meeting),
      message: REQUEST_TEXT,
      dateTime: textOf(meeting.dateTime),
      toUserID: to,
      status: '',
    });
    if (await TXChatLifeCycle.sendInOpenChat(to, text)) done();
  }

  /** A WeChat-exchange request to the open chat's peer; `done` runs once the service answered the send. */
  static async txStartWechatApply(done: () => void, wechat: JsonMap): Promise<void> {
    const to = TXChatLifeCycle.currentConvId;
    const text = JSON.stringify({
      action: MessageType.sendConfirmLove,
      message: REQUEST_TEXT,
      newMessage: JSON.stringify(wechat),
      toUserID: to,
      status: '',
    });
    if (await TXChatLifeCycle.sendInOpenChat(to, text)) done();
  }

  /** Sends through the open chat's view model; true when the service answered, whatever it answered. */
  private static async sendInOpenChat(to: string, text: string): Promise<boolean> {
    const model = TXChatLifeCycle.chatModel;
    if (!model) return false;
    return (await TXChatSeparate.txSendTextMessage(model, to, 1, text)) !== null;
  }

  /**
   * Forgets the member's and the peer's records, the gifts, the chat's view model and the hooks of the
   * chat login. The message tab's entries and their tap hook belong to the chat controller, not to a login.
   */
  static clear(): void {
    TXChatLifeCycle.firstMessageSent.clear();
    TXChatLifeCycle.chatModel = null;
    TXChatLifeCycle.addHistoryHook = null;
    TXChatLifeCycle.willSendMessageHook = null;
    TXChatLifeCycle.clickAvatorHook = null;
    TXChatLifeCycle.reportAndBlackListHook = null;
    TXChatLifeCycle.photoAuthHook = null;
    TXChatLifeCycle.startMeetHook = null;
    TXChatLifeCycle.wechatHook = null;
    TXChatLifeCycle.giftItems = null;
    TXChatLifeCycle.selectedGiftItem = null;
    TXChatLifeCycle.currentUser = null;
    TXChatLifeCycle.currentUserDetail = null;
    TXChatLifeCycle.friendDetail = null;
    TXChatLifeCycle.friendDetailHook = null;
    TXChatLifeCycle.friendDetailByUserIdHook = null;
    TXChatLifeCycle.kickedOfflineHook = null;
    TXChatLifeCycle.giftPanelHook = null;
  }
}
