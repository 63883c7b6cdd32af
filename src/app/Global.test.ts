/*
 * Exercises start-up, the chat connect-failed callback, push set-up and notification taps against
 * a fake platform. Calls to the fakes, log lines, the store's opening and the start callback share
 * one record, p.log, so the tests can assert order across them. Before each test the platform is
 * rebuilt, the registry emptied and the clock faked, so delays pass only when a test advances the
 * time. The start-up tests go through runInit, while the push and tap groups skip Global.init and
 * install the platform themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../api/ApiRepository';
import { ChatPage, type ChatPageArgs } from '../chatkit/kit/ChatPage';
import { chatKit } from '../chatkit/kit/ChatKitStore';
import { MyLogUtil as ChatLog } from '../chatkit/network_api/MyLogUtil';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { ChatController } from '../features/chat/ChatController';
import { HomeController } from '../features/home/HomeController';
import { FriendInfoDetail } from '../models/FriendInfoDetail';
import { UserInfo } from '../models/UserInfo';
import { UserSignModel } from '../models/UserSignModel';
import { installPlatform } from '../platform/current';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { MemoryStore } from '../platform/storage/fake';
import { StorageService, StoreKey } from '../services/StorageService';
import { AppManager } from '../services/AppManager';
import { StartupHooks } from '../services/StartupHooks';
import { DistriPushConfig } from './DistriPushConfig';
import { DeviceUtil, Global, tappedConversation } from './Global';

// The overlay pulls in the UI kit's styles, which the node environment cannot load.
vi.mock('../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() } }));

// The home shell's controller starts the whole home page; the tap needs only its tab switch.
const home = vi.hoisted(() => ({ record: (_entry: string) => {}, created: 0 }));
vi.mock('../features/home/HomeController', () => {
  class HomeController {
    tabIndex = 0;
    static create() {
      home.created++;
      return new HomeController();
    }
    changeIndex() {
      this.tabIndex = 2;
      home.record('home.changeIndex');
    }
  }
  return { HomeController };
});

/**
 * Kept from before the first beforeEach replaces the filter, so that afterEach can put it back.
 */
const defaultFilter = MyLogUtil.log.filter;
let p: FakePlatform;

// Puts the store's opening and the debug lines into the same record as the fakes' calls.
function recordingStore(initial: Record<string, string> = {}): MemoryStore {
  const store = new MemoryStore(initial);
  // The original method is bound first because the wrapper replaces it on the same object. The
  // wrapper reads `p` when it is called, so the entry lands in the current test's record.
  const keys = store.keys.bind(store);
  store.keys = () => {
    p.log.record('store.open');
    return keys();
  };
  return store;
}

function storageWith(initial: Record<string, string> = {}): StorageService {
  const store = recordingStore(initial);
  // One store serves as both the plain and the secure side, so an initial value is found whichever
  // side the service reads it from.
  return new StorageService({ plain: store, secure: store });
}

async function runInit(initial: Record<string, string> = {}, extra: Partial<Parameters<typeof Global.init>[1]> = {}) {
  const start = vi.fn(() => p.log.record('start'));
  // `extra` is spread last, so a test can replace the platform or the storage as well as add
  // options.
  await Global.init(start, { platform: p, storage: storageWith(initial), ...extra });
  return start;
}

/**
 * These calls must wait for the user agreement; the consent tests expect them to run together or
 * not at all.
 */
const consentCalls = ['wechat.register', 'face.init', 'device.getInfo'];

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  p = createFakePlatform('android');
  Global.notificationGranted = false;
  DeviceUtil.deviceData = {};
  MyLogUtil.log.filter = () => true;
  MyLogUtil.setSink((_level, text) => p.log.record(`log ${text}`));
  ChatLog.log.filter = () => true;
  ChatLog.log.setSink((_level, text) => p.log.record(`log ${text}`));
});

afterEach(() => {
  vi.useRealTimers();
  MyLogUtil.setSink(null);
  MyLogUtil.log.filter = defaultFilter;
});

describe('Global.init', () => {
  it('runs the start-up steps in their order', async () => {
    // The agreement is stored as true so that the three consent-bound calls take their place in
    // the expected order.
    await runInit({ [StoreKey.UserAgreement]: 'true' });
    // The WeChat installed-check follows its awaited registration, so it lands somewhere after it.
    expect(p.log.entries.filter((e) => e !== 'wechat.isInstalled' && !e.startsWith('log 是否'))).toEqual([
      'log == step 0 ==',
      'store.open',
      'splash.hold',
      'wechat.register',
      'face.init',
      'device.getInfo',
      'orientation.lockPortrait',
      'notifications.isGranted',
      'statusBar.applyLightPageStyle',
      'start',
    ]);
    expect(registry.isRegistered(StorageService)).toBe(true);
    // Advancing by 0 ms lets pending promises settle without reaching the 3 s splash timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.entries.indexOf('wechat.isInstalled')).toBeGreaterThan(p.log.entries.indexOf('wechat.register'));
    expect(p.log.entries).toContain('log 是否安装微信 true');
    expect(DeviceUtil.deviceData).toMatchObject({ platform: 'android' });
  });

  // The release hangs on the clock and not on the app: start has already run while the splash is
  // still held at 2999 ms, and one more millisecond makes 3000 and releases it.
  it('releases the splash 3 s after holding it, however early the app has started', async () => {
    const start = await runInit();
    expect(start).toHaveBeenCalledOnce();
    expect(p.splash.held).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(p.splash.held).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.splash.held).toBe(false);
  });

  // The stored text must be the JSON value true. The quoted "true" is a JSON string and `tru` does
  // not parse, so both count as no consent, yet the app starts in all five cases.
  it.each([
    ['absent', {}, false],
    ['stored as false', { [StoreKey.UserAgreement]: 'false' }, false],
    ['stored as the text "true"', { [StoreKey.UserAgreement]: '"true"' }, false],
    ['unreadable', { [StoreKey.UserAgreement]: 'tru' }, false],
    ['stored as true', { [StoreKey.UserAgreement]: 'true' }, true],
  ])('runs the consent-bound set-up only when the agreement is true (%s)', async (_case, initial, runs) => {
    const start = await runInit(initial);
    await vi.advanceTimersByTimeAsync(0);
    for (const call of consentCalls) expect(p.log.has(call)).toBe(runs);
    expect(start).toHaveBeenCalledOnce();
  });

  // Consent is read during start-up, so a later change has no effect in the same run. The 5 s wait
  // goes beyond the splash delay to catch set-up that would start late.
  it('accepting the agreement during the run starts nothing until the next start', async () => {
    await runInit();
    void registry.find(StorageService).setBool(StoreKey.UserAgreement, true);
    await vi.advanceTimersByTimeAsync(5000);
    for (const call of consentCalls) expect(p.log.has(call)).toBe(false);
  });

  it('starts the app at once when the chat service never answers', async () => {
    // A promise that stays pending imitates a service that gives no answer; code awaiting it would
    // block both the app's start and startChat.
    p.chat.init = () => new Promise(() => {});
    const start = await runInit();
    expect(start).toHaveBeenCalledOnce();
    // The kit listens, though the service's set-up never ends.
    await expect(Global.startChat()).resolves.toBeUndefined();
  });

  it('starts the chat kit on first need, not with the app, and once per chat service', async () => {
    await runInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.has('chat.init')).toBe(false);
    // Two overlapping calls, one through the hook and one direct, are followed by a third, and
    // together they must leave a single chat.init. The overlap matters because a guard set only
    // after the set-up finished would let the second call through.
    await Promise.all([StartupHooks.startChat(), Global.startChat()]);
    await Global.startChat();
    expect(p.log.entries.filter((e) => e === 'chat.init')).toHaveLength(1);
  });

  it('starts regardless of failing SDKs, orientation, status bar and device read', async () => {
    p.wechat.registerError = new Error('no wechat');
    p.face.initError = new Error('no face');
    p.deviceError = new Error('no device');
    p.chat.failNext('init', 1, 'no chat');
    p.orientation.lockPortrait = () => Promise.reject(new Error('not supported'));
    p.statusBar.applyLightPageStyle = () => Promise.reject(new Error('not supported'));
    // The agreement has to be true here, otherwise the WeChat, face and device calls would be
    // skipped and their errors would prove nothing.
    const start = await runInit({ [StoreKey.UserAgreement]: 'true' });
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledOnce();
  });

  it('shows the store error instead of the app, and releases the splash, when the store cannot be opened', async () => {
    const store = recordingStore();
    store.failing = true;
    const onStoreError = vi.fn();
    const start = vi.fn();
    await Global.init(start, {
      platform: p,
      storage: new StorageService({ plain: store, secure: store }),
      onStoreError,
    });
    expect(start).not.toHaveBeenCalled();
    expect(onStoreError).toHaveBeenCalledOnce();
    // No time is advanced before this check, so on a store error the splash must go at once
    // instead of after 3 s; otherwise it would cover the error.
    expect(p.log.has('splash.release')).toBe(true);
    expect(p.log.has('chat.init')).toBe(false);
    // A store that failed to open must not be registered, or later code would find it and take it
    // for usable.
    expect(registry.isRegistered(StorageService)).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('keeps the notification permission (granted %s) in its flag', async (granted, flag) => {
    p.notificationGranted = granted;
    await runInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.notificationGranted).toBe(flag);
  });

  // The hook must write to the flag that start-up filled, so a permission granted later in the
  // system settings shows up without a restart.
  it('lets a page read the permission again into the same flag', async () => {
    await runInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.notificationGranted).toBe(false);
    p.notificationGranted = true;
    expect(await StartupHooks.notificationPermission()).toBe(true);
    expect(Global.notificationGranted).toBe(true);
  });
});

describe('the chat connect-failed callback', () => {
  it('registers a ChatController when none is, and has it reload', async () => {
    registry.put(ApiRepository, {} as ApiRepository);
    // The spy sits on the prototype because the controller does not exist until the callback
    // creates it.
    const txLoading = vi.spyOn(ChatController.prototype, 'txLoading');
    await runInit();
    await Global.startChat();
    expect(registry.isRegistered(ChatController)).toBe(false);
    p.chat.emitConnectFailed(6014, 'network');
    expect(p.log.entries).toContain('log == fail ==');
    expect(registry.isRegistered(ChatController)).toBe(true);
    expect(txLoading).toHaveBeenCalledOnce();
    expect(registry.find(ChatController).apiRepository).toBe(registry.find(ApiRepository));
  });

  it('uses the registered controller when there is one', async () => {
    // The controller is registered before start-up, so the callback has to look it up when the
    // failure arrives and must not replace it; the identity check at the end proves that.
    const existing = registry.put(ChatController, new ChatController({} as ApiRepository));
    const txLoading = vi.spyOn(existing, 'txLoading');
    await runInit();
    await Global.startChat();
    p.chat.emitConnectFailed(6014, 'network');
    expect(txLoading).toHaveBeenCalledOnce();
    expect(registry.find(ChatController)).toBe(existing);
  });

  // A connection can fail before the API client is registered. The controller is still created
  // then, so its creation must tolerate the missing client.
  it('does not throw before the API client is registered', async () => {
    await runInit();
    await Global.startChat();
    expect(() => p.chat.emitConnectFailed(6014, 'network')).not.toThrow();
    expect(registry.isRegistered(ChatController)).toBe(true);
  });
});

describe('Global.initOfflinePush', () => {
  // These tests call initOfflinePush without Global.init, so the platform has to be installed
  // here.
  beforeEach(() => installPlatform(p));

  it('configures the plug-in, creates both channels, asks for the permission and uploads the token 5 s later', async () => {
    await Global.initOfflinePush();
    expect(p.log.entries).toEqual([
      'push.init',
      'push.createNotificationChannel new_message',
      'push.createNotificationChannel high_system',
      'push.requestPermission',
    ]);
    // The upload is due at 5000 ms: nothing at 4999, then one more millisecond triggers it. The
    // first four entries are the set-up calls, so slice(4) leaves the upload and its log line.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.log.has('push.uploadToken')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.log.entries.slice(4)).toEqual(['push.uploadToken', 'log Push token upload result: true']);
  });

  it('hands the plug-in the business ids with Meizu and Firebase unconfigured', async () => {
    await Global.initOfflinePush();
    // toBe checks that the plug-in receives the shared configuration object itself; the next check
    // pins its values.
    expect(p.push.appInfo).toBe(DistriPushConfig.appInfo);
    expect(p.push.appInfo).toMatchObject({
      hwBusinessID: 29047,
      xiaomiBusinessID: 29048,
      vivoBusinessID: 29049,
      oppoBusinessID: 29050,
      meizuBusinessID: 0,
      meizuAppID: '',
      meizuAppKey: '',
      fcmBusinessID: 0,
      apnsBusinessID: 36873,
    });
  });

  // The platform from beforeEach is Android, so an iOS one takes its place and is installed again.
  // The expected list is complete, so an added channel call would fail the test.
  it('creates no channel outside Android', async () => {
    p = createFakePlatform('ios');
    installPlatform(p);
    MyLogUtil.setSink((_level, text) => p.log.record(`log ${text}`));
    await Global.initOfflinePush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.entries).toEqual([
      'push.init',
      'push.requestPermission',
      'push.uploadToken',
      'log Push token upload result: true',
    ]);
  });

  // A refusal resolves to false and a failure rejects, but both must end in the same log line, so
  // the rejection may not escape from the timer.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no token'))],
  ])('writes false when the upload %s', async (_case, upload) => {
    p.push.uploadToken = upload;
    await Global.initOfflinePush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.entries.at(-1)).toBe('log Push token upload result: false');
  });

  it('a refused set-up asks for nothing more and uploads nothing', async () => {
    // A failed set-up resolves quietly, and the 5 s wait shows that no upload was scheduled before
    // the failure.
    p.push.initError = new Error('not logged into chat');
    await expect(Global.initOfflinePush()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.has('push.requestPermission')).toBe(false);
    expect(p.log.has('push.uploadToken')).toBe(false);
  });

  // The permission and the token are independent: a refused request must not stop the upload that
  // follows 5 s later.
  it('a failed permission request still uploads the token', async () => {
    p.push.requestPermission = () => Promise.reject(new Error('denied'));
    await Global.initOfflinePush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.has('push.uploadToken')).toBe(true);
  });
});

// The payload must be a string of JSON whose conversationID is text starting with lower-case
// "c2c_"; the rest is the sender id, so "c2c_77" gives "77". Underscores in the id are kept, as in
// "c2c_corvane_veloran", while a hyphen, slash, space, line break or Chinese character gives null.
// An object passed as ext is refused even when its content would fit.
describe('tappedConversation', () => {
  it.each([
    [{ ext: '{"conversationID":"c2c_77"}' }, { conversationID: 'c2c_77', senderId: '77' }],
    [
      { ext: '{"conversationID":"c2c_corvane_veloran"}' },
      { conversationID: 'c2c_corvane_veloran', senderId: 'corvane_veloran' },
    ],
    [{}, null],
    [{ ext: '' }, null],
    [{ ext: { conversationID: 'c2c_77' } }, null],
    [{ ext: 'c2c_77' }, null],
    [{ ext: '["c2c_77"]' }, null],
    [{ ext: 'null' }, null],
    [{ ext: '{}' }, null],
    [{ ext: '{"conversationID":77}' }, null],
    [{ ext: '{"conversationID":"group_77"}' }, null],
    [{ ext: '{"conversationID":"c2c_"}' }, null],
    [{ ext: '{"conversationID":"C2C_77"}' }, null],
    [{ ext: '{"conversationID":"c2c_77 "}' }, null],
    [{ ext: '{"conversationID":"c2c_7-7"}' }, null],
    [{ ext: '{"conversationID":"c2c_../../x"}' }, null],
    [{ ext: '{"conversationID":"c2c_会员"}' }, null],
    [{ ext: '{"conversationID":"c2c_77\\n"}' }, null],
    [{ ext: '{"conversationID":"x_c2c_77"}' }, null],
  ])('%o gives %o', (data, expected) => {
    expect(tappedConversation(data)).toEqual(expected);
  });
});

describe('a tapped notification', () => {
  // Drops log lines, the member reload and the push set-up calls, whose position is not part of
  // the tap's contract. push.clearAllNotification does not match and stays in the compared steps.
  const setUpEntries = /^(log |api\.getUserInfo|push\.(init|create|requestPermission|uploadToken))/;
  const steps = () => p.log.entries.filter((e) => !setUpEntries.test(e));
  const tap = (conversationID: string) => p.push.tap({ ext: JSON.stringify({ conversationID }) });
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let pages: ChatPageArgs[];

  // The order counts: a member must be loaded before a tap can log in, and the API must be
  // registered before the chat kit starts. Clearing the record last makes the compared steps begin
  // with the tap.
  beforeEach(async () => {
    installPlatform(p);
    AppManager.reset();
    AppManager.instance.userInfo = UserInfo.fromJson({ code: 200, result: { account_id: '42' } }) as UserInfo;
    api = {
      postTXSign: vi.fn(async () => {
        p.log.record('api.postTXSign');
        return UserSignModel.fromJson({ code: 200, result: { userSig: 'sig' } });
      }),
      getUserInfo: vi.fn(async () => {
        p.log.record('api.getUserInfo');
        return null;
      }),
      // Also the chat permission that the chat login's hooks ask before the chat opens.
      getChatFriendInfo: vi.fn(async (id: string, opts: { isNeedHud?: boolean }) => {
        // The isNeedHud option goes into the entry, so the expected steps also pin that these
        // requests ask for no loading overlay.
        p.log.record(`api.getChatFriendInfo ${id} ${opts.isNeedHud}`);
        return FriendInfoDetail.fromJson({ code: 200, result: { account_id: id } });
      }),
    };
    registry.put(ApiRepository, api as unknown as ApiRepository);
    home.created = 0;
    home.record = (e) => p.log.record(e);
    vi.spyOn(nav, 'back').mockImplementation(() => p.log.record('nav.back'));
    // A message from 77 to the loaded member 42 gives the backend a conversation c2c_77 for the
    // tap to open.
    p.chat.backend.deliver('77', '42', 'hello');
    // The chat kit's selection is shared between tests; an empty id means that no chat is open.
    chatKit.selectConversation('');
    pages = [];
    // Opening is replaced by a recorder, so the tests can inspect the arguments without rendering
    // a chat page.
    ChatPage.install(async (args) => {
      p.log.record(`chatPage.open ${args.conversation?.userID}`);
      pages.push(args);
    });
    // A notification comes after a chat login, so the chat kit has started.
    await Global.startChat();
    await Global.initOfflinePush();
    p.log.clear();
  });

  // The full sequence after a valid tap, compared exactly. The login comes before the tab switch,
  // and the conversation is fetched before the notifications are cleared. The friend info appears
  // twice because it is asked for twice.
  const opened = [
    'api.postTXSign',
    'chat.login',
    // The kit hears the login and reads the conversation list.
    'chat.getConversationList',
    'home.changeIndex',
    'api.getChatFriendInfo 77 false',
    'chat.getConversation c2c_77',
    'push.clearAllNotification',
    'chat.getBlackList',
    'api.getChatFriendInfo 77 false',
    'chatPage.open 77',
  ];

  it('while a chat with another member is open: leaves it, logs in again, then opens the conversation on the message tab', async () => {
    chatKit.selectConversation('55');
    tap('c2c_77');
    // The tap handler works asynchronously and returns nothing to await, so the test polls;
    // vi.waitFor moves the faked clock forward while it does.
    await vi.waitFor(() => expect(pages[0]?.conversation?.conversationID).toBe('c2c_77'));
    expect(steps()).toEqual(['nav.back', ...opened]);
    expect(registry.find(HomeController).tabIndex).toBe(2);
    expect(home.created).toBe(1);
  });

  // Going back is needed only when another member's chat is open. With 77 or nothing selected the
  // steps equal `opened`, without a leading nav.back.
  it.each([
    ['the chat with the same sender', '77'],
    ['no chat', ''],
  ])('while %s is open: leaves no page', async (_case, open) => {
    chatKit.selectConversation(open);
    tap('c2c_77');
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    expect(steps()).toEqual(opened);
  });

  it('uses the registered home controller and chat controller when there are some', async () => {
    const chat = registry.put(ChatController, ChatController.create());
    const share = vi.spyOn(chat, 'shareConnectToTxIm');
    registry.put(HomeController, HomeController.create());
    // Creating the controller in the line above raised the count to 1, so it is reset; a 0 at the
    // end then shows that the tap created none.
    home.created = 0;
    tap('c2c_77');
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    expect(share).toHaveBeenCalledOnce();
    expect(home.created).toBe(0);
  });

  // Leaving the open chat does not depend on the member, but the login does, so the steps stop
  // after nav.back and no signature is requested.
  it('without a loaded member only leaves the open chat', async () => {
    AppManager.reset();
    chatKit.selectConversation('55');
    tap('c2c_77');
    await vi.advanceTimersByTimeAsync(10);
    expect(steps()).toEqual(['nav.back']);
    expect(api.postTXSign).not.toHaveBeenCalled();
  });

  // A refused login must end the chain before the tab switch, so the user stays on the current
  // page.
  it('when the chat login is refused, opens nothing', async () => {
    p.chat.failNext('login', 6208, 'refused');
    tap('c2c_77');
    await vi.advanceTimersByTimeAsync(10);
    expect(steps()).toEqual(['api.postTXSign', 'chat.login']);
  });

  it.each([
    ['no ext', {}],
    ['an ext that is not JSON', { ext: '{conversationID:c2c_77' }],
    ['a conversation that is not one-to-one', { ext: '{"conversationID":"group_77"}' }],
    ['an empty sender id', { ext: '{"conversationID":"c2c_"}' }],
    ['a sender id with other characters', { ext: '{"conversationID":"c2c_77/../../admin"}' }],
  ])('with %s does nothing and raises nothing', async (_case, data) => {
    // Another member's chat is open on purpose: a handler that left the page before checking the
    // payload would show up as nav.back.
    chatKit.selectConversation('55');
    expect(() => p.push.tap(data)).not.toThrow();
    await vi.advanceTimersByTimeAsync(10);
    expect(steps()).toEqual([]);
  });
});
