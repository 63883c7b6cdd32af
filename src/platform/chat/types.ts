/**
 * The chat service as the app uses it: one-to-one messages, conversations, the unread count, the black
 * list and the connection events. Nothing here throws: every call resolves to a result whose code is 0
 * on success; every other code also reaches the listeners' `onError`.
 */

export interface ChatResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export const ChatCode = {
  ok: 0,
  /** A failure on this side of the service: not configured, not logged in, the SDK not loaded. */
  local: -1,
} as const;

/** 1 one-to-one, 2 group. */
export type ConvType = 1 | 2;

export const MsgStatus = { sending: 1, sent: 2, failed: 3, revoked: 6 } as const;
export type MsgStatus = (typeof MsgStatus)[keyof typeof MsgStatus];

/** The kinds of a message's element. */
export const ElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;
export type ElemType = (typeof ElemType)[keyof typeof ElemType];

export interface ChatMessage {
  /** The key of the message; a local id until the service has accepted it. */
  msgID: string;
  /** "c2c_" and the peer's user id for a one-to-one chat. */
  conversationID: string;
  /** The user id of the other member of a one-to-one chat. */
  userID: string;
  sender: string;
  /** Whether the logged-in member sent it; unset when the service does not say. */
  isSelf?: boolean;
  /** Whole seconds. */
  timestamp: number;
  status: MsgStatus;
  elemType: ElemType;
  textElem?: { text: string };
  customElem?: { data: string; desc: string; extension: string };
  fileElem?: { fileName: string };
  cloudCustomData: string;
  nickName: string;
  faceUrl: string;
}

export interface ChatConversation {
  /** "c2c_" and the peer's user id for a one-to-one chat; "-1" for the app's own customer-service row. */
  conversationID: string;
  type: ConvType;
  userID?: string | null;
  groupID?: string | null;
  showName?: string | null;
  faceUrl?: string | null;
  unreadCount?: number;
  lastMessage?: ChatMessage | null;
  draftText?: string | null;
  /** Whole seconds; 0 or absent without a draft. */
  draftTimestamp?: number;
  isPinned?: boolean;
  /** 0: new messages notify; any other value: the conversation is muted. */
  recvOpt?: number;
  /** Mentions of the member in a group chat; none in one-to-one chats. */
  groupAtInfoList?: { atType: number }[];
  /** Sort key, newest first; a text because it can exceed the safe integers. */
  orderkey?: string;
}

/** What an offline push of a sent message shows and carries. */
export interface OfflinePushInfo {
  title: string;
  desc: string;
  /** JSON text handed back when the notification is tapped. */
  ext: string;
  disablePush: boolean;
  iOSSound: string;
  androidSound: string;
  ignoreIOSBadge: boolean;
  androidOPPOChannelID: string;
}

export interface SendParams {
  /** A message made by `createTextMessage`, possibly changed since. */
  message: ChatMessage;
  /** The peer's user id. */
  receiver: string;
  offlinePushInfo?: OfflinePushInfo;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  /** Delivered only to a receiver online now, never stored or pushed. */
  onlineUserOnly?: boolean;
}

export interface HistoryPage {
  /** Oldest first. */
  messages: ChatMessage[];
  /** No older message is left. */
  isCompleted: boolean;
}

/** Whether the app is shown; in the background the service pushes with the unread count as badge. */
export type ChatAppState = 'background' | 'foreground';

export interface ChatEvents {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, desc: string): void;
  /** The same account logged in on another device. */
  onKickedOffline(): void;
  onUserSigExpired(): void;
  onSelfInfoUpdated(): void;
  /** After a login: the service takes calls. */
  onReady(): void;
  onRecvNewMessage(message: ChatMessage): void;
  onMessageModified(message: ChatMessage): void;
  /** The whole list of the member's conversations, newest first. */
  onConversationListUpdated(list: ChatConversation[]): void;
  onTotalUnreadChanged(count: number): void;
  onTyping(userID: string, typing: boolean): void;
  /** Every failed call and every error the service reports. */
  onError(code: number, desc: string): void;
}

export interface ChatService {
  /** Once per run, before any login; loads nothing. */
  init(appId: number): Promise<ChatResult>;
  /** Adds listeners; the result removes them. */
  on(handlers: Partial<ChatEvents>): () => void;
  login(userID: string, userSig: string): Promise<ChatResult>;
  logout(): Promise<ChatResult>;

  /** A text message of the logged-in member, not yet sent. */
  createTextMessage(text: string): Promise<ChatResult<ChatMessage>>;
  /** The message as the service took it (status sent), or as it failed. */
  sendMessage(params: SendParams): Promise<ChatResult<ChatMessage>>;
  /** Replaces a sent message's text or custom data for both members. */
  modifyMessage(message: ChatMessage): Promise<ChatResult<ChatMessage>>;
  /** `count` messages older than `lastMsgID` (the newest when absent). */
  getC2CHistory(userID: string, count: number, lastMsgID?: string): Promise<ChatResult<HistoryPage>>;
  markC2CRead(userID: string): Promise<ChatResult>;
  clearC2CHistory(userID: string): Promise<ChatResult>;
  /** An online-only notice that the member is typing to `userID`. */
  sendTyping(userID: string, typing: boolean): Promise<ChatResult>;

  getConversationList(): Promise<ChatResult<ChatConversation[]>>;
  getConversation(conversationID: string): Promise<ChatResult<ChatConversation>>;
  deleteConversation(conversationID: string): Promise<ChatResult>;
  pinConversation(conversationID: string, pinned: boolean): Promise<ChatResult>;
  setDraft(conversationID: string, text: string): Promise<ChatResult>;
  getTotalUnread(): Promise<ChatResult<number>>;

  /** User ids on the member's black list. */
  getBlackList(): Promise<ChatResult<string[]>>;
  addToBlackList(userIDs: string[]): Promise<ChatResult>;

  setAppState(state: ChatAppState, unreadCount?: number): Promise<ChatResult>;
}

export const C2C_PREFIX = 'c2c_';

export function c2cConversationID(userID: string): string {
  return C2C_PREFIX + userID;
}
