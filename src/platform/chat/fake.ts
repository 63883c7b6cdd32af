/*
 * Plays a complete chat service in memory, for tests and the demo. The backend holds the members'
 * data and knows which client is logged in for whom; a client checks for forced failures and for a
 * login, asks the backend, and turns refusals into error events as well as results. In the other
 * direction the backend calls the clients' methods, which pass the news to their listeners.
 * Clients must share one backend to reach each other. Stored records stay inside the backend;
 * clients receive views built for the member who is looking.
 */
import type { CallLog } from '../callLog';
import { ChatListeners, localTextMessage } from './ChatListeners';
import {
  type ChatAppState,
  ChatCode,
  type ChatConversation,
  type ChatEvents,
  type ChatMessage,
  type ChatResult,
  type ChatService,
  ElemType,
  type HistoryPage,
  MsgStatus,
  type SendParams,
  C2C_PREFIX,
  c2cConversationID,
} from './types';

/** The refusal the service gives a sender whom the receiver has blocked. */
export const BLOCKED_BY_PEER = 20007;
/**
 * The answer to a request that needs a member while none is logged in on the client.
 */
const NOT_LOGGED_IN = 6014;
/**
 * The answer to a login with an empty user ID or a signature that `verifySignature` turns down.
 */
const BAD_SIGNATURE = 70001;
/**
 * Used both for a message that is not in the member's history and for a conversation that does not
 * exist.
 */
const NOT_FOUND = 8020;

/**
 * One message as sent, without a point of view. Both members' histories and their `lastMessage`
 * refer to the same object, so an edit shows everywhere; `view` works out the parts that depend on
 * who looks.
 */
interface StoredMessage {
  msgID: string;
  from: string;
  to: string;
  timestamp: number;
  elemType: ChatMessage['elemType'];
  textElem?: { text: string };
  customElem?: { data: string; desc: string; extension: string };
  cloudCustomData: string;
}

/**
 * One member's side of a chat. The peer has a separate record, so reading, pinning, drafting or
 * clearing on one side leaves the other alone.
 */
interface StoredConversation {
  peer: string;
  unreadCount: number;
  isPinned: boolean;
  draftText: string;
  /** Whole seconds; 0 without a draft. */
  draftTimestamp: number;
  /**
   * Null after the history was cleared, or when the conversation was started by a draft alone.
   */
  lastMessage: StoredMessage | null;
  /**
   * The message counter at the last message, so a higher value is more recent; 0 when there has
   * been no message.
   */
  orderkey: number;
}

interface StoredUser {
  nickName: string;
  faceUrl: string;
  /**
   * Keyed by the peer's user ID without the conversation prefix, as is the history.
   */
  conversations: Map<string, StoredConversation>;
  /** What this member still sees of each chat, oldest first. */
  history: Map<string, StoredMessage[]>;
  /**
   * Members whose messages to this one are refused.
   */
  blackList: Set<string>;
}

export interface DeliveredMessage {
  from: string;
  to: string;
  /** The text of a text message, "" otherwise. */
  text: string;
}

/**
 * Without an argument `data` is undefined, which suits requests that only succeed or fail.
 */
const ok = <T = undefined>(data?: T): ChatResult<T> => ({ code: ChatCode.ok, desc: '', data });

/**
 * One chat service in memory: members, their conversations, histories and black lists. Several
 * clients can be logged in at once, one per member; a second login of a member takes over and
 * the first client is kicked offline.
 */
export class FakeChatBackend {
  /**
   * Filled on first mention of a member and never emptied, so there is no registration step.
   */
  private readonly users = new Map<string, StoredUser>();
  /**
   * At most one client for each member; this is what decides who is told of events.
   */
  private readonly online = new Map<string, FakeChatService>();
  private readonly deliveryListeners = new Set<(m: DeliveredMessage) => void>();
  /**
   * Raised for each accepted message, online-only ones included. It gives both the message IDs and
   * the order of conversations.
   */
  private seq = 0;

  /** Which signatures the service accepts; any non-empty one unless a test or the demo says otherwise. */
  verifySignature: (userID: string, userSig: string) => boolean = (_id, sig) => sig !== '';

  /**
   * Creates the record when it is missing, so an unknown user ID is an empty member, not an error.
   * Mere reading creates it too.
   */
  private user(userID: string): StoredUser {
    let u = this.users.get(userID);
    if (!u) {
      u = { nickName: '', faceUrl: '', conversations: new Map(), history: new Map(), blackList: new Set() };
      this.users.set(userID, u);
    }
    return u;
  }

  setProfile(userID: string, profile: { nickName?: string; faceUrl?: string }): void {
    const u = this.user(userID);
    // A field left out keeps its value, while an empty string replaces it. Views read the profile
    // when they are built, so a new name also appears on older messages.
    u.nickName = profile.nickName ?? u.nickName;
    u.faceUrl = profile.faceUrl ?? u.faceUrl;
  }

  /** Every stored message as it is delivered; the result stops listening. */
  onDelivered(listener: (m: DeliveredMessage) => void): () => void {
    this.deliveryListeners.add(listener);
    return () => this.deliveryListeners.delete(listener);
  }

  /**
   * A text message from `from` to `to`, as if sent from a client of `from` that is not one of ours;
   * `timestamp` (whole seconds) dates it, for seeded chats.
   */
  deliver(from: string, to: string, text: string, timestamp?: number): ChatResult<ChatMessage> {
    // Goes through the same path as a client's message, black list included. An undefined
    // `timestamp` lets the default in `store`, the current second, take effect.
    return this.store(from, to, { elemType: ElemType.text, textElem: { text }, cloudCustomData: '' }, false, timestamp);
  }

  /** The service ends the member's session: their client learns it was logged in elsewhere. */
  kick(userID: string): void {
    const client = this.online.get(userID);
    if (!client) return;
    // Removed before the client is told, so a listener that reacts to the kick already finds the
    // member offline.
    this.online.delete(userID);
    client.endSession('kicked');
  }

  isOnline(userID: string): boolean {
    return this.online.has(userID);
  }

  unreadOf(userID: string): number {
    // Summed from the conversations each time, so there is no separate total to keep in step.
    let n = 0;
    for (const c of this.user(userID).conversations.values()) n += c.unreadCount;
    return n;
  }

  // -------------------------------------------------------------------------------------------
  // What the clients ask

  login(client: FakeChatService, userID: string, userSig: string): ChatResult {
    // The empty ID is refused first, so a replaced signature check is not asked about it.
    if (userID === '' || !this.verifySignature(userID, userSig))
      return { code: BAD_SIGNATURE, desc: 'bad user signature' };
    const other = this.online.get(userID);
    // Logging in again on the same client is no takeover and kicks nobody.
    if (other && other !== client) {
      this.online.delete(userID);
      other.endSession('kicked');
    }
    this.online.set(userID, client);
    return ok();
  }

  logout(client: FakeChatService, userID: string): void {
    // Only the client that holds the session may end it; otherwise a client that was replaced
    // could take its successor offline.
    if (this.online.get(userID) === client) this.online.delete(userID);
  }

  /**
   * The one way a message comes in. A stored message is first written to both sides, then told to
   * the delivery listeners, then to the receiver, and last come the updated lists. Whoever asks
   * the backend from within a listener therefore already finds the message there.
   */
  store(
    from: string,
    to: string,
    body: Pick<StoredMessage, 'elemType' | 'textElem' | 'customElem' | 'cloudCustomData'>,
    onlineUserOnly: boolean,
    timestamp = Math.floor(Date.now() / 1000),
  ): ChatResult<ChatMessage> {
    // Checked before the counter is raised, so a refused message takes no ID and leaves no trace.
    if (this.user(to).blackList.has(from)) return { code: BLOCKED_BY_PEER, desc: 'blocked by the receiver' };
    // The counter goes up first: the first message on a new backend is "m1".
    const m: StoredMessage = { ...body, msgID: `m${++this.seq}`, from, to, timestamp };
    if (!onlineUserOnly) {
      // Each side files the message under the other member; only the receiver's copy counts as
      // unread.
      this.append(from, to, m, false);
      this.append(to, from, m, true);
      const text = m.textElem?.text ?? '';
      // Goes over a copy, so a listener may stop listening while it is being called.
      for (const l of [...this.deliveryListeners]) l({ from, to, text });
    }
    const receiver = this.online.get(to);
    // An online-only message to a member who is offline reaches nobody, and the sender still gets
    // an ok.
    if (receiver) receiver.received(this.view(to, m));
    if (!onlineUserOnly) {
      this.online.get(from)?.conversationsChanged();
      receiver?.conversationsChanged();
    }
    // The sender gets the backend's ID and date here, in place of those on the locally made
    // message.
    return ok(this.view(from, m));
  }

  /**
   * Files the message in one member's history and brings that member's conversation up to date;
   * `store` calls it once for each side.
   */
  private append(owner: string, peer: string, m: StoredMessage, unread: boolean): void {
    const u = this.user(owner);
    const list = u.history.get(peer) ?? [];
    list.push(m);
    u.history.set(peer, list);
    // Starts the conversation if there is none, which also brings back a deleted one.
    const c = this.conversation(owner, peer);
    c.lastMessage = m;
    // The counter was raised for this very message, so both sides get the same value.
    c.orderkey = this.seq;
    if (unread) c.unreadCount++;
  }

  /**
   * Finds or creates. Callers that must not start a conversation, such as `pin`, look into the map
   * themselves.
   */
  private conversation(owner: string, peer: string): StoredConversation {
    const convs = this.user(owner).conversations;
    let c = convs.get(peer);
    if (!c) {
      c = { peer, unreadCount: 0, isPinned: false, draftText: '', draftTimestamp: 0, lastMessage: null, orderkey: 0 };
      convs.set(peer, c);
    }
    return c;
  }

  /**
   * Finds the message in the owner's own history, so online-only messages and those the owner has
   * cleared are not found. The owner learns of the change from the result; only the peer gets an
   * event.
   */
  modify(owner: string, message: ChatMessage): ChatResult<ChatMessage> {
    // In the owner's view `userID` is the other member, whoever sent the message, and so the key
    // of the history.
    const peer = message.userID;
    const stored = this.user(owner)
      .history.get(peer)
      ?.find((m) => m.msgID === message.msgID);
    if (!stored) return { code: NOT_FOUND, desc: 'no such message' };
    // A missing element keeps the stored one. The copy prevents later changes to the caller's
    // object from reaching the record.
    stored.textElem = message.textElem ? { ...message.textElem } : stored.textElem;
    stored.customElem = message.customElem ? { ...message.customElem } : stored.customElem;
    // Unlike the two elements above, this is replaced in any case, also by an empty string.
    stored.cloudCustomData = message.cloudCustomData;
    // Both members hold the same record, so both see the change.
    this.online.get(peer)?.modified(this.view(peer, stored));
    return ok(this.view(owner, stored));
  }

  /**
   * Pages backwards with each page oldest first. With five messages and a count of 2, the first
   * page is the slice from 3 to 5; passing its first msgID gives the slice from 1 to 3, and the
   * next one from 0 to 1 is complete.
   */
  history(owner: string, peer: string, count: number, lastMsgID?: string): HistoryPage {
    const all = this.user(owner).history.get(peer) ?? [];
    // The given message ends the page and is not part of it. An ID that is not in the list gives
    // -1.
    const end = lastMsgID ? all.findIndex((m) => m.msgID === lastMsgID) : all.length;
    // Turns that -1 into 0, so an unknown ID yields an empty page that counts as complete.
    const upTo = Math.max(0, end);
    // Stops at the beginning when fewer messages are left than asked for, and treats a negative
    // count as 0.
    const start = Math.max(0, upTo - Math.max(0, count));
    return { messages: all.slice(start, upTo).map((m) => this.view(owner, m)), isCompleted: start === 0 };
  }

  markRead(owner: string, peer: string): void {
    const c = this.user(owner).conversations.get(peer);
    // Nothing changes when all is read, so no event goes out.
    if (!c || c.unreadCount === 0) return;
    c.unreadCount = 0;
    this.online.get(owner)?.conversationsChanged();
  }

  clearHistory(owner: string, peer: string): void {
    // Drops only the owner's list; the peer's list and the messages in it remain.
    this.user(owner).history.delete(peer);
    const c = this.user(owner).conversations.get(peer);
    // Nothing is left to read: the chat's unread messages go with it.
    if (c) {
      c.lastMessage = null;
      c.unreadCount = 0;
    }
    this.online.get(owner)?.conversationsChanged();
  }

  deleteConversation(owner: string, peer: string): void {
    // The history is kept: a later message starts a new conversation, and the older messages can
    // still be paged through.
    this.user(owner).conversations.delete(peer);
    this.online.get(owner)?.conversationsChanged();
  }

  pin(owner: string, peer: string, pinned: boolean): boolean {
    const c = this.user(owner).conversations.get(peer);
    // False tells the client that there is no such conversation; pinning does not create one.
    if (!c) return false;
    c.isPinned = pinned;
    this.online.get(owner)?.conversationsChanged();
    return true;
  }

  setDraft(owner: string, peer: string, text: string): void {
    // Creates the conversation if needed, so a draft can come before the first message.
    const c = this.conversation(owner, peer);
    c.draftText = text;
    c.draftTimestamp = text === '' ? 0 : Math.floor(Date.now() / 1000);
    this.online.get(owner)?.conversationsChanged();
  }

  /**
   * Nothing is stored and the black list is not consulted; the notice is dropped when the peer is
   * offline.
   */
  typing(from: string, to: string, typing: boolean): void {
    this.online.get(to)?.typing(from, typing);
  }

  blackList(owner: string): Set<string> {
    // The live set, which the client adds to directly; a caller that passes it on has to copy it.
    return this.user(owner).blackList;
  }

  conversations(owner: string): ChatConversation[] {
    // Pinned conversations come first, and within each group the latest message leads: a pinned
    // one with key 3 stands before unpinned ones with 7 and 5. The array is a new one, so the map
    // keeps its own order.
    return [...this.user(owner).conversations.values()]
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.orderkey - a.orderkey)
      .map((c) => this.conversationView(owner, c));
  }

  conversationOf(owner: string, peer: string): ChatConversation | null {
    const c = this.user(owner).conversations.get(peer);
    return c ? this.conversationView(owner, c) : null;
  }

  private conversationView(owner: string, c: StoredConversation): ChatConversation {
    // The name and picture are the peer's, read now; without a nickname the user ID serves as the
    // name.
    const peer = this.user(c.peer);
    return {
      conversationID: c2cConversationID(c.peer),
      type: 1,
      userID: c.peer,
      showName: peer.nickName || c.peer,
      faceUrl: peer.faceUrl,
      unreadCount: c.unreadCount,
      lastMessage: c.lastMessage ? this.view(owner, c.lastMessage) : null,
      draftText: c.draftText,
      draftTimestamp: c.draftTimestamp,
      isPinned: c.isPinned,
      orderkey: String(c.orderkey),
    };
  }

  /** A stored message as `viewer` sees it. */
  private view(viewer: string, m: StoredMessage): ChatMessage {
    // Decides whose chat this is. A message from "lin" to "wang" belongs to "c2c_wang" and is an
    // own one for "lin", but belongs to "c2c_lin" for "wang".
    const self = m.from === viewer;
    const sender = this.user(m.from);
    // The elements are copied, so a client that alters the message it was given does not alter the
    // stored record.
    return {
      msgID: m.msgID,
      conversationID: c2cConversationID(self ? m.to : m.from),
      userID: self ? m.to : m.from,
      sender: m.from,
      isSelf: self,
      timestamp: m.timestamp,
      status: MsgStatus.sent,
      elemType: m.elemType,
      ...(m.textElem ? { textElem: { ...m.textElem } } : {}),
      ...(m.customElem ? { customElem: { ...m.customElem } } : {}),
      cloudCustomData: m.cloudCustomData,
      nickName: sender.nickName,
      faceUrl: sender.faceUrl,
    };
  }
}

/**
 * The requests that answer with a result and so can be made to fail; `on` only adds listeners.
 */
type Operation = Exclude<keyof ChatService, 'on'>;

/** One client of a `FakeChatBackend`, with controls for tests and the demo. */
export class FakeChatService implements ChatService {
  /**
   * Remembered by `init`; the login does not ask for it.
   */
  appId: number | null = null;
  appState: ChatAppState = 'foreground';
  /**
   * The client's half of the session; the backend's map of online members is the other half, and
   * login, logout and kick change both.
   */
  private userID: string | null = null;
  private readonly listeners = new ChatListeners();
  /**
   * One failure for each operation; setting a second before the first is used replaces it.
   */
  private readonly failures = new Map<Operation, { code: number; desc: string }>();
  /**
   * Counts on this client alone, so two clients can make the same local ID. That does no harm, as
   * the backend gives its own on sending.
   */
  private localSeq = 0;

  /**
   * Without a backend the client gets one to itself and can reach no other client.
   */
  constructor(
    readonly backend: FakeChatBackend = new FakeChatBackend(),
    private readonly log?: CallLog,
  ) {}

  /** The member logged in on this client, or null. */
  get loggedInAs(): string | null {
    return this.userID;
  }

  // -------------------------------------------------------------------------------------------
  // Test controls

  /** The next call of `op` fails with this code. */
  failNext(op: Operation, code: number, desc = 'failed'): void {
    this.failures.set(op, { code, desc });
  }

  emitConnectFailed(code: number, desc: string): void {
    // Only plays the event; the session stays as it is.
    this.listeners.emit('onConnectFailed', code, desc);
  }

  /** Plays any event of the service, as it would arrive. */
  emit<K extends keyof ChatEvents>(event: K, ...args: Parameters<ChatEvents[K]>): void {
    this.listeners.emit(event, ...args);
  }

  // -------------------------------------------------------------------------------------------
  // What the backend tells this client

  endSession(why: 'kicked'): void {
    // Cleared before the event, so a listener already sees nobody logged in. The backend has
    // dropped this client by then.
    this.userID = null;
    if (why === 'kicked') this.listeners.emit('onKickedOffline');
  }

  received(message: ChatMessage): void {
    this.listeners.emit('onRecvNewMessage', message);
  }

  modified(message: ChatMessage): void {
    this.listeners.emit('onMessageModified', message);
  }

  typing(from: string, typing: boolean): void {
    this.listeners.emit('onTyping', from, typing);
  }

  conversationsChanged(): void {
    // Without a member there is no list to ask for.
    if (!this.userID) return;
    // Both events are sent on any change, even if only one of the two values moved; the list comes
    // before the total.
    this.listeners.emit('onConversationListUpdated', this.backend.conversations(this.userID));
    this.listeners.emit('onTotalUnreadChanged', this.backend.unreadOf(this.userID));
  }

  // -------------------------------------------------------------------------------------------
  // The port

  private record(entry: string): void {
    this.log?.record(entry);
  }

  /**
   * Takes the planned failure for this operation, if there is one, and reports it as a real one
   * would be. Null means the request may go ahead.
   */
  private failure<T = undefined>(op: Operation): ChatResult<T> | null {
    const f = this.failures.get(op);
    if (!f) return null;
    // Removed before the event, so a listener that repeats the request at once is not refused
    // again.
    this.failures.delete(op);
    this.listeners.emit('onError', f.code, f.desc);
    return { code: f.code, desc: f.desc };
  }

  /**
   * Refusals reach the error listeners as well as the caller; both get the same code and
   * description.
   */
  private refuse<T>(code: number, desc: string): ChatResult<T> {
    this.listeners.emit('onError', code, desc);
    return { code, desc };
  }

  /** The member of this client, or a refusal when none is logged in. */
  private run<T>(op: Operation, body: (me: string) => ChatResult<T>): Promise<ChatResult<T>> {
    // A planned failure comes before the login check, so it also works, and is used up, while
    // nobody is logged in.
    const failed = this.failure<T>(op);
    if (failed) return Promise.resolve(failed);
    const me = this.userID;
    if (!me) return Promise.resolve(this.refuse(NOT_LOGGED_IN, 'not logged in'));
    // Runs synchronously, so the backend is changed and its events are out before the promise is
    // returned.
    const result = body(me);
    // Reports refusals for all bodies, which therefore only return them and must not emit the
    // error themselves.
    if (result.code !== ChatCode.ok) this.listeners.emit('onError', result.code, result.desc);
    return Promise.resolve(result);
  }

  async init(appId: number): Promise<ChatResult> {
    this.record('chat.init');
    const failed = this.failure('init');
    if (failed) return failed;
    this.appId = appId;
    return ok();
  }

  on(handlers: Partial<ChatEvents>): () => void {
    return this.listeners.on(handlers);
  }

  async login(userID: string, userSig: string): Promise<ChatResult> {
    // The log gets neither the user ID nor the signature.
    this.record('chat.login');
    const failed = this.failure('login');
    if (failed) return failed;
    // Heard even when the login is then refused; an error event follows in that case, not a
    // success.
    this.listeners.emit('onConnecting');
    const result = this.backend.login(this, userID, userSig);
    // The backend refuses before changing anything, so an earlier session on this client goes on.
    if (result.code !== ChatCode.ok) return this.refuse(result.code, result.desc);
    // Has to be set before the lists are announced below, which do nothing without a member.
    this.userID = userID;
    this.listeners.emit('onConnectSuccess');
    this.listeners.emit('onReady');
    this.conversationsChanged();
    return result;
  }

  async logout(): Promise<ChatResult> {
    this.record('chat.logout');
    const failed = this.failure('logout');
    if (failed) return failed;
    // Needs the user ID, so it comes before the reset. Logging out with nobody logged in is still
    // ok.
    if (this.userID) this.backend.logout(this, this.userID);
    this.userID = null;
    return ok();
  }

  createTextMessage(text: string): Promise<ChatResult<ChatMessage>> {
    // Nothing reaches the backend yet; the message exists only in the result until it is sent.
    return this.run('createTextMessage', (me) => ok(localTextMessage(`local-${++this.localSeq}`, me, text)));
  }

  sendMessage(p: SendParams): Promise<ChatResult<ChatMessage>> {
    // Logged before the checks in `run`, so refused attempts appear too.
    this.record(`chat.sendMessage ${p.receiver}`);
    return this.run('sendMessage', (me) => {
      const m = p.message;
      // Custom data given with the send wins over that on the message, even when it is empty.
      // Leaving `onlineUserOnly` out means that the message is stored.
      const result = this.backend.store(
        me,
        p.receiver,
        {
          elemType: m.elemType,
          ...(m.textElem ? { textElem: { ...m.textElem } } : {}),
          ...(m.customElem ? { customElem: { ...m.customElem } } : {}),
          cloudCustomData: p.cloudCustomData ?? m.cloudCustomData,
        },
        p.onlineUserOnly === true,
      );
      // The backend's refusal has no message, so the caller's own is added, marked as failed.
      if (result.code !== ChatCode.ok) return { ...result, data: { ...m, status: MsgStatus.failed } };
      return result;
    });
  }

  modifyMessage(message: ChatMessage): Promise<ChatResult<ChatMessage>> {
    return this.run('modifyMessage', (me) => this.backend.modify(me, message));
  }

  getC2CHistory(userID: string, count: number, lastMsgID?: string): Promise<ChatResult<HistoryPage>> {
    return this.run('getC2CHistory', (me) => ok(this.backend.history(me, userID, count, lastMsgID)));
  }

  markC2CRead(userID: string): Promise<ChatResult> {
    return this.run('markC2CRead', (me) => {
      this.backend.markRead(me, userID);
      return ok();
    });
  }

  clearC2CHistory(userID: string): Promise<ChatResult> {
    return this.run('clearC2CHistory', (me) => {
      this.backend.clearHistory(me, userID);
      return ok();
    });
  }

  sendTyping(userID: string, typing: boolean): Promise<ChatResult> {
    return this.run('sendTyping', (me) => {
      this.backend.typing(me, userID, typing);
      return ok();
    });
  }

  getConversationList(): Promise<ChatResult<ChatConversation[]>> {
    this.record('chat.getConversationList');
    return this.run('getConversationList', (me) => ok(this.backend.conversations(me)));
  }

  getConversation(conversationID: string): Promise<ChatResult<ChatConversation>> {
    this.record(`chat.getConversation ${conversationID}`);
    return this.run('getConversation', (me) => {
      // The backend knows chats by the peer's ID, so the prefix has to come off first.
      const c = this.backend.conversationOf(me, peerOf(conversationID));
      return c ? ok(c) : { code: NOT_FOUND, desc: 'no such conversation' };
    });
  }

  deleteConversation(conversationID: string): Promise<ChatResult> {
    return this.run('deleteConversation', (me) => {
      this.backend.deleteConversation(me, peerOf(conversationID));
      return ok();
    });
  }

  pinConversation(conversationID: string, pinned: boolean): Promise<ChatResult> {
    this.record(`chat.pin ${conversationID} ${pinned}`);
    return this.run('pinConversation', (me) =>
      this.backend.pin(me, peerOf(conversationID), pinned) ? ok() : { code: NOT_FOUND, desc: 'no such conversation' },
    );
  }

  setDraft(conversationID: string, text: string): Promise<ChatResult> {
    return this.run('setDraft', (me) => {
      this.backend.setDraft(me, peerOf(conversationID), text);
      return ok();
    });
  }

  getTotalUnread(): Promise<ChatResult<number>> {
    return this.run('getTotalUnread', (me) => ok(this.backend.unreadOf(me)));
  }

  getBlackList(): Promise<ChatResult<string[]>> {
    this.record('chat.getBlackList');
    // A copy, so the caller cannot change who is blocked by editing the answer.
    return this.run('getBlackList', (me) => ok([...this.backend.blackList(me)]));
  }

  addToBlackList(userIDs: string[]): Promise<ChatResult> {
    this.record(`chat.addToBlackList ${userIDs.join(',')}`);
    return this.run('addToBlackList', (me) => {
      // The member's own ID is skipped, so nobody blocks themselves; an ID already on the list
      // changes nothing.
      for (const id of userIDs) if (id !== me) this.backend.blackList(me).add(id);
      return ok();
    });
  }

  async setAppState(state: ChatAppState, unreadCount?: number): Promise<ChatResult> {
    // A count of 0 is logged as well, since only an undefined one is left out.
    this.record(unreadCount === undefined ? `chat.appState ${state}` : `chat.appState ${state} ${unreadCount}`);
    // Does not go through `run`, so the state can be set while nobody is logged in.
    const failed = this.failure('setAppState');
    if (failed) return failed;
    this.appState = state;
    return ok();
  }
}

/**
 * Gives the user ID behind a conversation ID, "lin" for "c2c_lin"; anything without the prefix is
 * taken to be a user ID already.
 */
function peerOf(conversationID: string): string {
  return conversationID.startsWith(C2C_PREFIX) ? conversationID.slice(C2C_PREFIX.length) : conversationID;
}
