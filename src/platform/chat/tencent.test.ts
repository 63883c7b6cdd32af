/*
 * Checks TencentChatService from both sides without a network: what it asks of the SDK and what it
 * reports to its listeners. Before each test a new StubSdk and a new service are made, and a
 * recording listener writes each event it gets into heard as its name followed by its arguments.
 * The call tests log in first, run one service method and compare the stub's recorded calls and
 * the mapped answer. The event tests emit raw SDK data through the stub and compare heard. Both
 * rely on loggedIn emptying heard, since most comparisons are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  READY_WAIT_MS,
  TYPING_BUSINESS_ID,
  TencentChatService,
  type TimMessageOptions,
  type TimModule,
  type TimSdk,
} from './tencent';
import { type ChatEvents, type ChatMessage, ElemType, MsgStatus, type OfflinePushInfo } from './types';

// The SDK's own event names and type values, as its typings give them.
const EVENT: TimModule['EVENT'] = {
  SDK_READY: 'sdkStateReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_MODIFIED: 'onMessageModified',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
};
/**
 * A later test compares both tables with the real SDK module. Without it, a mistyped string here
 * would go unnoticed, because the stub and the service would share the same wrong value.
 */
const TYPES: TimModule['TYPES'] = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
};

/**
 * An incoming message in the SDK's shape. The overrides are spread last, so a test can replace any
 * field, even with a value of the wrong type.
 */
const sdkText = (over: Record<string, unknown> = {}) => ({
  ID: '144115-7-1',
  type: 'TIMTextElem',
  payload: { text: 'hello' },
  conversationID: 'C2C7',
  to: '42',
  from: '7',
  flow: 'in',
  time: 1700000000,
  status: 'success',
  nick: '小王',
  avatar: 'https://cdn.invalid/7.png',
  cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
  ...over,
});

/**
 * What the service must make of an unchanged sdkText(), so the two have to be edited together. The
 * conversation id goes from C2C7 to c2c_7, and userID is the other member, here also the sender.
 */
const portText: ChatMessage = {
  msgID: '144115-7-1',
  conversationID: 'c2c_7',
  userID: '7',
  sender: '7',
  isSelf: false,
  timestamp: 1700000000,
  status: MsgStatus.sent,
  elemType: ElemType.text,
  textElem: { text: 'hello' },
  cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
  nickName: '小王',
  faceUrl: 'https://cdn.invalid/7.png',
};

/**
 * Its last message carries no ID, which is why the expected port conversation has an empty msgID.
 * The lastTime of 1700000000 also has to come back as the string orderkey.
 */
const sdkConversation = (over: Record<string, unknown> = {}) => ({
  conversationID: 'C2C7',
  type: 'C2C',
  unreadCount: 2,
  lastMessage: {
    lastTime: 1700000000,
    fromAccount: '7',
    type: 'TIMTextElem',
    payload: { text: 'hello' },
    cloudCustomData: '',
  },
  userProfile: { userID: '7', nick: '小王', avatar: 'https://cdn.invalid/7.png' },
  remark: '',
  isPinned: true,
  draftText: '在吗',
  ...over,
});

/** The SDK instance as the adapter sees it, answering every call with success unless told otherwise. */
class StubSdk implements TimSdk {
  /**
   * Read by isReady at the moment of the call. It starts false, so a login waits for the ready
   * event or the timeout unless the test sets it first.
   */
  ready = false;
  readonly handlers = new Map<string, ((e: { name: string; data: unknown }) => void)[]>();
  readonly login = vi.fn(async (_o: { userID: string; userSig: string }) => ({ code: 0, data: {} }));
  readonly logout = vi.fn(async () => ({ code: 0, data: {} }));
  /**
   * A plain function rather than a mock, so sdkCalls does not count readiness checks among the
   * calls.
   */
  readonly isReady = () => this.ready;
  /**
   * The options are spread last, so the receiver and payload given by the service replace the
   * sample ones, while from stays 42, the member who logs in.
   */
  readonly createTextMessage = vi.fn(
    (o: TimMessageOptions) => ({ ...sdkText(), ID: 'new', flow: 'out', from: '42', ...o }) as never,
  );
  readonly createCustomMessage = vi.fn((o: TimMessageOptions) => ({ ID: 'custom', ...o }) as never);
  /**
   * Answers with a new message under the ID sent-1 instead of the one passed in. A result with
   * that ID therefore proves that the service mapped the reply and did not return its local
   * message.
   */
  readonly sendMessage = vi.fn(async (m: unknown, _o?: unknown) => ({
    code: 0,
    data: {
      message: {
        ...sdkText(),
        ID: 'sent-1',
        flow: 'out',
        from: '42',
        to: '7',
        payload: (m as { payload: unknown }).payload,
      } as never,
    },
  }));
  /**
   * Echoes its argument, so the mapped answer shows exactly what the service changed before
   * sending.
   */
  readonly modifyMessage = vi.fn(async (m: unknown) => ({ code: 0, data: { message: m as never } }));
  /**
   * Returns a and b whatever count was asked for, which lets a test see whether the service itself
   * keeps to the limit. The unknown types leave room for a test to answer with malformed data.
   */
  readonly getMessageList = vi.fn(async (_o: Record<string, unknown>) => ({
    code: 0,
    data: { messageList: [sdkText({ ID: 'a' }), sdkText({ ID: 'b' })] as unknown, isCompleted: true as unknown },
  }));
  readonly setMessageRead = vi.fn(async (_o: unknown) => ({ code: 0, data: {} }));
  readonly clearHistoryMessage = vi.fn(async (_id: string) => ({ code: 0, data: {} }));
  /**
   * One entry of each kind the service has to tell apart: a one-to-one conversation, the system
   * one and a group without a user profile.
   */
  readonly getConversationList = vi.fn(async () => ({
    code: 0,
    data: {
      conversationList: [
        sdkConversation(),
        sdkConversation({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }),
        sdkConversation({ conversationID: 'GROUPg1', type: 'GROUP', userProfile: undefined, remark: '' }),
      ] as unknown,
    },
  }));
  readonly getConversationProfile = vi.fn(async (_id: string) => ({
    code: 0,
    data: { conversation: sdkConversation() as unknown },
  }));
  readonly deleteConversation = vi.fn(async (_id: string) => ({ code: 0, data: {} }));
  readonly pinConversation = vi.fn(async (_o: unknown) => ({ code: 0, data: {} }));
  readonly setConversationDraft = vi.fn(async (_o: unknown) => ({ code: 0, data: {} }));
  /**
   * Unlike its neighbours this returns the number directly, with no promise and no code around it.
   */
  readonly getTotalUnreadMessageCount = vi.fn(() => 5);
  /**
   * The number 3 among the ids has to be dropped: the expected list is 7 and 8.
   */
  readonly getBlacklist = vi.fn(async () => ({ code: 0, data: ['7', 3, '8'] as unknown }));
  readonly addToBlacklist = vi.fn(async (_o: unknown) => ({ code: 0, data: {} }));

  /**
   * Builds a new array for each registration, so a handler added while emit is looping first runs
   * at the next emit.
   */
  on(name: string, handler: (e: { name: string; data: unknown }) => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  /**
   * Runs the handlers synchronously and lets their exceptions through. Tests can thus read heard
   * on the next line, and a throwing service handler would fail the test of malformed data.
   */
  emit(name: string, data?: unknown): void {
    for (const h of this.handlers.get(name) ?? []) h({ name, data });
  }
}

let sdk: StubSdk;
let loads: number;
let service: TencentChatService;
let heard: unknown[][];
/**
 * Looks up sdk when create runs, not when the loader is defined, so one loader serves the new stub
 * of each test.
 */
const loader = vi.fn(async (): Promise<TimModule> => {
  loads++;
  return { create: () => sdk, EVENT, TYPES };
});

function listen(): void {
  const names: (keyof ChatEvents)[] = [
    'onConnecting',
    'onConnectSuccess',
    'onConnectFailed',
    'onKickedOffline',
    'onUserSigExpired',
    'onSelfInfoUpdated',
    'onReady',
    'onRecvNewMessage',
    'onMessageModified',
    'onConversationListUpdated',
    'onTotalUnreadChanged',
    'onTyping',
    'onError',
  ];
  // The callbacks read the variable heard at the time of the event, so they write to whichever
  // array it then holds. An event without arguments is stored as a list of one, such as
  // ['onReady'].
  service.on(Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => heard.push([n, ...args])])));
}

/**
 * ready has to be set before the login, which would otherwise wait under real timers for an event
 * that nobody emits. Emptying heard at the end drops whatever logging in reported.
 */
async function loggedIn(): Promise<void> {
  sdk.ready = true;
  await service.init(1400000001);
  await service.login('42', 'sig-42');
  heard.length = 0;
}

// The listeners are attached before init, so the service has to accept them while no SDK is loaded
// and connect them to it later.
beforeEach(() => {
  sdk = new StubSdk();
  loads = 0;
  heard = [];
  service = new TencentChatService(loader);
  listen();
});

describe('loading the SDK', () => {
  it('nothing loads at start-up; the first login loads the chunk once, with the application id', async () => {
    const create = vi.fn(() => sdk);
    service = new TencentChatService(async () => {
      loads++;
      return { create, EVENT, TYPES };
    });
    // init only has to keep the application id; the count of 0 that follows shows that loading is
    // left to the login.
    await service.init(1400000001);
    expect(loads).toBe(0);
    sdk.ready = true;
    await service.login('42', 'sig-42');
    await service.logout();
    await service.login('42', 'sig-42');
    // Two logins with a logout between them give one load, so the loaded SDK has to outlive the
    // session.
    expect(loads).toBe(1);
    expect(create).toHaveBeenCalledWith(1400000001);
    expect(sdk.login.mock.calls).toEqual([
      [{ userID: '42', userSig: 'sig-42' }],
      [{ userID: '42', userSig: 'sig-42' }],
    ]);
  });

  // An id of 0 counts as missing. Both methods answer with a non-zero code instead of rejecting,
  // and the login is refused before the loader is touched.
  it('without an application id nothing loads and no login happens', async () => {
    expect((await service.init(0)).code).not.toBe(0);
    expect((await service.login('42', 'sig')).code).not.toBe(0);
    expect(loads).toBe(0);
  });

  // A service that kept the rejected promise would fail again on the second login. The expected 2
  // loads are the failed one and the successful one.
  it('a chunk that failed to load is fetched again on the next login', async () => {
    await service.init(1);
    let fail = true;
    service = new TencentChatService(async () => {
      loads++;
      if (fail) throw new Error('offline');
      return { create: () => sdk, EVENT, TYPES };
    });
    // The service was just replaced, and the new one has not been given an application id yet.
    await service.init(1);
    expect((await service.login('42', 's')).code).not.toBe(0);
    fail = false;
    sdk.ready = true;
    expect((await service.login('42', 's')).code).toBe(0);
    expect(loads).toBe(2);
  });

  // Both ways out of the wait are tested: first the event arrives with no time passing, then
  // nothing arrives and the clock runs out. The second login still answers 0, so a timeout is not
  // treated as a failed login.
  it('a login answers once the SDK is ready, or after the wait at the latest', async () => {
    vi.useFakeTimers();
    try {
      await service.init(1);
      let done = false;
      const first = service.login('42', 's').then((r) => (done = r.code === 0));
      // Advancing by 0 lets the pending promises settle, which brings the login to its wait
      // without using up any of it.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      sdk.emit(EVENT.SDK_READY);
      await first;
      expect(done).toBe(true);
      // The ready event of the first login must not satisfy the second one, which has to ask
      // isReady again.
      sdk.ready = false;
      const second = service.login('42', 's');
      await vi.advanceTimersByTimeAsync(READY_WAIT_MS);
      expect((await second).code).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave the following tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("the stub's names are the SDK's own", async () => {
    // Imported here and not at the top, so the SDK module is loaded by this test alone.
    // toMatchObject accepts the further names the SDK defines.
    const { timModule } = await import('./tencentSdk');
    expect(timModule.EVENT).toMatchObject(EVENT);
    expect(timModule.TYPES).toMatchObject(TYPES);
  });
});

/**
 * Push information in the port's flat form. The send test expects desc as description, ext
 * unchanged as extension, and the sounds sorted into separate Android and Apple objects.
 */
const push: OfflinePushInfo = {
  title: '',
  desc: '你好',
  ext: '{"conversationID": "c2c_42"}',
  disablePush: false,
  iOSSound: '',
  androidSound: '',
  ignoreIOSBadge: false,
  androidOPPOChannelID: '',
};

describe('calls: port to SDK and back', () => {
  beforeEach(loggedIn);

  // Collects the recorded calls of each mock field as [name, ...args]. They come in the order
  // StubSdk declares its fields, not in order of time, so createCustomMessage is listed before
  // sendMessage whichever ran first. The login made by loggedIn is filtered out.
  const sdkCalls = () =>
    (Object.entries(sdk) as [string, unknown][])
      .filter(([, v]) => typeof v === 'function' && 'mock' in (v as object))
      .flatMap(([name, fn]) => (fn as ReturnType<typeof vi.fn>).mock.calls.map((args) => [name, ...args]))
      .filter(([name]) => name !== 'login');

  // Each row gives the port call, the complete list of SDK calls it may cause and the answer. In
  // the history row with count 1 the stub still returns a and b, and only b is expected, so the
  // service has to trim the list to its last messages.
  it.each<[string, (s: TencentChatService) => Promise<unknown>, unknown[][], unknown]>([
    ['logout', (s) => s.logout(), [['logout']], { code: 0 }],
    ['markC2CRead', (s) => s.markC2CRead('7'), [['setMessageRead', { conversationID: 'C2C7' }]], { code: 0 }],
    ['clearC2CHistory', (s) => s.clearC2CHistory('7'), [['clearHistoryMessage', 'C2C7']], { code: 0 }],
    ['deleteConversation', (s) => s.deleteConversation('c2c_7'), [['deleteConversation', 'C2C7']], { code: 0 }],
    [
      'pinConversation',
      (s) => s.pinConversation('c2c_7', true),
      [['pinConversation', { conversationID: 'C2C7', isPinned: true }]],
      { code: 0 },
    ],
    [
      'setDraft',
      (s) => s.setDraft('c2c_7', '在吗'),
      [['setConversationDraft', { conversationID: 'C2C7', draftText: '在吗' }]],
      { code: 0 },
    ],
    ['getTotalUnread', (s) => s.getTotalUnread(), [['getTotalUnreadMessageCount']], { code: 0, data: 5 }],
    ['getBlackList', (s) => s.getBlackList(), [['getBlacklist']], { code: 0, data: ['7', '8'] }],
    ['addToBlackList', (s) => s.addToBlackList(['7']), [['addToBlacklist', { userIDList: ['7'] }]], { code: 0 }],
    [
      'getC2CHistory',
      (s) => s.getC2CHistory('7', 1),
      [['getMessageList', { conversationID: 'C2C7', count: 1 }]],
      { code: 0, data: { isCompleted: true, messages: [{ ...portText, msgID: 'b' }] } },
    ],
    [
      'getC2CHistory after a message',
      (s) => s.getC2CHistory('7', 15, 'a'),
      [['getMessageList', { conversationID: 'C2C7', count: 15, nextReqMessageID: 'a' }]],
      { code: 0, data: { messages: [{ msgID: 'a' }, { msgID: 'b' }] } },
    ],
    [
      'getConversation',
      (s) => s.getConversation('c2c_7'),
      [['getConversationProfile', 'C2C7']],
      {
        code: 0,
        data: {
          conversationID: 'c2c_7',
          type: 1,
          userID: '7',
          showName: '小王',
          faceUrl: 'https://cdn.invalid/7.png',
          unreadCount: 2,
          draftText: '在吗',
          isPinned: true,
          orderkey: '1700000000',
          lastMessage: { msgID: '', sender: '7', isSelf: false, textElem: { text: 'hello' }, timestamp: 1700000000 },
        },
      },
    ],
    [
      'sendTyping',
      (s) => s.sendTyping('7', true),
      [
        [
          'createCustomMessage',
          {
            to: '7',
            conversationType: 'C2C',
            payload: {
              data: JSON.stringify({
                businessID: TYPING_BUSINESS_ID,
                typingStatus: 1,
                version: 1,
                userAction: 14,
                actionParam: 'EIMAMSG_InputStatus_Ing',
              }),
              description: '',
              extension: '',
            },
          },
        ],
        ['sendMessage', expect.objectContaining({ ID: 'custom' }), { onlineUserOnly: true }],
      ],
      { code: 0 },
    ],
  ])('%s', async (_name, call, expectedCalls, result) => {
    const out = await call(service);
    // An exact comparison: an additional SDK call fails the row, while the answer below may carry
    // more fields than the row names. Arrays inside that answer still need the same length.
    expect(sdkCalls()).toEqual(expectedCalls);
    expect(out).toMatchObject(result as object);
  });

  // Three conversations go in and two come out. GROUPg1 becomes group_g1 with a null userID, and
  // its missing profile must not cause an exception.
  it('getConversationList maps one-to-one and group conversations and leaves out the system one', async () => {
    const out = await service.getConversationList();
    expect(out.data?.map((c) => [c.conversationID, c.type, c.userID, c.showName])).toEqual([
      ['c2c_7', 1, '7', '小王'],
      ['group_g1', 2, null, ''],
    ]);
  });

  it('sendMessage builds the SDK message with the custom data, sends it with the push information and maps the reply', async () => {
    // The local message is made before a receiver is known, so its sender comes from the login and
    // its status is still sending. The receiver is added by sendMessage.
    const local = (await service.createTextMessage('你好')).data as ChatMessage;
    expect(local).toMatchObject({ sender: '42', isSelf: true, status: MsgStatus.sending, textElem: { text: '你好' } });
    const out = await service.sendMessage({
      message: local,
      receiver: '7',
      offlinePushInfo: push,
      cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
      needReadReceipt: false,
      onlineUserOnly: false,
    });
    expect(sdk.createTextMessage).toHaveBeenCalledWith({
      to: '7',
      conversationType: 'C2C',
      cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
      needReadReceipt: false,
      payload: { text: '你好' },
    });
    // Index 0 is the first send and 1 its second argument, the options that go with the message.
    expect(sdk.sendMessage.mock.calls[0][1]).toEqual({
      onlineUserOnly: false,
      offlinePushInfo: {
        disablePush: false,
        title: '',
        description: '你好',
        extension: '{"conversationID": "c2c_42"}',
        androidInfo: { sound: '', OPPOChannelID: '' },
        apnsInfo: { sound: '', ignoreIOSBadge: false },
      },
    });
    expect(out).toMatchObject({
      code: 0,
      data: { msgID: 'sent-1', isSelf: true, userID: '7', status: MsgStatus.sent },
    });
  });

  it("a refused send answers with the SDK's code, the message marked failed, and reports the error", async () => {
    // Rejects the next send only, with a plain object in place of an Error, so the service has to
    // read code and message from whatever was thrown.
    sdk.sendMessage.mockRejectedValueOnce({ code: 20007, message: 'blocked' });
    const local = (await service.createTextMessage('hi')).data as ChatMessage;
    const out = await service.sendMessage({ message: local, receiver: '7' });
    // The caller gets a resolved answer, and the message keeps its local msgID so that a view can
    // find the entry it has to mark as failed.
    expect(out).toMatchObject({ code: 20007, desc: 'blocked', data: { msgID: local.msgID, status: MsgStatus.failed } });
    expect(heard).toContainEqual(['onError', 20007, 'blocked']);
  });

  it('modifyMessage changes the SDK record of a known message and sends it', async () => {
    // Receiving the message first is what makes it known. The service needs the SDK's own record
    // to modify, and a port message alone does not contain it.
    sdk.emit(EVENT.MESSAGE_RECEIVED, [sdkText()]);
    const out = await service.modifyMessage({ ...portText, textElem: { text: 'changed' } });
    expect(sdk.modifyMessage).toHaveBeenCalledWith(
      expect.objectContaining({ ID: portText.msgID, payload: { text: 'changed' } }),
    );
    expect(out).toMatchObject({ code: 0, data: { msgID: portText.msgID, textElem: { text: 'changed' } } });
    // With no record for the id, the service has nothing to hand to the SDK and answers with a
    // non-zero code.
    expect((await service.modifyMessage({ ...portText, msgID: 'unknown' })).code).not.toBe(0);
  });

  // One rejection has two results: the caller gets code and desc without data, and onError gets
  // the same pair once.
  it('an SDK call that rejects answers with its code and reaches the error listener', async () => {
    sdk.getBlacklist.mockRejectedValueOnce({ code: 2801, message: 'timeout' });
    expect(await service.getBlackList()).toEqual({ code: 2801, desc: 'timeout' });
    expect(heard).toEqual([['onError', 2801, 'timeout']]);
  });

  it('the app state is not a call of the web SDK: it answers failed and calls nothing', async () => {
    expect((await service.setAppState('background', 3)).code).not.toBe(0);
    expect(sdkCalls()).toEqual([]);
  });

  // The stub would still answer with success, so the non-zero code has to come from the service's
  // own knowledge that the session is over.
  it('after a logout every call is refused without reaching the SDK', async () => {
    await service.logout();
    sdk.logout.mockClear();
    expect((await service.getConversationList()).code).not.toBe(0);
    expect(sdk.getConversationList).not.toHaveBeenCalled();
  });
});

describe('events: SDK to port', () => {
  beforeEach(loggedIn);

  // A typing notice travels as a custom message with JSON text in data. Status 1 must reach the
  // listener as true and 0 as false.
  const typing = (status: number) =>
    sdkText({
      type: 'TIMCustomElem',
      payload: {
        data: JSON.stringify({ businessID: TYPING_BUSINESS_ID, typingStatus: status }),
        description: '',
        extension: '',
      },
    });

  // The last column is everything the listeners may hear. A typing notice that also came through
  // as a new message would fail its row, and a profile update for 7 has to stay silent because the
  // logged-in member is 42.
  it.each<[string, string, unknown, unknown[][]]>([
    ['ready', EVENT.SDK_READY, undefined, [['onReady']]],
    ['connecting', EVENT.NET_STATE_CHANGE, { state: 'connecting' }, [['onConnecting']]],
    ['connected', EVENT.NET_STATE_CHANGE, { state: 'connected' }, [['onConnectSuccess']]],
    ['disconnected', EVENT.NET_STATE_CHANGE, { state: 'disconnected' }, [['onConnectFailed', -1, 'disconnected']]],
    ['kicked by another device', EVENT.KICKED_OUT, { type: 'multipleDevice' }, [['onKickedOffline']]],
    ['kicked by an expired signature', EVENT.KICKED_OUT, { type: 'userSigExpired' }, [['onUserSigExpired']]],
    ['a message', EVENT.MESSAGE_RECEIVED, [sdkText()], [['onRecvNewMessage', portText]]],
    ['a typing notice', EVENT.MESSAGE_RECEIVED, [typing(1)], [['onTyping', '7', true]]],
    ['a typing end', EVENT.MESSAGE_RECEIVED, [typing(0)], [['onTyping', '7', false]]],
    ['a changed message', EVENT.MESSAGE_MODIFIED, [sdkText()], [['onMessageModified', portText]]],
    ['the total unread count', EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 4, [['onTotalUnreadChanged', 4]]],
    ['own profile', EVENT.PROFILE_UPDATED, [{ userID: '42' }], [['onSelfInfoUpdated']]],
    ["another member's profile", EVENT.PROFILE_UPDATED, [{ userID: '7' }], []],
    ['an error', EVENT.ERROR, { code: 2801, message: 'timeout' }, [['onError', 2801, 'timeout']]],
    [
      'the conversation list',
      EVENT.CONVERSATION_LIST_UPDATED,
      [sdkConversation()],
      [
        [
          'onConversationListUpdated',
          [expect.objectContaining({ conversationID: 'c2c_7', unreadCount: 2, isPinned: true })],
        ],
      ],
    ],
  ])('%s', (_case, name, data, expected) => {
    sdk.emit(name, data);
    expect(heard).toEqual(expected);
  });

  // Each payload breaks one assumption of the mapping: a missing id, a null entry, a numeric
  // conversation id, an object in place of a list, a count of the wrong type or sign, or no data.
  it.each<[string, string, unknown]>([
    [
      'messages without id or conversation',
      EVENT.MESSAGE_RECEIVED,
      [{}, null, { ID: 'x' }, sdkText({ conversationID: 7 })],
    ],
    ['a message list that is no list', EVENT.MESSAGE_RECEIVED, { ID: 'x' }],
    ['an unread count that is no count', EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, '4'],
    ['a negative unread count', EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, -1],
    ['a network state without state', EVENT.NET_STATE_CHANGE, undefined],
  ])('%s are dropped without an exception', (_case, name, data) => {
    expect(() => sdk.emit(name, data)).not.toThrow();
    expect(heard).toEqual([]);
  });

  // The data is a lone brace, which JSON.parse rejects. The service has to catch that and still
  // deliver the message with its text untouched, filling in the missing extension with an empty
  // string.
  it('a custom message that is no typing notice is an ordinary message', () => {
    sdk.emit(EVENT.MESSAGE_RECEIVED, [sdkText({ type: 'TIMCustomElem', payload: { data: '{', description: 'd' } })]);
    expect(heard).toEqual([
      [
        'onRecvNewMessage',
        expect.objectContaining({ elemType: ElemType.custom, customElem: { data: '{', desc: 'd', extension: '' } }),
      ],
    ]);
  });

  // Each row overrides part of the sample conversation and names just the fields that must follow
  // from it. AcceptAndNotify gives recvOpt 0 and AcceptNotNotify gives 1, while a group fills
  // groupID and leaves userID null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['notifying', { messageRemindType: 'AcceptAndNotify' }, { recvOpt: 0, groupID: null }],
    ['muted', { messageRemindType: 'AcceptNotNotify' }, { recvOpt: 1 }],
    ['of a group', { conversationID: 'GROUPg1', type: 'GROUP' }, { userID: null, groupID: 'g1' }],
    [
      'whose last message was recalled',
      { lastMessage: { lastTime: 1, fromAccount: '7', type: 'TIMTextElem', payload: {}, isRevoked: true } },
      { lastMessage: expect.objectContaining({ status: MsgStatus.revoked }) },
    ],
    [
      'whose last message is a file',
      { lastMessage: { lastTime: 1, fromAccount: '7', type: 'TIMFileElem', payload: { fileName: 'a.pdf' } } },
      { lastMessage: expect.objectContaining({ elemType: ElemType.file, fileElem: { fileName: 'a.pdf' } }) },
    ],
  ])('a conversation %s', (_case, over, expected) => {
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [sdkConversation(over)]);
    expect(heard).toEqual([['onConversationListUpdated', [expect.objectContaining(expected)]]]);
  });

  // The sample still says success, so the recall flag has to take precedence over the SDK's
  // status.
  it('a recalled message is one of status revoked', () => {
    sdk.emit(EVENT.MESSAGE_MODIFIED, [sdkText({ isRevoked: true })]);
    expect(heard).toEqual([['onMessageModified', { ...portText, status: MsgStatus.revoked }]]);
  });

  // Unusable entries are skipped one by one: of three, the valid one still arrives, so a bad entry
  // does not cost the listener the whole list.
  it('conversations without id or of an unknown kind are left out of the list', () => {
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [{}, sdkConversation({ type: 'TOPIC' }), sdkConversation()]);
    expect(heard).toEqual([['onConversationListUpdated', [expect.objectContaining({ conversationID: 'c2c_7' })]]]);
  });

  it('the connection states of a logout are no failed connection', async () => {
    await service.logout();
    // Cleared after the logout, so the check covers the later event alone. During a session the
    // same disconnected state is reported as onConnectFailed with -1.
    heard.length = 0;
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'disconnected' });
    expect(heard).toEqual([]);
  });

  // The SDK instance goes on emitting after the kick, so the service has to check for a current
  // session before passing on messages, counts and lists.
  it("after a logout or a kick, the session's messages, lists and counts reach nobody", async () => {
    sdk.emit(EVENT.KICKED_OUT, { type: 'multipleDevice' });
    heard.length = 0;
    sdk.emit(EVENT.MESSAGE_RECEIVED, [sdkText()]);
    sdk.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 3);
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [sdkConversation()]);
    expect(heard).toEqual([]);
  });

  // Both logins use the same SDK instance, so records kept from the first session would still be
  // usable in the second. The message is received before the session ends, which makes it known to
  // member 42 and must leave it unknown to 43.
  it.each([
    ['a logout', () => service.logout()],
    ['a kick', async () => sdk.emit(EVENT.KICKED_OUT, { type: 'multipleDevice' })],
  ])("after %s the next member cannot change the former member's messages", async (_case, end) => {
    sdk.emit(EVENT.MESSAGE_RECEIVED, [sdkText()]);
    await end();
    await service.login('43', 'sig-43');
    expect((await service.modifyMessage({ ...portText, textElem: { text: 'changed' } })).code).not.toBe(0);
    expect(sdk.modifyMessage).not.toHaveBeenCalled();
  });

  // The throwing listener is registered before the one being checked. Exceptions therefore have to
  // be caught around each listener; a single catch around the loop would stop before reaching
  // later.
  it('a failing listener keeps the others listening', () => {
    const later = vi.fn();
    service.on({
      onTotalUnreadChanged: () => {
        throw new Error('view gone');
      },
    });
    service.on({ onTotalUnreadChanged: later });
    sdk.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 2);
    expect(later).toHaveBeenCalledWith(2);
  });
});
