import type { CallLog } from '../callLog';
import type { ChatAppState, ChatConnectionListener, ChatConversation, ChatKit, ChatResultCode } from './types';

export type FakeConnectOutcome = 'connected' | 'pending' | { code: number; error: string };

/** A chat service that connects at once (or as scripted) and answers every login. */
export class FakeChatKit implements ChatKit {
  listener: ChatConnectionListener | null = null;
  appId: number | null = null;
  connectOutcome: FakeConnectOutcome = 'connected';
  initError: Error | null = null;
  loginResult: ChatResultCode = 0;
  logoutResult: ChatResultCode = 0;
  loggedInAs: string | null = null;
  unreadCount = 0;
  appState: ChatAppState = 'foreground';
  readonly conversations = new Map<string, ChatConversation>();
  openedConversation: ChatConversation | null = null;

  constructor(private readonly log: CallLog) {}

  async init(appId: number, listener: ChatConnectionListener): Promise<void> {
    this.log.record('chat.init');
    if (this.initError) throw this.initError;
    this.appId = appId;
    this.listener = listener;
    const outcome = this.connectOutcome;
    // Connection events arrive later, as the real service delivers them.
    setTimeout(() => {
      listener.onConnecting();
      if (outcome === 'connected') listener.onConnectSuccess();
      else if (outcome !== 'pending') listener.onConnectFailed(outcome.code, outcome.error);
    }, 0);
  }

  async login(userId: string, _userSig: string): Promise<ChatResultCode> {
    this.log.record('chat.login');
    if (this.loginResult === 0) this.loggedInAs = userId;
    return this.loginResult;
  }

  async logout(): Promise<ChatResultCode> {
    this.log.record('chat.logout');
    if (this.logoutResult === 0) this.loggedInAs = null;
    return this.logoutResult;
  }

  async reloadConversationList(): Promise<void> {
    this.log.record('chat.reloadConversationList');
  }

  async getTotalUnreadCount(): Promise<number> {
    return this.unreadCount;
  }

  async reportAppState(state: ChatAppState, unreadCount?: number): Promise<ChatResultCode> {
    this.log.record(unreadCount === undefined ? `chat.appState ${state}` : `chat.appState ${state} ${unreadCount}`);
    this.appState = state;
    return 0;
  }

  async getConversation(conversationID: string): Promise<ChatConversation | null> {
    this.log.record(`chat.getConversation ${conversationID}`);
    return this.conversations.get(conversationID) ?? null;
  }

  async openConversation(conversation: ChatConversation): Promise<void> {
    this.log.record(`chat.openConversation ${conversation.conversationID}`);
    this.openedConversation = conversation;
  }

  /** Lets a test or the demo play a service event. */
  emit(event: Exclude<keyof ChatConnectionListener, 'onConnectFailed'>): void {
    this.listener?.[event]();
  }

  failConnection(code: number, error: string): void {
    this.listener?.onConnectFailed(code, error);
  }
}
