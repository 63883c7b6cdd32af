import { c2cConversationID, ChatCode, type ChatMessage, type ConvType } from '../../platform/chat/types';
import { platform } from '../../platform/current';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { type ChatKitStore, chatKit, type MessageListSnapshot } from './ChatKitStore';
import { Slice } from './Slice';

/** What a chat page does before a message leaves and when history arrives. */
export interface ChatLifeCycle {
  /** The message to send (possibly another one), or null, which stops the send. */
  messageWillSend?(message: ChatMessage): Promise<ChatMessage | null>;
  /** The messages of a loaded history page that are shown. */
  didGetHistoryMessageList?(messages: ChatMessage[], viewModel: ChatViewModel): Promise<ChatMessage[]>;
}

/** How many messages a chat loads when it opens, and with each older page. */
export const HISTORY_PAGE = 20;

const openLists = new Map<string, number>();

function report(e: unknown): void {
  MyLogUtil.d(e instanceof Error ? e.message : String(e));
}

/**
 * One chat's state in the kit: which conversation it shows, its life cycle, the typing flag and the jump
 * target. The messages themselves live in the kit's store, keyed by conversation, so every view of one
 * conversation shows the same list. A view model made for no chat (`new ChatViewModel()`) only sends.
 */
export class ChatViewModel {
  conversationType: ConvType = 1;
  /** The peer's user id of a one-to-one chat. */
  userID = '';
  lifeCycle: ChatLifeCycle | null = null;
  /** Sends ask the peer's client to show typing notices. */
  isTypingEnabled = true;
  /** The message the list was opened on; it flashes once shown. */
  readonly jumpMsgID = new Slice('');
  /** Set while a page of history is loading. */
  readonly loadingHistory = new Slice(false);
  onTapAvatar: ((userID: string) => void) | null = null;

  private stopWatching: (() => void) | null = null;
  private lastMarked = '';
  private started = false;

  constructor(private readonly kit: ChatKitStore = chatKit) {}

  /** "c2c_" and the peer's id; "" for a view model of no chat. */
  get conversationID(): string {
    return this.userID === '' ? '' : c2cConversationID(this.userID);
  }

  get messageList(): Slice<MessageListSnapshot> {
    return this.kit.messageList(this.conversationID);
  }

  get showsLatest(): boolean {
    return this.kit.showsLatest(this.conversationID);
  }

  /** Names the conversation, so that its list can be read before the chat starts. */
  bind(type: ConvType, id: string): this {
    this.conversationType = type;
    this.userID = id;
    this.isTypingEnabled = type === 1;
    return this;
  }

  /** Binds the view model to one conversation and selects it; `setDraft` gets a saved draft. */
  initForEachConversation(type: ConvType, id: string, setDraft: (text: string) => void): void {
    this.bind(type, id);
    this.started = true;
    if (id === '') return;
    const conversationID = this.conversationID;
    openLists.set(conversationID, (openLists.get(conversationID) ?? 0) + 1);
    this.kit.selectConversation(id);
    this.stopWatching = this.messageList.subscribe(() => this.markReadWhenNew());
    void this.markRead();
    void this.restoreDraft(conversationID, setDraft);
  }

  /** Loads the next older page of history; false when none came. */
  async loadData(count = HISTORY_PAGE): Promise<boolean> {
    if (!this.started || this.userID === '' || this.loadingHistory.get()) return false;
    this.loadingHistory.set(true);
    try {
      const life = this.lifeCycle;
      const willMount = life?.didGetHistoryMessageList
        ? (messages: ChatMessage[]) => life.didGetHistoryMessageList!(messages, this)
        : undefined;
      return await this.kit.loadOlder(this.conversationID, this.userID, count, willMount);
    } catch (e) {
      report(e);
      return false;
    } finally {
      this.loadingHistory.set(false);
    }
  }

  clearJump(): void {
    this.jumpMsgID.set('');
  }

  /** Ends the view model's chat: the conversation is no longer selected and its list is let go. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (!this.started || this.userID === '') return;
    this.started = false;
    const conversationID = this.conversationID;
    if (this.kit.selectedConversation.get() === this.userID) this.kit.selectConversation('');
    const left = (openLists.get(conversationID) ?? 1) - 1;
    if (left > 0) {
      openLists.set(conversationID, left);
      return;
    }
    openLists.delete(conversationID);
    this.kit.releaseMessageList(conversationID);
  }

  private async restoreDraft(conversationID: string, setDraft: (text: string) => void): Promise<void> {
    try {
      const reply = await platform().chat.getConversation(conversationID);
      const draft = reply.code === ChatCode.ok ? reply.data?.draftText : null;
      if (draft && this.started) setDraft(draft);
    } catch (e) {
      report(e);
    }
  }

  /** A message that arrives while the chat is open is read at once. */
  private markReadWhenNew(): void {
    const { ids, byId } = this.messageList.get();
    const newest = ids.length > 0 ? byId.get(ids[ids.length - 1]) : undefined;
    if (!newest || newest.isSelf === true || newest.msgID === this.lastMarked) return;
    this.lastMarked = newest.msgID;
    void this.markRead();
  }

  private async markRead(): Promise<void> {
    try {
      await platform().chat.markC2CRead(this.userID);
    } catch (e) {
      report(e);
    }
  }
}
