import type { ChatConversation, ChatMessage, ChatService } from '../../platform/chat/types';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { Slice } from './Slice';

/** Turns a loaded conversation list into the one shown; the conversation list sets it. */
export type ConversationListWillMount = (list: ChatConversation[]) => Promise<ChatConversation[]>;

/** Hears each batch of conversations that appear after a session's first list; may answer with a promise. */
export type NewConversationListener = (batch: ChatConversation[]) => unknown;

/** How many more rows each page of the list shows. */
export const CONVERSATION_PAGE = 50;

// Pinned conversations sort above the others, yet below a key at the top of the signed 64-bit range.
const PIN_BOOST = 1n << 62n;

function sortKey(c: ChatConversation): bigint {
  let key = 0n;
  try {
    key = BigInt(c.orderkey ?? '0');
  } catch {
    key = 0n;
  }
  return c.isPinned ? key + PIN_BOOST : key;
}

function byKeyDescending(a: ChatConversation, b: ChatConversation): number {
  const ka = sortKey(a);
  const kb = sortKey(b);
  return ka === kb ? 0 : ka > kb ? -1 : 1;
}

function sameMessage(a: ChatMessage | null | undefined, b: ChatMessage | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.msgID === b.msgID &&
    a.timestamp === b.timestamp &&
    a.status === b.status &&
    a.sender === b.sender &&
    a.isSelf === b.isSelf &&
    a.elemType === b.elemType &&
    a.textElem?.text === b.textElem?.text &&
    a.fileElem?.fileName === b.fileElem?.fileName &&
    a.nickName === b.nickName
  );
}

/** Whether a row of `b` would look as one of `a` does; the list then keeps `a`, and its row is not repainted. */
function sameConversation(a: ChatConversation, b: ChatConversation): boolean {
  return (
    a.conversationID === b.conversationID &&
    a.type === b.type &&
    a.userID === b.userID &&
    a.groupID === b.groupID &&
    a.showName === b.showName &&
    a.faceUrl === b.faceUrl &&
    a.unreadCount === b.unreadCount &&
    a.draftText === b.draftText &&
    a.draftTimestamp === b.draftTimestamp &&
    a.isPinned === b.isPinned &&
    a.orderkey === b.orderkey &&
    a.recvOpt === b.recvOpt &&
    (a.groupAtInfoList?.length ?? 0) === (b.groupAtInfoList?.length ?? 0) &&
    sameMessage(a.lastMessage, b.lastMessage)
  );
}

interface Names {
  showName: ChatConversation['showName'];
  faceUrl: ChatConversation['faceUrl'];
}

/**
 * The conversation list as the kit shows it: the service's conversations, newest first, with the
 * rows and the names the list's own step gave them, shown a page at a time. The service's later
 * lists update it in place: a row the step added stays, and a name the step gave is kept.
 */
export class ConversationViewModel {
  readonly list = new Slice<readonly ChatConversation[]>([]);
  /** How many rows of `list` are shown. */
  readonly shownCount = new Slice(CONVERSATION_PAGE);

  private service: ChatService | null = null;
  private ready = false;
  private willMount: ConversationListWillMount | null = null;
  /** Rows the list's step added, such as the customer-service row. */
  private extras: ChatConversation[] = [];
  /** Names and avatars the list's step gave, by conversation id. */
  private readonly renamed = new Map<string, Names>();
  /** Conversations seen in this session; null until the first list arrived. */
  private known: Set<string> | null = null;
  private readonly newListeners = new Set<NewConversationListener>();
  private loads = 0;
  /** The service's last list from an event, and how many have come. */
  private latest: readonly ChatConversation[] = [];
  private takes = 0;

  attach(service: ChatService): void {
    this.service = service;
  }

  /** The service takes calls (after a login); a list step set from now on loads the list. */
  setReady(ready: boolean): void {
    this.ready = ready;
  }

  clear(): void {
    this.ready = false;
    this.extras = [];
    this.renamed.clear();
    this.known = null;
    this.latest = [];
    this.loads++;
    this.list.set([]);
    this.shownCount.set(CONVERSATION_PAGE);
  }

  setWillMount(step: ConversationListWillMount | null): void {
    const changed = step !== this.willMount;
    this.willMount = step;
    if (changed && step && this.ready) this.load().catch((e: unknown) => MyLogUtil.d(String(e)));
  }

  onNewConversations(listener: NewConversationListener): () => void {
    this.newListeners.add(listener);
    return () => this.newListeners.delete(listener);
  }

  // -------------------------------------------------------------------------------------------
  // Paging

  get hasMore(): boolean {
    return this.shownCount.get() < this.list.get().length;
  }

  /** Shows the next page. */
  loadData(): void {
    if (this.hasMore) this.shownCount.set(this.shownCount.get() + CONVERSATION_PAGE);
  }

  // -------------------------------------------------------------------------------------------
  // Lists

  /** Loads the service's list and shows it after the list's own step; the latest load wins. */
  async load(): Promise<readonly ChatConversation[]> {
    const chat = this.service;
    if (!chat) return this.list.get();
    const seq = ++this.loads;
    const reply = await chat.getConversationList();
    const takesAtReply = this.takes;
    if (reply.code !== 0 || !reply.data || seq !== this.loads) return this.list.get();
    const input = reply.data.map((c) => ({ ...c }));
    const before = this.namesOf(input);
    const step = this.willMount;
    const shown = step ? await this.through(step, input) : input;
    if (seq !== this.loads) return this.list.get();
    this.remember(before, shown);
    const fromService = new Set(reply.data.map((c) => c.conversationID));
    this.extras = shown.filter((c) => !fromService.has(c.conversationID));
    const kept = new Set(shown.map((c) => c.conversationID));
    if (this.takes === takesAtReply) {
      this.known = fromService;
      this.publish(reply.data.filter((c) => kept.has(c.conversationID)));
    } else {
      // The service changed the list while the step ran: its newer list wins, with the step's rows and names.
      this.known = new Set(this.latest.map((c) => c.conversationID));
      this.publish(this.latest.filter((c) => kept.has(c.conversationID) || c.lastMessage));
    }
    return this.list.get();
  }

  /** The service's whole list, after a change. */
  take(list: readonly ChatConversation[]): void {
    this.latest = list;
    this.takes++;
    const known = this.known;
    this.known = new Set(list.map((c) => c.conversationID));
    const shown = new Set(this.list.get().map((c) => c.conversationID));
    // A conversation without any message shows only once it has one, unless it is on the list already.
    this.publish(list.filter((c) => c.lastMessage || shown.has(c.conversationID)));
    if (!known) return;
    const fresh = list.filter((c) => !known.has(c.conversationID));
    if (fresh.length > 0) this.announce(fresh);
  }

  private announce(fresh: ChatConversation[]): void {
    for (const l of [...this.newListeners]) {
      const batch = fresh.map((c) => ({ ...c }));
      const before = this.namesOf(batch);
      let answered: unknown;
      try {
        answered = l(batch);
      } catch (e) {
        MyLogUtil.d(String(e));
        continue;
      }
      Promise.resolve(answered).then(
        () => {
          if (this.remember(before, batch)) this.republish();
        },
        (e: unknown) => MyLogUtil.d(String(e)),
      );
    }
  }

  /** Runs the list's step; a failing step leaves the list as the service gave it. */
  private async through(step: ConversationListWillMount, input: ChatConversation[]): Promise<ChatConversation[]> {
    const given = input.map((c) => ({ ...c }));
    try {
      return await step(input);
    } catch (e) {
      MyLogUtil.d(String(e));
      return given;
    }
  }

  private namesOf(list: readonly ChatConversation[]): Map<string, Names> {
    return new Map(list.map((c) => [c.conversationID, { showName: c.showName, faceUrl: c.faceUrl }]));
  }

  /** Keeps the names that the step changed; true when any did. */
  private remember(before: Map<string, Names>, after: readonly (ChatConversation | null)[]): boolean {
    let changed = false;
    for (const c of after) {
      const was = c ? before.get(c.conversationID) : undefined;
      if (!c || !was || (was.showName === c.showName && was.faceUrl === c.faceUrl)) continue;
      this.renamed.set(c.conversationID, { showName: c.showName, faceUrl: c.faceUrl });
      changed = true;
    }
    return changed;
  }

  private republish(): void {
    const extras = new Set(this.extras.map((c) => c.conversationID));
    this.publish(this.list.get().filter((c) => !extras.has(c.conversationID)));
  }

  private publish(fromService: readonly ChatConversation[]): void {
    const previous = new Map(this.list.get().map((c) => [c.conversationID, c]));
    const ids = new Set(fromService.map((c) => c.conversationID));
    const rows = [
      ...this.extras.filter((c) => !ids.has(c.conversationID)),
      ...fromService.map((c) => {
        const names = this.renamed.get(c.conversationID);
        return names ? { ...c, ...names } : c;
      }),
    ].map((c) => {
      const was = previous.get(c.conversationID);
      return was && sameConversation(was, c) ? was : c;
    });
    rows.sort(byKeyDescending);
    const now = this.list.get();
    if (rows.length === now.length && rows.every((c, i) => c === now[i])) return;
    this.list.set(rows);
  }
}
