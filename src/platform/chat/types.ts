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

export interface ChatKit {
  /** Initialises the kit with the application id; rejects when the kit itself cannot start. */
  init(appId: number, listener: ChatConnectionListener): Promise<void>;
  login(userId: string, userSig: string): Promise<ChatResultCode>;
  logout(): Promise<ChatResultCode>;
  /** Reloads the kit's own conversation list. */
  reloadConversationList(): Promise<void>;
}
