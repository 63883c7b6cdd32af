import { config } from '../services/config';
import {
  ChatCode,
  type ChatConversation,
  type ChatResult,
  type ChatService,
  ElemType,
  MsgStatus,
} from '../platform/chat/types';
import { platform } from '../platform/current';
import type { JsonMap } from '../models/readers';
import { ChatPage } from './kit/ChatPage';
import { chatKit } from './kit/ChatKitStore';
import { ChatTheme } from './kit/ChatTheme';
import type { TIMUIKitConversationController } from './kit/TIMUIKitConversationController';
import { MyLogUtil } from './network_api/MyLogUtil';
import { Toast } from './network_api/Toast';

/** The conversation id and user id of the customer-service row. */
export const CUSTOMER_SERVICE_ID = '-1';
export const BLACK_LISTED_TEXT = '该用户已被拉入黑名单！';
export const CHAT_INPUT_HINT = '请输入您想说的话';
const SYSTEM_ACCOUNTS: readonly string[] = ['corvane_veloran_yl', 'corvane_veloran'];
const SYSTEM_NAME = '系统消息';
/** The largest signed 64-bit integer: the customer-service row sorts above every conversation. */
const TOP_ORDER_KEY = '9223372036854775807';

/** The peer's account state as the conversation rows and the chat page read it. */
export const ChatApplyStatus = { system: -1, normal: 0, abnormal: 1 } as const;

function report(e: unknown): void {
  MyLogUtil.d(e instanceof Error ? e.message : String(e));
}

/** A call of the service whose failure leaves nothing for the member to act on. */
async function quietly<T>(call: () => Promise<ChatResult<T>>): Promise<ChatResult<T> | null> {
  try {
    return await call();
  } catch (e) {
    report(e);
    return null;
  }
}

export class TXTimConversation {
  /** For a system account's conversation: renames it in place and answers true. */
  static isSystemMsg(conversation: ChatConversation): boolean {
    if (!SYSTEM_ACCOUNTS.includes(conversation.userID ?? '')) return false;
    conversation.showName = SYSTEM_NAME;
    conversation.faceUrl = config.systemAvatarUrl;
    return true;
  }
}

/**
 * The hub between the conversation list and the app: the app's hooks, app state with the unread count,
 * opening a conversation, the customer-service row, pinning, the black list and the peers' account states.
 */
export class TXConversationLifeCycle {
  static conversationListHook: ((list: (ChatConversation | null)[]) => Promise<(ChatConversation | null)[]>) | null =
    null;
  static customerServiceHook: ((row: JsonMap | null) => void) | null = null;
  static netWorkHook: (() => Promise<unknown>) | null = null;
  static isAgreeHook: ((peerID: string) => Promise<JsonMap>) | null = null;
  static followHook: ((followed: boolean, accountID: string) => Promise<boolean | null>) | null = null;
  static cleanAllMessageHook: (() => Promise<void>) | null = null;

  private static _chatApplyStatusCache = new Map<string, number>();
  private static readonly statusListeners = new Set<() => void>();
  private static stopNewConversations: (() => void) | null = null;
  /** The controller of the message tab's list, once the tab has made one. */
  static conversationController: TIMUIKitConversationController | null = null;

  /** The conversations the list shows; the kit's own before the tab is built. */
  private static get shownConversations(): readonly ChatConversation[] {
    return TXConversationLifeCycle.conversationController?.conversationList ?? chatKit.conversations.get();
  }

  static get coreServices(): ChatService {
    return platform().chat;
  }

  // -------------------------------------------------------------------------------------------
  // App state: offline pushes carry the unread count as the launcher badge.

  /** The chat service's total unread count, as its last event reported it. */
  static getUnMarkReadCount(): number {
    return chatKit.totalUnread.get();
  }

  static setAppInActive(callBack: (count: number) => void): void {
    const count = TXConversationLifeCycle.getUnMarkReadCount();
    void quietly(() => TXConversationLifeCycle.coreServices.setAppState('background', count));
    callBack(count);
  }

  static setAppPaused(): void {
    const count = TXConversationLifeCycle.getUnMarkReadCount();
    void quietly(() => TXConversationLifeCycle.coreServices.setAppState('background', count));
  }

  /** `callBack` runs once the service has the foreground state. */
  static async setAppResumed(callBack: () => void | Promise<void>): Promise<void> {
    await quietly(() => TXConversationLifeCycle.coreServices.setAppState('foreground'));
    await callBack();
  }

  // -------------------------------------------------------------------------------------------
  // Opening a conversation

  /** The customer-service row, made anew on each call. */
  static get lasterVisitor(): ChatConversation {
    return {
      conversationID: CUSTOMER_SERVICE_ID,
      type: 1,
      userID: CUSTOMER_SERVICE_ID,
      showName: '客服小红娘',
      faceUrl: 'icon_online.png',
      lastMessage: {
        msgID: '',
        conversationID: CUSTOMER_SERVICE_ID,
        userID: CUSTOMER_SERVICE_ID,
        sender: CUSTOMER_SERVICE_ID,
        timestamp: 0,
        status: MsgStatus.sent,
        elemType: ElemType.text,
        textElem: { text: '欢迎您加入Veloran大家庭，我是小红娘，有问题可随时与我联系' },
        cloudCustomData: '',
        nickName: '',
        faceUrl: '',
      },
      isPinned: false,
      orderkey: TOP_ORDER_KEY,
    };
  }

  /**
   * Opens the conversation as a tap on its row does; `canOpen` is asked right before a page opens
   * (the list's tab may be gone by then).
   */
  static async onTapConvItem(
    pending: Promise<ChatConversation | null>,
    canOpen: () => boolean = () => true,
  ): Promise<void> {
    let conversation: ChatConversation | null;
    try {
      conversation = await pending;
    } catch {
      conversation = null;
    }
    const online = TXConversationLifeCycle.netWorkHook;
    if (online && (await online()) === false) return;
    if (conversation?.userID === CUSTOMER_SERVICE_ID) {
      TXConversationLifeCycle.customerServiceHook?.(conversation ? { ...conversation } : null);
      return;
    }
    const open = async (readOnly: boolean, phone: string, faceUrl: string) => {
      if (!canOpen()) return;
      await ChatPage.open({
        conversation,
        readOnly,
        conversationID: '',
        conversationType: 1,
        showName: '',
        inputHint: CHAT_INPUT_HINT,
        phone,
        faceUrl,
      });
    };
    if (conversation && TXTimConversation.isSystemMsg(conversation)) {
      await open(true, '', '');
      return;
    }
    const userID = conversation?.userID ?? '';
    if (await TXConversationLifeCycle.getInsideBlackList(userID)) {
      Toast.showText(BLACK_LISTED_TEXT);
      return;
    }
    const agreed = (await TXConversationLifeCycle.isAgreeByConversationId(userID)) ?? {};
    if (agreed.status !== true) return;
    const phone = typeof agreed.phone === 'string' ? agreed.phone : '';
    const url = typeof agreed.url === 'string' ? agreed.url : '';
    await open(false, phone, conversation?.faceUrl || url);
  }

  static isAgreeByConversationId(peerID: string): Promise<JsonMap> | null {
    return TXConversationLifeCycle.isAgreeHook?.(peerID) ?? null;
  }

  // -------------------------------------------------------------------------------------------
  // The conversation list

  /** The list as it is shown: the customer-service row on top, no empty slots, then the app's enrichment. */
  static async addLifeCycle(list: (ChatConversation | null)[]): Promise<(ChatConversation | null)[]> {
    let shown = list;
    if (!shown.some((c) => c?.userID === CUSTOMER_SERVICE_ID)) {
      if (shown.length === 0) shown = [TXConversationLifeCycle.lasterVisitor];
      else shown.splice(0, 0, TXConversationLifeCycle.lasterVisitor);
    }
    for (let i = shown.length - 1; i >= 0; i--) {
      const c = shown[i];
      if (!c?.lastMessage) shown.splice(i, 1);
    }
    const hook = TXConversationLifeCycle.conversationListHook;
    return hook ? hook(shown) : shown;
  }

  /**
   * Hands every batch of new conversations to the list hook; one listener per login, the last one wins.
   * The kit shows what the hook changed in the batch once it has answered.
   */
  static registerNewConversation(): void {
    TXConversationLifeCycle.stopNewConversations?.();
    TXConversationLifeCycle.stopNewConversations = chatKit.onNewConversations((batch) => {
      const withRow: (ChatConversation | null)[] = batch;
      if (!withRow.some((c) => c?.userID === CUSTOMER_SERVICE_ID)) {
        withRow.splice(0, 0, TXConversationLifeCycle.lasterVisitor);
      }
      return TXConversationLifeCycle.conversationListHook?.(withRow).catch(report);
    });
  }

  static setMessageTheme(): void {
    ChatTheme.set({
      chatMessageItemTextColor: '#666666',
      chatMessageItemUnreadStatusTextColor: '#666666',
      chatMessageTongueTextColor: '#666666',
      chatMessageItemFromSelfBgColor: '#F8F8F8',
      chatMessageItemFromOthersBgColor: '#F8F8F8',
      chatMessageTongueBgColor: '#F8F8F8',
      chatBgColor: '#EDEDED',
      conversationItemActiveBgColor: '#FFFFFF',
      conversationItemBgColor: '#FFFFFF',
    });
  }

  /** Reloads the conversation list from the service. */
  static loadData(): void {
    chatKit.loadConversations().catch(report);
  }

  /** How many messages with the peer are stored: 0 or 1. */
  /** How many messages (0 or 1) are stored with the peer; null when the service could not say. */
  static async getHistoryMessageList(accountID: string): Promise<number | null> {
    const reply = await quietly(() => TXConversationLifeCycle.coreServices.getC2CHistory(accountID, 1));
    return reply?.code === ChatCode.ok && reply.data ? reply.data.messages.length : null;
  }

  static getCurrentConvUserId(): string {
    return chatKit.selectedConversation.get();
  }

  // -------------------------------------------------------------------------------------------
  // Black list, pinning, read marks

  static async getInsideBlackList(accountID: string): Promise<boolean> {
    const reply = await quietly(() => TXConversationLifeCycle.coreServices.getBlackList());
    return reply?.code === ChatCode.ok && (reply.data ?? []).includes(accountID);
  }

  static async addToBlackList(accountID: string): Promise<void> {
    await quietly(() => TXConversationLifeCycle.coreServices.addToBlackList([accountID]));
  }

  /** Pins one conversation: every listed one is unpinned first, so at most one stays pinned. */
  static async pinConversation(conversationID: string, callBack: (ok: boolean) => void): Promise<void> {
    const chat = TXConversationLifeCycle.coreServices;
    for (const c of [...TXConversationLifeCycle.shownConversations]) {
      await quietly(() => chat.pinConversation(c.conversationID ?? '', false));
    }
    const reply = await quietly(() => chat.pinConversation(conversationID, true));
    callBack(reply?.code === ChatCode.ok);
  }

  static handleCleanAllMessage(): void {
    const chat = TXConversationLifeCycle.coreServices;
    for (const c of TXConversationLifeCycle.shownConversations) {
      if (!c) continue;
      void quietly(() => chat.markC2CRead(c.userID ?? ''));
    }
  }

  static cleanAllMessage(): void {
    TXConversationLifeCycle.cleanAllMessageHook?.().catch(report);
  }

  // -------------------------------------------------------------------------------------------
  // The peers' account states, kept for the run

  static updateChatApplyStatusCache(accountID: string, status: number): void {
    const cache = TXConversationLifeCycle._chatApplyStatusCache;
    if (cache.get(accountID) === status) return;
    cache.set(accountID, status);
    for (const l of [...TXConversationLifeCycle.statusListeners]) l();
  }

  /** The cached state of a peer; undefined for one never cached. */
  static chatApplyStatusOf(accountID: string): number | undefined {
    return TXConversationLifeCycle._chatApplyStatusCache.get(accountID);
  }

  /** Hears every change of the cache; the result stops listening. */
  static subscribeChatApplyStatus(listener: () => void): () => void {
    TXConversationLifeCycle.statusListeners.add(listener);
    return () => TXConversationLifeCycle.statusListeners.delete(listener);
  }

  static getChatApplyStatusValue(accountID: string): boolean {
    return TXConversationLifeCycle._chatApplyStatusCache.get(accountID) === ChatApplyStatus.abnormal;
  }

  static getChatApplyNormalStatusValue(accountID: string): boolean {
    return TXConversationLifeCycle._chatApplyStatusCache.get(accountID) === ChatApplyStatus.normal;
  }

  static getChatApplySystemStatusValue(accountID: string): boolean {
    return TXConversationLifeCycle._chatApplyStatusCache.get(accountID) === ChatApplyStatus.system;
  }

  /** Forgets the hooks and the new-conversation listener of the last chat login. */
  static clear(): void {
    TXConversationLifeCycle.stopNewConversations?.();
    TXConversationLifeCycle.stopNewConversations = null;
    TXConversationLifeCycle.conversationListHook = null;
    TXConversationLifeCycle.customerServiceHook = null;
    TXConversationLifeCycle.netWorkHook = null;
    TXConversationLifeCycle.isAgreeHook = null;
    TXConversationLifeCycle.followHook = null;
    TXConversationLifeCycle.cleanAllMessageHook = null;
  }
}
