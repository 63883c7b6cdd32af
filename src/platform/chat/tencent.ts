/*
 * Adapts a web chat SDK to the ChatService interface, translating ids, messages, conversations,
 * events and errors in both directions. The first login loads the SDK module, subscribes to its
 * events and only then signs in; later logins reuse the same instance. Operations that need a
 * member run through one wrapper, which refuses them when nobody is logged in and turns SDK
 * rejections into results. Incoming events are checked, mapped and passed to the registered
 * listeners. The raw SDK messages seen in a session are kept by id, because changing a message
 * needs the SDK's own object; logout and a kick empty that store.
 */
import { ChatListeners, localTextMessage } from './ChatListeners';
import {
  type ChatAppState,
  ChatCode,
  type ChatConversation,
  type ChatEvents,
  type ChatMessage,
  type ChatResult,
  type ChatService,
  type ConvType,
  ElemType,
  type HistoryPage,
  MsgStatus,
  type OfflinePushInfo,
  type SendParams,
} from './types';

// ---------------------------------------------------------------------------------------------
// The part of the web SDK the adapter calls, by the SDK's own names.

export interface TimResponse<T = unknown> {
  /**
   * The adapter does not read this on a resolved response: resolving counts as success and
   * rejecting as refusal.
   */
  code: number;
  data: T;
}

export interface TimEvent {
  name: string;
  data: unknown;
}

/** A message of the SDK; only what is read here is typed. */
export interface TimMessage {
  ID: string;
  /** One of the SDK's TYPES values, whose typings mix texts and numbers. */
  type: string | number;
  /**
   * Which keys matter depends on the type: text for a text message, fileName for a file, and data,
   * description and extension for a custom one.
   */
  payload: Record<string, unknown>;
  conversationID: string;
  to: string;
  from: string;
  /**
   * Read as 'in' or 'out'; with any other value the mapped message leaves isSelf off.
   */
  flow: string;
  time: number;
  status: string;
  nick: string;
  avatar: string;
  cloudCustomData: string;
}

/** What the adapter gives the SDK's message factories. */
export interface TimMessageOptions {
  to: string;
  conversationType: string | number;
  payload: Record<string, unknown>;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
}

export interface TimSdk {
  login(options: { userID: string; userSig: string }): Promise<TimResponse>;
  /** Its typings promise nothing; the adapter reads no result. */
  logout(): Promise<unknown>;
  isReady(): boolean;
  on(eventName: string, handler: (event: TimEvent) => void): void;
  createTextMessage(options: TimMessageOptions): TimMessage;
  createCustomMessage(options: TimMessageOptions): TimMessage;
  sendMessage(message: TimMessage, options?: Record<string, unknown>): Promise<TimResponse<{ message: TimMessage }>>;
  modifyMessage(message: TimMessage): Promise<TimResponse<{ message: TimMessage }>>;
  getMessageList(options: {
    conversationID: string;
    nextReqMessageID?: string;
    count?: number;
  }): Promise<TimResponse<{ messageList: unknown; isCompleted: unknown }>>;
  setMessageRead(options: { conversationID: string }): Promise<TimResponse>;
  clearHistoryMessage(conversationID: string): Promise<TimResponse>;
  getConversationList(): Promise<TimResponse<{ conversationList: unknown }>>;
  getConversationProfile(conversationID: string): Promise<TimResponse<{ conversation: unknown }>>;
  deleteConversation(conversationID: string): Promise<TimResponse>;
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<TimResponse>;
  setConversationDraft(options: { conversationID: string; draftText: string }): Promise<TimResponse>;
  getTotalUnreadMessageCount(): number;
  getBlacklist(): Promise<TimResponse<unknown>>;
  addToBlacklist(options: { userIDList: string[] }): Promise<TimResponse>;
}

/** The SDK module as the on-demand chunk hands it over. */
export interface TimModule {
  /**
   * May return null, which a login reports as an SDK that did not load.
   */
  create(appId: number): TimSdk | null;
  EVENT: {
    SDK_READY: string;
    MESSAGE_RECEIVED: string;
    MESSAGE_MODIFIED: string;
    CONVERSATION_LIST_UPDATED: string;
    TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: string;
    PROFILE_UPDATED: string;
    KICKED_OUT: string;
    ERROR: string;
    NET_STATE_CHANGE: string;
  };
  TYPES: {
    MSG_TEXT: string;
    MSG_IMAGE: string;
    MSG_AUDIO: string;
    MSG_VIDEO: string;
    MSG_FILE: string;
    MSG_FACE: string;
    MSG_LOCATION: string;
    MSG_GRP_TIP: string;
    MSG_CUSTOM: string;
    MSG_MERGER: string;
    CONV_C2C: string;
    CONV_GROUP: string;
    /** A conversation whose new messages notify; any other remind type is muted. */
    MSG_REMIND_ACPT_AND_NOTE: string;
    KICKED_OUT_USERSIG_EXPIRED: string;
    NET_STATE_CONNECTING: string;
    NET_STATE_DISCONNECTED: string;
  };
}

// ---------------------------------------------------------------------------------------------

/** How long a login waits for the SDK to become ready before it answers anyway. */
export const READY_WAIT_MS = 10_000;
/** Sent messages kept for later changes; the oldest go first. */
const KEPT_MESSAGES = 500;

/** The typing notice of the chat service's own clients: a custom message delivered to online members only. */
export const TYPING_BUSINESS_ID = 'user_typing_status';

/** The state the SDK reports when connected; the lite edition's TYPES leaves this one value out. */
export const NET_STATE_CONNECTED = 'connected';

/**
 * The port's ids use these prefixes in place of the SDK's: TYPES.CONV_C2C followed by u1 is c2c_u1
 * on the port side, and a group g1 is group_g1.
 */
const PORT_C2C = 'c2c_';
const PORT_GROUP = 'group_';

/**
 * Reads a text field of an unchecked SDK record; anything that is not a string becomes empty text,
 * so the mappers need no check per field.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Arrays are refused as well as null, since typeof calls both of them objects.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives a whole number that is never negative: 3.9 becomes 3, while -2, NaN, Infinity and the text
 * '5' become 0.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0);

/**
 * Turns whatever was thrown into a code and a text. Any object with a numeric code keeps that
 * code, except that 0 is replaced by ChatCode.local; an Error without such a code gives its
 * message under ChatCode.local, and other values are turned into text.
 */
function errorOf(e: unknown): { code: number; desc: string } {
  if (isMap(e) && typeof e.code === 'number')
    return { code: e.code === 0 ? ChatCode.local : e.code, desc: str(e.message) };
  return { code: ChatCode.local, desc: e instanceof Error ? e.message : String(e) };
}

/**
 * The chat service over its web SDK. The SDK is fetched as a chunk of its own on the first login, so
 * nothing of it loads on the way to the login page; without an application id nothing loads at all.
 */
export class TencentChatService implements ChatService {
  /**
   * Zero until init accepts an id; login refuses while it is not positive.
   */
  private appId = 0;
  /**
   * Set together with sdk during loading. The mappers assert that it is present, so they may run
   * only once a module has loaded.
   */
  private tim: TimModule | null = null;
  private sdk: TimSdk | null = null;
  /**
   * The load in progress or finished, shared so that two logins at once do not create two SDK
   * instances.
   */
  private loading: Promise<TimSdk | null> | null = null;
  /**
   * The logged-in member, or null. It is set only after the SDK accepts a login, and both the call
   * wrapper and the session's event handlers test it.
   */
  private userID: string | null = null;
  /** From a login's start until its logout or kick: the SDK's connection states belong to that session. */
  private session = false;
  private readonly listeners = new ChatListeners();
  /**
   * SDK messages by ID. The map's insertion order doubles as the eviction order, which keep
   * maintains.
   */
  private readonly kept = new Map<string, TimMessage>();
  /**
   * Wake-up functions of logins that are waiting for SDK_READY.
   */
  private readyWaiters: (() => void)[] = [];
  private localSeq = 0;

  /**
   * The loader is only stored here; it first runs when a login needs the SDK.
   */
  constructor(private readonly loadModule: () => Promise<TimModule>) {}

  // -------------------------------------------------------------------------------------------
  // Events

  private emit<K extends keyof ChatEvents>(event: K, ...args: Parameters<ChatEvents[K]>): void {
    this.listeners.emit(event, ...args);
  }

  /**
   * Runs before load publishes the instance, so the handlers are in place before any login starts.
   * They stay registered across logouts, which is why they test the session state themselves.
   */
  private subscribe(sdk: TimSdk, tim: TimModule): void {
    const { EVENT, TYPES } = tim;
    // Wraps a handler so that it receives just the event's data and an exception in it does not
    // travel back into the SDK. In a batch, an exception also ends the handling of the remaining
    // entries.
    const when = (name: string, handle: (data: unknown) => void) =>
      sdk.on(name, (event) => {
        try {
          handle(isMap(event) ? event.data : undefined);
        } catch {
          // An event of an unexpected shape is dropped.
        }
      });
    when(EVENT.SDK_READY, () => {
      // The list is swapped out before the waiters run, so one added meanwhile waits for the next
      // ready event and is not lost by the reset.
      const waiters = this.readyWaiters;
      this.readyWaiters = [];
      for (const w of waiters) w();
      this.emit('onReady');
    });
    when(EVENT.NET_STATE_CHANGE, (data) => {
      // A logout closes the socket too; that is no failed connection.
      if (!this.session) return;
      // The three known states each map to one event; any other value is ignored.
      const state = isMap(data) ? data.state : undefined;
      if (state === NET_STATE_CONNECTED) this.emit('onConnectSuccess');
      else if (state === TYPES.NET_STATE_CONNECTING) this.emit('onConnecting');
      else if (state === TYPES.NET_STATE_DISCONNECTED) this.emit('onConnectFailed', ChatCode.local, 'disconnected');
    });
    when(EVENT.KICKED_OUT, (data) => {
      // The session ends before the listeners are told, so a listener that makes a call in
      // response is refused as not logged in.
      this.userID = null;
      this.session = false;
      this.kept.clear();
      if (isMap(data) && data.type === TYPES.KICKED_OUT_USERSIG_EXPIRED) this.emit('onUserSigExpired');
      else this.emit('onKickedOffline');
    });
    when(EVENT.PROFILE_UPDATED, (data) => {
      // The null test matters when nobody is logged in: a profile without a member, with userID
      // null, would otherwise match.
      if (Array.isArray(data) && data.some((p) => isMap(p) && p.userID === this.userID && this.userID !== null)) {
        this.emit('onSelfInfoUpdated');
      }
    });
    when(EVENT.ERROR, (data) => {
      if (isMap(data))
        this.emit('onError', typeof data.code === 'number' ? data.code : ChatCode.local, str(data.message));
    });
    // What belongs to a session is dropped once it has ended, so nothing of it reaches the next member.
    when(EVENT.MESSAGE_RECEIVED, (data) => {
      // Both conditions are needed: a batch that arrives after logout is dropped whole, and a
      // value that is not a list cannot be walked.
      if (!this.userID || !Array.isArray(data)) return;
      for (const raw of data) {
        // Tested before the mapping, because a typing notice is itself a custom message and would
        // otherwise be kept and announced as a new chat message.
        const typing = this.typingOf(raw);
        if (typing) {
          this.emit('onTyping', typing.userID, typing.typing);
          continue;
        }
        const m = this.message(raw);
        if (!m) continue;
        // The SDK's own object is stored, not the mapped copy, since modifyMessage has to hand it
        // back to the SDK. The cast rests on message having returned a record, which it does only
        // for an object with an ID.
        this.keep(raw as TimMessage);
        this.emit('onRecvNewMessage', m);
      }
    });
    when(EVENT.MESSAGE_MODIFIED, (data) => {
      if (!this.userID || !Array.isArray(data)) return;
      for (const raw of data) {
        const m = this.message(raw);
        if (!m) continue;
        // Replaces the older object under the same ID, so a later change starts from the newest
        // content.
        this.keep(raw as TimMessage);
        this.emit('onMessageModified', m);
      }
    });
    when(EVENT.CONVERSATION_LIST_UPDATED, (data) => {
      if (!this.userID || !Array.isArray(data)) return;
      // Entries that cannot be mapped are left out, so the announced list may be shorter than the
      // SDK's, or empty.
      this.emit('onConversationListUpdated', this.conversations(data));
    });
    when(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (data) => {
      // A bad total is dropped, not turned into 0, so it cannot wipe a correct count. A real 0
      // does pass, which is how listeners learn that everything has been read.
      if (!this.userID || typeof data !== 'number' || !Number.isFinite(data) || data < 0) return;
      this.emit('onTotalUnreadChanged', Math.trunc(data));
    });
  }

  // -------------------------------------------------------------------------------------------
  // Mapping between the SDK's records and the port's

  private portConversationID(sdkID: string): string | null {
    const { TYPES } = this.tim!;
    // The length test refuses an id that is only the prefix, which would otherwise name a
    // conversation with nobody. Ids with neither prefix give null, and the records that carry them
    // are skipped by the mappers.
    if (sdkID.startsWith(TYPES.CONV_C2C) && sdkID.length > TYPES.CONV_C2C.length) {
      return PORT_C2C + sdkID.slice(TYPES.CONV_C2C.length);
    }
    if (sdkID.startsWith(TYPES.CONV_GROUP) && sdkID.length > TYPES.CONV_GROUP.length) {
      return PORT_GROUP + sdkID.slice(TYPES.CONV_GROUP.length);
    }
    return null;
  }

  private sdkConversationID(portID: string): string {
    // The inverse of portConversationID: c2c_u1 becomes TYPES.CONV_C2C followed by u1. An id
    // without a port prefix is passed on unchanged.
    const { TYPES } = this.tim!;
    if (portID.startsWith(PORT_C2C)) return TYPES.CONV_C2C + portID.slice(PORT_C2C.length);
    if (portID.startsWith(PORT_GROUP)) return TYPES.CONV_GROUP + portID.slice(PORT_GROUP.length);
    return portID;
  }

  private elemType(type: unknown): ElemType {
    // The type values are known only at run time from the loaded module, so the table is built
    // here and not as a constant.
    const T = this.tim!.TYPES;
    const table: [string, ElemType][] = [
      [T.MSG_TEXT, ElemType.text],
      [T.MSG_CUSTOM, ElemType.custom],
      [T.MSG_IMAGE, ElemType.image],
      [T.MSG_AUDIO, ElemType.sound],
      [T.MSG_VIDEO, ElemType.video],
      [T.MSG_FILE, ElemType.file],
      [T.MSG_LOCATION, ElemType.location],
      [T.MSG_FACE, ElemType.face],
      [T.MSG_GRP_TIP, ElemType.groupTips],
      [T.MSG_MERGER, ElemType.merger],
    ];
    // The comparison is strict and the first match wins; a type not in the table becomes
    // ElemType.none, so the message is still delivered, without content.
    return table.find(([t]) => t === type)?.[1] ?? ElemType.none;
  }

  private elements(elemType: ElemType, payload: unknown): Pick<ChatMessage, 'textElem' | 'customElem' | 'fileElem'> {
    // A missing or malformed payload is read as an empty one, so the element still exists with
    // empty fields.
    const p = isMap(payload) ? payload : {};
    if (elemType === ElemType.text) return { textElem: { text: str(p.text) } };
    if (elemType === ElemType.file) return { fileElem: { fileName: str(p.fileName) } };
    if (elemType === ElemType.custom) {
      return { customElem: { data: str(p.data), desc: str(p.description), extension: str(p.extension) } };
    }
    // Other kinds travel with their elemType alone, without their content.
    return {};
  }

  /** The port's record of an SDK message; null when it lacks its id or conversation. */
  private message(raw: unknown): ChatMessage | null {
    // The ID is required because messages are kept and found again by it.
    if (!isMap(raw) || str(raw.ID) === '') return null;
    const conversationID = this.portConversationID(str(raw.conversationID));
    if (!conversationID) return null;
    // Three outcomes on purpose: an unknown flow stays undefined and the key is then left out, so
    // a reader can tell unknown from received.
    const isSelf = raw.flow === 'out' ? true : raw.flow === 'in' ? false : undefined;
    const elemType = this.elemType(raw.type);
    // Revocation is tested first and wins over the delivery status: a revoked message with status
    // 'success' is revoked, not sent. A status other than 'success' or 'fail' counts as sending.
    const status =
      raw.isRevoked === true
        ? MsgStatus.revoked
        : raw.status === 'success'
          ? MsgStatus.sent
          : raw.status === 'fail'
            ? MsgStatus.failed
            : MsgStatus.sending;
    return {
      msgID: str(raw.ID),
      conversationID,
      userID: conversationID.startsWith(PORT_C2C) ? conversationID.slice(PORT_C2C.length) : '',
      sender: str(raw.from),
      ...(isSelf === undefined ? {} : { isSelf }),
      timestamp: count(raw.time),
      status,
      elemType,
      ...this.elements(elemType, raw.payload),
      cloudCustomData: str(raw.cloudCustomData),
      nickName: str(raw.nick),
      faceUrl: str(raw.avatar),
    };
  }

  /** A conversation's summary of its last message, which carries no id of its own. */
  private lastMessage(conversationID: string, raw: unknown): ChatMessage | null {
    // A conversation without a last message gives null here, and the conversation itself is still
    // mapped.
    if (!isMap(raw)) return null;
    const elemType = this.elemType(raw.type);
    // The summary is read by other names than a full message: fromAccount for the sender and
    // lastTime for the time. With no flow to go by, isSelf comes from comparing the sender with
    // the logged-in member, and is left out when the sender is empty.
    const sender = str(raw.fromAccount);
    return {
      msgID: '',
      conversationID,
      userID: conversationID.startsWith(PORT_C2C) ? conversationID.slice(PORT_C2C.length) : '',
      sender,
      ...(sender === '' ? {} : { isSelf: sender === this.userID }),
      timestamp: count(raw.lastTime),
      status: raw.isRevoked === true ? MsgStatus.revoked : MsgStatus.sent,
      elemType,
      ...this.elements(elemType, raw.payload),
      cloudCustomData: str(raw.cloudCustomData),
      nickName: str(raw.nick),
      faceUrl: '',
    };
  }

  private conversation(raw: unknown): ChatConversation | null {
    if (!isMap(raw)) return null;
    const { TYPES } = this.tim!;
    const type: ConvType | null = raw.type === TYPES.CONV_C2C ? 1 : raw.type === TYPES.CONV_GROUP ? 2 : null;
    const conversationID = this.portConversationID(str(raw.conversationID));
    // The type and the id prefix are tested separately, and a record failing either is dropped, as
    // happens with conversations that are neither one-to-one nor group.
    if (type === null || !conversationID) return null;
    // For a one-to-one conversation the shown name is the first that is not empty of remark,
    // profile nick and user id: no remark and nick 'Ann' shows 'Ann'; with neither, u1 is shown.
    const profile = isMap(raw.userProfile) ? raw.userProfile : {};
    const userID = type === 1 ? conversationID.slice(PORT_C2C.length) : null;
    // Its timestamp also becomes the orderkey: 1700 gives '1700', and no last message gives '0'.
    const last = this.lastMessage(conversationID, raw.lastMessage);
    // Only a remind type that is present and differs from the notifying one gives recvOpt 1; a
    // missing one counts as notifying, 0.
    const remind = str(raw.messageRemindType);
    return {
      conversationID,
      type,
      userID,
      groupID: type === 2 ? conversationID.slice(PORT_GROUP.length) : null,
      showName: str(raw.remark) || str(profile.nick) || userID || '',
      faceUrl: str(profile.avatar),
      unreadCount: count(raw.unreadCount),
      lastMessage: last,
      draftText: str(raw.draftText),
      isPinned: raw.isPinned === true,
      recvOpt: remind === '' || remind === TYPES.MSG_REMIND_ACPT_AND_NOTE ? 0 : 1,
      orderkey: String(last?.timestamp ?? 0),
    };
  }

  private conversations(list: unknown[]): ChatConversation[] {
    return list.map((c) => this.conversation(c)).filter((c): c is ChatConversation => c !== null);
  }

  private typingOf(raw: unknown): { userID: string; typing: boolean } | null {
    // Cheap tests come first, so only custom messages pay for the parsing below.
    if (!isMap(raw) || raw.type !== this.tim!.TYPES.MSG_CUSTOM || !isMap(raw.payload)) return null;
    let data: unknown;
    try {
      data = JSON.parse(str(raw.payload.data));
    } catch {
      // Custom messages need not hold JSON. One that does not parse is no typing notice and goes
      // on as an ordinary message.
      return null;
    }
    if (!isMap(data) || data.businessID !== TYPING_BUSINESS_ID) return null;
    // Only the number 1 means typing; 0, a missing value or the text '1' means that it stopped.
    // This mirrors what sendTyping writes.
    return { userID: str(raw.from), typing: data.typingStatus === 1 };
  }

  private pushInfo(info: OfflinePushInfo | undefined): Record<string, unknown> | undefined {
    // Translates the port's flat field names into the SDK's: desc and ext become description and
    // extension, and the sound and badge settings move under their platform.
    if (!info) return undefined;
    return {
      disablePush: info.disablePush,
      title: info.title,
      description: info.desc,
      extension: info.ext,
      androidInfo: { sound: info.androidSound, OPPOChannelID: info.androidOPPOChannelID },
      apnsInfo: { sound: info.iOSSound, ignoreIOSBadge: info.ignoreIOSBadge },
    };
  }

  private keep(m: TimMessage): void {
    // Setting an existing key leaves it at its old place in a Map, so it is deleted first to move
    // it to the newest end. Otherwise a message just changed could be the next to go.
    this.kept.delete(m.ID);
    this.kept.set(m.ID, m);
    // One removal is enough, since each call adds at most one entry: the 501st pushes out the
    // first key and the size is back at 500.
    if (this.kept.size > KEPT_MESSAGES) this.kept.delete(this.kept.keys().next().value as string);
  }

  // -------------------------------------------------------------------------------------------
  // Calls

  private fail<T>(code: number, desc: string, data?: T): ChatResult<T> {
    // A failure is reported twice: to the listeners as onError and to the caller as the result.
    // Code that passes on a failed result must not call this again for it.
    this.emit('onError', code, desc);
    return data === undefined ? { code, desc } : { code, desc, data };
  }

  private async load(): Promise<TimSdk | null> {
    if (this.sdk) return this.sdk;
    // Callers that arrive while the chunk is loading wait for the same promise.
    this.loading ??= (async () => {
      const tim = await this.loadModule();
      const sdk = tim.create(this.appId);
      if (!sdk) return null;
      // The module is stored first, because the event handlers use it for mapping. The instance is
      // stored last, because load and call take its presence to mean that the setup is complete.
      this.tim = tim;
      this.subscribe(sdk, tim);
      this.sdk = sdk;
      return sdk;
    })().catch(() => {
      // A chunk that did not load may load on the next attempt.
      this.loading = null;
      return null;
    });
    return this.loading;
  }

  /** Runs a call of a logged-in session; an SDK refusal becomes the result. */
  private async call<T>(run: (sdk: TimSdk, me: string) => Promise<ChatResult<T>>): Promise<ChatResult<T>> {
    // Both are read once at the start, so the operation works with the member who began it even if
    // the session changes while it waits.
    const sdk = this.sdk;
    const me = this.userID;
    if (!sdk || !me) return this.fail(ChatCode.local, 'not logged in');
    try {
      // The await is needed: returning the bare promise would let a rejection pass this catch. A
      // failed result that run returns itself goes through as it is, without a second onError.
      return await run(sdk, me);
    } catch (e) {
      const { code, desc } = errorOf(e);
      return this.fail(code, desc);
    }
  }

  private waitUntilReady(sdk: TimSdk): Promise<void> {
    // Never rejects: it resolves at once, on SDK_READY, or when the timer runs out.
    if (sdk.isReady()) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, READY_WAIT_MS);
      // After a timeout the entry stays listed until the next SDK_READY; calling it then changes
      // nothing, as a promise settles only once.
      this.readyWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  async init(appId: number): Promise<ChatResult> {
    // Refuses 0, negative numbers, fractions and NaN. An accepted id is just stored; nothing is
    // loaded yet.
    if (!Number.isInteger(appId) || appId <= 0) return this.fail(ChatCode.local, 'no chat application id');
    this.appId = appId;
    return { code: ChatCode.ok, desc: '' };
  }

  on(handlers: Partial<ChatEvents>): () => void {
    return this.listeners.on(handlers);
  }

  /**
   * Order matters here: load the SDK, open the session, sign in, record the member, then wait for
   * readiness. An ok result does not prove readiness, since that wait can time out.
   */
  async login(userID: string, userSig: string): Promise<ChatResult> {
    if (this.appId <= 0) return this.fail(ChatCode.local, 'no chat application id');
    const sdk = await this.load();
    if (!sdk) return this.fail(ChatCode.local, 'the chat SDK did not load');
    // Set before the SDK's login so that connection states reported while it is signing in already
    // reach the listeners.
    this.session = true;
    try {
      await sdk.login({ userID, userSig });
    } catch (e) {
      // A failed login closes the session only if no member was logged in before. If u1 is logged
      // in and a login as u2 is refused, userID is still u1 and the session stays open.
      this.session = this.userID !== null;
      const { code, desc } = errorOf(e);
      return this.fail(code, desc);
    }
    // Recorded before the wait, so messages and conversation lists that arrive while the SDK is
    // getting ready pass the handlers' member test.
    this.userID = userID;
    await this.waitUntilReady(sdk);
    return { code: ChatCode.ok, desc: '' };
  }

  async logout(): Promise<ChatResult> {
    const sdk = this.sdk;
    // The local state is cleared before the SDK is asked. Events arriving during the logout are
    // dropped, and the member is gone here even if the SDK refuses.
    this.userID = null;
    this.session = false;
    this.kept.clear();
    // Logging out before any SDK was loaded succeeds without loading one.
    if (!sdk) return { code: ChatCode.ok, desc: '' };
    try {
      await sdk.logout();
      return { code: ChatCode.ok, desc: '' };
    } catch (e) {
      const { code, desc } = errorOf(e);
      return this.fail(code, desc);
    }
  }

  createTextMessage(text: string): Promise<ChatResult<ChatMessage>> {
    // Nothing reaches the SDK here. The ids run local-1, local-2 and so on, and serve until
    // sendMessage returns a record with the SDK's own ID. A login is still needed, as the member
    // becomes the sender.
    return this.call(async (_sdk, me) => ({
      code: ChatCode.ok,
      desc: '',
      data: localTextMessage(`local-${++this.localSeq}`, me, text),
    }));
  }

  sendMessage(p: SendParams): Promise<ChatResult<ChatMessage>> {
    // Prepared up front so that failures inside the run can return the caller's message marked as
    // failed, ready to be shown.
    const failed: ChatMessage = { ...p.message, status: MsgStatus.failed };
    return this.call(async (sdk) => {
      const { TYPES } = this.tim!;
      const m = p.message;
      // The message goes to one user as a one-to-one conversation; custom data given with the call
      // takes precedence over the message's own.
      const common = {
        to: p.receiver,
        conversationType: TYPES.CONV_C2C,
        cloudCustomData: p.cloudCustomData ?? m.cloudCustomData,
        needReadReceipt: p.needReadReceipt === true,
      };
      let out: TimMessage;
      if (m.elemType === ElemType.text) {
        out = sdk.createTextMessage({ ...common, payload: { text: m.textElem?.text ?? '' } });
      } else if (m.elemType === ElemType.custom) {
        const c = m.customElem ?? { data: '', desc: '', extension: '' };
        out = sdk.createCustomMessage({
          ...common,
          payload: { data: c.data, description: c.desc, extension: c.extension },
        });
      } else {
        return this.fail(ChatCode.local, 'only text and custom messages are sent', failed);
      }
      // Caught here and not left to the wrapper, because only here can the failed message go along
      // with the error.
      try {
        const reply = await sdk.sendMessage(out, {
          onlineUserOnly: p.onlineUserOnly === true,
          ...(p.offlinePushInfo ? { offlinePushInfo: this.pushInfo(p.offlinePushInfo) } : {}),
        });
        // The message in the reply is preferred; without one, the object that was handed over
        // stands in. Keeping it is what allows a later modifyMessage.
        const sent = reply?.data?.message ?? out;
        this.keep(sent);
        return { code: ChatCode.ok, desc: '', data: this.message(sent) ?? failed };
      } catch (e) {
        const { code, desc } = errorOf(e);
        return this.fail(code, desc, failed);
      }
    });
  }

  modifyMessage(message: ChatMessage): Promise<ChatResult<ChatMessage>> {
    return this.call(async (sdk) => {
      // Only messages seen in this session and not yet evicted can be changed. A local-1 id is
      // never found, since the store uses the SDK's IDs.
      const kept = this.kept.get(message.msgID);
      if (!kept) return this.fail(ChatCode.local, 'message not known to this session');
      // The spread carries over payload fields that the port does not know, so they are sent back
      // unchanged.
      if (message.textElem) kept.payload = { ...kept.payload, text: message.textElem.text };
      if (message.customElem) {
        kept.payload = {
          ...kept.payload,
          data: message.customElem.data,
          description: message.customElem.desc,
          extension: message.customElem.extension,
        };
      }
      kept.cloudCustomData = message.cloudCustomData;
      const reply = await sdk.modifyMessage(kept);
      const changed = reply?.data?.message ?? kept;
      this.keep(changed);
      const mapped = this.message(changed);
      return mapped ? { code: ChatCode.ok, desc: '', data: mapped } : this.fail(ChatCode.local, 'bad reply');
    });
  }

  getC2CHistory(userID: string, want: number, lastMsgID?: string): Promise<ChatResult<HistoryPage>> {
    return this.call(async (sdk) => {
      const reply = await sdk.getMessageList({
        conversationID: this.tim!.TYPES.CONV_C2C + userID,
        count: want,
        ...(lastMsgID ? { nextReqMessageID: lastMsgID } : {}),
      });
      const raw = Array.isArray(reply?.data?.messageList) ? reply.data.messageList : [];
      const messages: ChatMessage[] = [];
      // Trims to the last want records of the reply: 20 received with want 15 starts at index 5.
      // With 10 received the start is held at 0 and all stay; a negative want keeps none. Records
      // that cannot be mapped are skipped afterwards, so a page can be shorter still.
      for (const r of raw.slice(Math.max(0, raw.length - Math.max(0, want)))) {
        const m = this.message(r);
        if (!m) continue;
        // Makes messages from the history changeable too, not just those received live.
        this.keep(r as TimMessage);
        messages.push(m);
      }
      return { code: ChatCode.ok, desc: '', data: { messages, isCompleted: reply?.data?.isCompleted === true } };
    });
  }

  markC2CRead(userID: string): Promise<ChatResult> {
    return this.call(async (sdk) => {
      // Takes a bare user id, not a port conversation id, so the SDK's prefix is added directly.
      await sdk.setMessageRead({ conversationID: this.tim!.TYPES.CONV_C2C + userID });
      return { code: ChatCode.ok, desc: '' };
    });
  }

  clearC2CHistory(userID: string): Promise<ChatResult> {
    return this.call(async (sdk) => {
      await sdk.clearHistoryMessage(this.tim!.TYPES.CONV_C2C + userID);
      return { code: ChatCode.ok, desc: '' };
    });
  }

  sendTyping(userID: string, typing: boolean): Promise<ChatResult> {
    return this.call(async (sdk) => {
      // Sent as JSON text because a custom payload's data is a string; typingOf on the receiving
      // side reads businessID and typingStatus from it.
      const data = JSON.stringify({
        businessID: TYPING_BUSINESS_ID,
        typingStatus: typing ? 1 : 0,
        version: 1,
        userAction: 14,
        actionParam: typing ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End',
      });
      const notice = sdk.createCustomMessage({
        to: userID,
        conversationType: this.tim!.TYPES.CONV_C2C,
        payload: { data, description: '', extension: '' },
      });
      // Goes straight to the SDK and not through this class's sendMessage, so the notice is
      // neither kept nor mapped to a chat message.
      await sdk.sendMessage(notice, { onlineUserOnly: true });
      return { code: ChatCode.ok, desc: '' };
    });
  }

  getConversationList(): Promise<ChatResult<ChatConversation[]>> {
    return this.call(async (sdk) => {
      const reply = await sdk.getConversationList();
      const list = reply?.data?.conversationList;
      // A reply without a list counts as an empty one, not as a failure.
      return { code: ChatCode.ok, desc: '', data: Array.isArray(list) ? this.conversations(list) : [] };
    });
  }

  getConversation(conversationID: string): Promise<ChatResult<ChatConversation>> {
    return this.call(async (sdk) => {
      const reply = await sdk.getConversationProfile(this.sdkConversationID(conversationID));
      // Null when the reply holds no conversation or one of an unsupported kind; both are answered
      // as not found.
      const c = this.conversation(reply?.data?.conversation);
      return c ? { code: ChatCode.ok, desc: '', data: c } : this.fail(ChatCode.local, 'no such conversation');
    });
  }

  deleteConversation(conversationID: string): Promise<ChatResult> {
    return this.call(async (sdk) => {
      // Takes the port's id, for one-to-one and group conversations alike, and translates it
      // first.
      await sdk.deleteConversation(this.sdkConversationID(conversationID));
      return { code: ChatCode.ok, desc: '' };
    });
  }

  pinConversation(conversationID: string, pinned: boolean): Promise<ChatResult> {
    return this.call(async (sdk) => {
      await sdk.pinConversation({ conversationID: this.sdkConversationID(conversationID), isPinned: pinned });
      return { code: ChatCode.ok, desc: '' };
    });
  }

  setDraft(conversationID: string, text: string): Promise<ChatResult> {
    return this.call(async (sdk) => {
      await sdk.setConversationDraft({ conversationID: this.sdkConversationID(conversationID), draftText: text });
      return { code: ChatCode.ok, desc: '' };
    });
  }

  getTotalUnread(): Promise<ChatResult<number>> {
    // The SDK answers this at once from a plain call; count turns an unusable value into 0.
    return this.call(async (sdk) => ({ code: ChatCode.ok, desc: '', data: count(sdk.getTotalUnreadMessageCount()) }));
  }

  getBlackList(): Promise<ChatResult<string[]>> {
    return this.call(async (sdk) => {
      const reply = await sdk.getBlacklist();
      // Entries that are not strings are dropped, and a reply without a list gives an empty one.
      const list = Array.isArray(reply?.data) ? reply.data.filter((id): id is string => typeof id === 'string') : [];
      return { code: ChatCode.ok, desc: '', data: list };
    });
  }

  addToBlackList(userIDs: string[]): Promise<ChatResult> {
    return this.call(async (sdk) => {
      // A copy is passed, so the SDK never holds the caller's own array.
      await sdk.addToBlacklist({ userIDList: [...userIDs] });
      return { code: ChatCode.ok, desc: '' };
    });
  }

  /**
   * Fails whether or not a member is logged in, and like other failures it also reaches the
   * onError listeners.
   */
  async setAppState(_state: ChatAppState, _unreadCount?: number): Promise<ChatResult> {
    // The web SDK has no app-state report: in a web view the badge and pushes belong to the push port.
    return this.fail(ChatCode.local, 'the web SDK reports no app state');
  }
}
