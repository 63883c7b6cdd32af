/** The chat service's connection events the app listens to. */
export interface ChatConnectionListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  /** The same account logged in on another device. */
  onKickedOffline(): void;
  onUserSigExpired(): void;
  onSelfInfoUpdated(): void;
}

/** Result code of the chat service; 0 is success. */
export type ChatResultCode = number;

/** One conversation of the chat service, by the service's own field names. */
export interface ChatConversation {
  /** "c2c_" and the peer's account id for a one-to-one chat. */
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type: number;
  userID?: string | null;
  showName?: string | null;
  faceUrl?: string | null;
}

/** Whether the app is shown; in the background the service sends offline pushes with the unread count. */
export type ChatAppState = 'background' | 'foreground';

export interface ChatKit {
  /** Initialises the kit with the application id; rejects when the kit itself cannot start. */
  init(appId: number, listener: ChatConnectionListener): Promise<void>;
  login(userId: string, userSig: string): Promise<ChatResultCode>;
  logout(): Promise<ChatResultCode>;
  /** Reloads the kit's own conversation list. */
  reloadConversationList(): Promise<void>;
  /** The total unread count over every conversation. */
  getTotalUnreadCount(): Promise<number>;
  /** `unreadCount` goes with the background state: offline pushes carry it as the launcher badge. */
  reportAppState(state: ChatAppState, unreadCount?: number): Promise<ChatResultCode>;
  /** The conversation with that id, or null when the service has none. */
  getConversation(conversationID: string): Promise<ChatConversation | null>;
  /** Shows the chat of the conversation. */
  openConversation(conversation: ChatConversation): Promise<void>;
}
