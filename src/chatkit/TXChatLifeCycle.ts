import { ChatCode, type ChatConversation, type ChatMessage } from '../platform/chat/types';
import { platform } from '../platform/current';
import type { JsonMap } from '../models/readers';
import { chatKit } from './kit/ChatKitStore';
import { CustomerGift, type GiftResult } from './network_api/CustomerGift';
import { MyLogUtil } from './network_api/MyLogUtil';
import { TagModel } from './network_api/TagModel';
import { UserInfo } from './network_api/UserInfo';
import { UserInfoDetail } from './network_api/UserInfoDetail';

export type { JsonMap };

/** Where a tap landed; the chat's avatar taps hand over (0, 0). */
export interface TapDetails {
  x: number;
  y: number;
}

const MATCH_MARKER = 'sendSystemMatchMarker';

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
  static chatModel: unknown = null;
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

  static async addHistoryLifeCycle(messages: ChatMessage[], viewModel: unknown): Promise<ChatMessage[]> {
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

  /**
   * Forgets the member's and the peer's records, the gifts, the chat's view model and the hooks of the
   * chat login. The message tab's entries and their tap hook belong to the chat controller, not to a login.
   */
  static clear(): void {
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
