import type { ChatConversation, ChatMessage, ChatService } from '../../platform/chat/types';
import { MyLogUtil } from '../network_api/MyLogUtil';
import {
  type ConversationListWillMount,
  ConversationViewModel,
  type NewConversationListener,
} from './ConversationViewModel';
import { Slice } from './Slice';

export type { ConversationListWillMount };

/** One conversation's messages as a chat shows them: ids in order, records by id. */
export interface MessageListSnapshot {
  /** Oldest first. */
  readonly ids: readonly string[];
  readonly byId: ReadonlyMap<string, ChatMessage>;
  /** No older message is left to load. */
  readonly isCompleted: boolean;
}

const EMPTY_LIST: MessageListSnapshot = { ids: [], byId: new Map(), isCompleted: false };

/** Turns a loaded page of history into the messages shown; a chat's life cycle gives it. */
export type HistoryWillMount = (messages: ChatMessage[]) => Promise<ChatMessage[]>;

function report(desc: string): void {
  MyLogUtil.d(desc);
}

/**
 * The chat kit's state of the logged-in member: the conversations, the total unread count, the
 * selected conversation and one message list per opened conversation. It follows the chat service's
 * events and is emptied at every logout.
 */
export class ChatKitStore {
  readonly totalUnread = new Slice(0);
  readonly conversationModel = new ConversationViewModel();
  /** The conversation list as it is shown, newest first. */
  readonly conversations: Slice<readonly ChatConversation[]> = this.conversationModel.list;
  /** The conversation of the open chat: the peer's user id of a one-to-one chat, "" when none is open. */
  readonly selectedConversation = new Slice('');

  private readonly lists = new Map<string, Slice<MessageListSnapshot>>();
  /** Per list: the oldest message loaded from history, shown or not; older pages start below it. */
  private readonly cursors = new Map<string, string>();
  /** Lists that hold older messages without the newest ones; sends then leave them alone. */
  private readonly awayFromLatest = new Set<string>();
  private service: ChatService | null = null;
  private detach: (() => void) | null = null;
  /** Counts the logouts: an answer asked for before the last one belongs to the member before. */
  private session = 0;

  /** Follows `service` from now on, instead of any service before. */
  attach(service: ChatService): void {
    this.detach?.();
    this.service = service;
    this.conversationModel.attach(service);
    this.detach = service.on({
      onReady: () => {
        this.conversationModel.setReady(true);
        void this.refreshUnread();
      },
      onKickedOffline: () => this.conversationModel.setReady(false),
      onTotalUnreadChanged: (count) => this.totalUnread.set(count),
      onConversationListUpdated: (list) => this.conversationModel.take(list),
      onRecvNewMessage: (m) => this.append(m),
      onMessageModified: (m) => this.update(m),
    });
  }

  /** Forgets everything of the member; the next login starts empty. */
  clear(): void {
    this.session++;
    this.totalUnread.set(0);
    this.conversationModel.clear();
    this.selectedConversation.set('');
    for (const list of this.lists.values()) list.set(EMPTY_LIST);
    this.lists.clear();
    this.cursors.clear();
    this.awayFromLatest.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Conversations

  /** The list's own step; once the service is ready, setting it loads the list through it. */
  setConversationListWillMount(step: ConversationListWillMount | null): void {
    this.conversationModel.setWillMount(step);
  }

  /** Calls `listener` with every batch of conversations that appear after the first list of a session. */
  onNewConversations(listener: NewConversationListener): () => void {
    return this.conversationModel.onNewConversations(listener);
  }

  /** Reloads the list from the service and shows it after the list's own step, when one is set. */
  loadConversations(): Promise<readonly ChatConversation[]> {
    return this.conversationModel.load();
  }

  selectConversation(id: string): void {
    this.selectedConversation.set(id);
  }

  private async refreshUnread(): Promise<void> {
    const session = this.session;
    const reply = await this.service?.getTotalUnread();
    if (session !== this.session) return;
    if (reply?.code === 0 && typeof reply.data === 'number') this.totalUnread.set(reply.data);
  }

  // -------------------------------------------------------------------------------------------
  // Messages

  /** The message list of one conversation, made empty on first use. */
  messageList(conversationID: string): Slice<MessageListSnapshot> {
    let list = this.lists.get(conversationID);
    if (!list) {
      list = new Slice(EMPTY_LIST);
      this.lists.set(conversationID, list);
    }
    return list;
  }

  /** Drops a conversation's list when its chat closes; the next opening loads it afresh. */
  releaseMessageList(conversationID: string): void {
    this.lists.delete(conversationID);
    this.cursors.delete(conversationID);
    this.awayFromLatest.delete(conversationID);
  }

  /** Whether the list shows the newest messages; only a list opened on an older message does not. */
  showsLatest(conversationID: string): boolean {
    return !this.awayFromLatest.has(conversationID);
  }

  setShowsLatest(conversationID: string, shows: boolean): void {
    if (shows) this.awayFromLatest.delete(conversationID);
    else this.awayFromLatest.add(conversationID);
  }

  /**
   * Loads `count` messages older than those loaded so far of a one-to-one chat, shown after `willMount`
   * when one is given; false when none came. A message already shown (delivered meanwhile, or sent from
   * here) is not shown twice.
   */
  async loadOlder(
    conversationID: string,
    userID: string,
    count: number,
    willMount?: HistoryWillMount,
  ): Promise<boolean> {
    const chat = this.service;
    if (!chat) return false;
    const list = this.messageList(conversationID);
    const reply = await chat.getC2CHistory(userID, count, this.cursors.get(conversationID));
    if (reply.code !== 0 || !reply.data) {
      report(`history of ${conversationID}: ${reply.code} ${reply.desc}`);
      return false;
    }
    // The list may have been released or emptied by a logout meanwhile.
    if (this.lists.get(conversationID) !== list) return false;
    const page = reply.data.messages;
    if (page.length > 0) this.cursors.set(conversationID, page[0].msgID);
    const shown = willMount ? await willMount([...page]) : page;
    if (this.lists.get(conversationID) !== list) return false;
    const now = list.get();
    const byId = new Map(now.byId);
    const older: string[] = [];
    for (const m of shown) {
      if (byId.has(m.msgID)) continue;
      byId.set(m.msgID, m);
      older.push(m.msgID);
    }
    list.set({ ids: [...older, ...now.ids], byId, isCompleted: reply.data.isCompleted });
    return older.length > 0;
  }

  /** Adds a message as the newest of its conversation's list, or replaces the one with its id. */
  append(message: ChatMessage): void {
    const list = this.lists.get(message.conversationID);
    if (!list) return;
    const now = list.get();
    const byId = new Map(now.byId).set(message.msgID, message);
    const ids = now.byId.has(message.msgID) ? now.ids : [...now.ids, message.msgID];
    list.set({ ...now, ids, byId });
  }

  /** Puts `message` where the message `oldID` was (a local message once the service took it). */
  replace(conversationID: string, oldID: string, message: ChatMessage): void {
    const list = this.lists.get(conversationID);
    if (!list) return;
    const now = list.get();
    if (!now.byId.has(oldID)) return;
    const byId = new Map(now.byId);
    byId.delete(oldID);
    byId.set(message.msgID, message);
    const ids: string[] = [];
    for (const id of now.ids) {
      const next = id === oldID ? message.msgID : id;
      // The service's record may have arrived already; it stays where it showed first.
      if (next === message.msgID && ids.includes(next)) continue;
      ids.push(next);
    }
    list.set({ ...now, ids, byId });
  }

  /** Replaces a shown message by its changed record. */
  update(message: ChatMessage): void {
    const list = this.lists.get(message.conversationID);
    if (!list?.get().byId.has(message.msgID)) return;
    const now = list.get();
    list.set({ ...now, byId: new Map(now.byId).set(message.msgID, message) });
  }

  remove(conversationID: string, msgID: string): void {
    const list = this.lists.get(conversationID);
    if (!list?.get().byId.has(msgID)) return;
    const now = list.get();
    const byId = new Map(now.byId);
    byId.delete(msgID);
    list.set({ ...now, ids: now.ids.filter((id) => id !== msgID), byId });
  }
}

/** The chat kit of the run. */
export const chatKit = new ChatKitStore();
