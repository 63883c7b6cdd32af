/*
 * Stands in for a chat service that is not loaded yet. A request goes through `forward`, which
 * waits for the adapter and then makes the same call on it, or answers with a local error when the
 * load fails. Listeners are kept in a set of their own, because `on` has to answer at once and
 * must not start the fetch; they are attached when the adapter arrives.
 */
import { type OnDemand, onDemand } from '../../core/onDemand';
import {
  type ChatAppState,
  ChatCode,
  type ChatConversation,
  type ChatEvents,
  type ChatMessage,
  type ChatResult,
  type ChatService,
  type HistoryPage,
  type SendParams,
} from './types';

type Handlers = Partial<ChatEvents>;

/**
 * A chat service whose adapter is fetched on its first call (the chat starts after a login or a
 * resumed session), so that neither the adapter nor its SDK is on the way to the first page.
 * Listeners added before that hear the adapter once it is there.
 */
export class DeferredChatService implements ChatService {
  /**
   * Holds each listener until it is taken back, also after the fetch, since a later failure report
   * reads from here. `attached` is the adapter's own unsubscribe function, null while there is no
   * adapter.
   */
  private readonly waiting = new Set<{ handlers: Handlers; attached: (() => void) | null }>();
  private readonly service: OnDemand<ChatService>;

  constructor(load: () => Promise<ChatService>) {
    this.service = onDemand(() =>
      load().then((service) => {
        // Runs before the loaded service is passed on, so the waiting listeners are attached
        // before the first forwarded call and hear the events which that call sets off.
        for (const w of this.waiting) w.attached = service.on(w.handlers);
        return service;
      }),
    );
  }

  /**
   * A failed load becomes an ordinary result with an error code, so callers need no catch for it.
   * A rejection from the forwarded call itself is passed on unchanged.
   */
  private async forward<T>(call: (service: ChatService) => Promise<ChatResult<T>>): Promise<ChatResult<T>> {
    // A chunk that did not load may load on the next call.
    const service = await this.service.load().catch(() => null);
    if (service) return call(service);
    const desc = 'the chat service did not load';
    // Goes over a copy, since a handler may add or take back listeners while it is being told.
    for (const w of [...this.waiting]) {
      try {
        w.handlers.onError?.(ChatCode.local, desc);
      } catch {
        // A listener's failure is its own.
      }
    }
    return { code: ChatCode.local, desc };
  }

  on(handlers: Handlers): () => void {
    // The copy keeps later changes to the caller's object out, and gives the adapter the same
    // handlers whether it is attached now or after the fetch.
    const own = { ...handlers };
    // With the adapter already there the handlers are attached now; otherwise `attached` stays
    // null and the loader's loop fills it in.
    const entry = { handlers: own, attached: this.service.ready()?.on(own) ?? null };
    this.waiting.add(entry);
    return () => {
      // Before the fetch this is enough, as the loader's loop no longer finds the entry.
      // Afterwards the adapter still holds the handlers and has to be told as well.
      this.waiting.delete(entry);
      entry.attached?.();
    };
  }

  /**
   * Like the other requests below, this one starts the fetch when it comes first.
   */
  init(appId: number): Promise<ChatResult> {
    return this.forward((s) => s.init(appId));
  }
  login(userID: string, userSig: string): Promise<ChatResult> {
    return this.forward((s) => s.login(userID, userSig));
  }
  logout(): Promise<ChatResult> {
    return this.forward((s) => s.logout());
  }
  createTextMessage(text: string): Promise<ChatResult<ChatMessage>> {
    return this.forward((s) => s.createTextMessage(text));
  }
  sendMessage(params: SendParams): Promise<ChatResult<ChatMessage>> {
    return this.forward((s) => s.sendMessage(params));
  }
  modifyMessage(message: ChatMessage): Promise<ChatResult<ChatMessage>> {
    return this.forward((s) => s.modifyMessage(message));
  }
  getC2CHistory(userID: string, count: number, lastMsgID?: string): Promise<ChatResult<HistoryPage>> {
    return this.forward((s) => s.getC2CHistory(userID, count, lastMsgID));
  }
  markC2CRead(userID: string): Promise<ChatResult> {
    return this.forward((s) => s.markC2CRead(userID));
  }
  clearC2CHistory(userID: string): Promise<ChatResult> {
    return this.forward((s) => s.clearC2CHistory(userID));
  }
  sendTyping(userID: string, typing: boolean): Promise<ChatResult> {
    return this.forward((s) => s.sendTyping(userID, typing));
  }
  getConversationList(): Promise<ChatResult<ChatConversation[]>> {
    return this.forward((s) => s.getConversationList());
  }
  getConversation(conversationID: string): Promise<ChatResult<ChatConversation>> {
    return this.forward((s) => s.getConversation(conversationID));
  }
  deleteConversation(conversationID: string): Promise<ChatResult> {
    return this.forward((s) => s.deleteConversation(conversationID));
  }
  pinConversation(conversationID: string, pinned: boolean): Promise<ChatResult> {
    return this.forward((s) => s.pinConversation(conversationID, pinned));
  }
  setDraft(conversationID: string, text: string): Promise<ChatResult> {
    return this.forward((s) => s.setDraft(conversationID, text));
  }
  getTotalUnread(): Promise<ChatResult<number>> {
    return this.forward((s) => s.getTotalUnread());
  }
  getBlackList(): Promise<ChatResult<string[]>> {
    return this.forward((s) => s.getBlackList());
  }
  addToBlackList(userIDs: string[]): Promise<ChatResult> {
    return this.forward((s) => s.addToBlackList(userIDs));
  }
  setAppState(state: ChatAppState, unreadCount?: number): Promise<ChatResult> {
    return this.forward((s) => s.setAppState(state, unreadCount));
  }
}

/** The chat service's adapter and its SDK, fetched side by side. */
export async function loadTencentChat(): Promise<ChatService> {
  // If either import fails the whole load rejects, which `forward` turns into a local error.
  const [{ TencentChatService }, { timModule }] = await Promise.all([import('./tencent'), import('./tencentSdk')]);
  // The adapter takes a function that gives the SDK; the module is already here, so that function
  // resolves without another fetch.
  return new TencentChatService(async () => timModule);
}
