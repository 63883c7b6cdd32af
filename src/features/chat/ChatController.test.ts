/*
 * Runs ChatController against a fake platform and a stubbed API, and judges a connection by the
 * platform's call log, the chat service's login state and the static hooks it leaves behind. Much
 * of that state lives outside the controller, in the registry, AppManager, the chat store and the
 * life cycle classes, so it is reset before each case. Timers are fake: a delay passes only when a
 * case advances the clock, and advancing by 0 ms lets pending promise steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../api/ApiRepository';
import { ChatSession } from '../../chatkit/ChatSession';
import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { ChatTheme } from '../../chatkit/kit/ChatTheme';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { ApiData } from '../../models/ApiData';
import { UserInfo } from '../../models/UserInfo';
import { UserSignModel } from '../../models/UserSignModel';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { MemoryStore } from '../../platform/storage/fake';
import { AppManager } from '../../services/AppManager';
import { AuthService } from '../../services/AuthService';
import { StartupHooks } from '../../services/StartupHooks';
import { StorageService, StoreKey } from '../../services/StorageService';
import { Alert } from '../../ui/Alert';
import { WebViewPage } from '../../ui/WebViewPage';
import { ChatController, KICKED_OFFLINE_TEXT } from './ChatController';
import { TxUtils } from './TxUtils';

// vi.mock is hoisted above the imports, so the modules loaded here get these stubs in place of the
// real overlay, and the cases can count calls to dismiss.
vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() }, toast: { show: vi.fn() } }));

let p: FakePlatform;
const member = (accountId: string) =>
  UserInfo.fromJson({ code: 200, result: { account_id: accountId, phone: '13800000001' } }) as UserInfo;
/**
 * The default signature fits account '42' only, because the check set up in beforeEach wants
 * `sig-${id}`. A case that logs in another id has to pass its own.
 */
const sign = (code: number, userSig = 'sig-42') =>
  UserSignModel.fromJson({ code, result: { userSig } }) as UserSignModel;

/** The calls of the chat start-up, recorded into the platform's call log. */
function fakeApi(over: { sign?: UserSignModel | null; user?: UserInfo | null; kefu?: ApiData | null } = {}) {
  const api = {
    postTXSign: vi.fn(async () => {
      p.log.record('api.postTXSign');
      // Undefined means the case did not override the reply and gets the good one, while null is a
      // reply of its own, "nothing came back". Using ?? here would turn that null into a success.
      return over.sign === undefined ? sign(200) : over.sign;
    }),
    getUserInfo: vi.fn(async () => {
      p.log.record('api.getUserInfo');
      return over.user === undefined ? member('42') : over.user;
    }),
    requestData: vi.fn(async (path: string) => {
      p.log.record(`api.requestData ${path}`);
      return over.kefu === undefined ? null : over.kefu;
    }),
  };
  // The stub has just these three methods; the intersection type lets it pass as the whole
  // repository while the mock methods stay typed, so a case can swap an implementation.
  return api as typeof api & ApiRepository;
}

beforeEach(async () => {
  // The overlay stubs are created once for the whole module, so their call counts would otherwise
  // carry over from case to case.
  vi.clearAllMocks();
  vi.useFakeTimers();
  registry.reset();
  AppManager.reset();
  p = createFakePlatform();
  installPlatform(p);
  // Only the signature the server issued logs in, as the real service checks it.
  p.chat.backend.verifySignature = (id, sig) => sig === `sig-${id}`;
  TXChatLifeCycle.clear();
  TXConversationLifeCycle.clear();
  chatKit.clear();
  await TxUtils.initTIMUIKIT(1, () => {});
  // Replaced by a log entry, so the push set-up takes its place in the same ordered list as the
  // API and chat calls.
  vi.spyOn(StartupHooks, 'initOfflinePush').mockImplementation(async () => p.log.record('push.init'));
  // Comes after the set-up calls above, so that nothing they recorded gets into the exact lists
  // the cases compare.
  p.log.clear();
  MyLogUtil.setSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  MyLogUtil.setSink(null);
});

describe('ChatController.connectToTxIm', () => {
  it('signature, chat login, push set-up, hooks, then the continuation', async () => {
    const c = new ChatController(fakeApi());
    await c.connectToTxIm('42', () => p.log.record('callBack'));
    // The hooks end by loading the list again, now through them.
    expect(p.log.entries).toEqual([
      'api.postTXSign',
      'chat.login',
      'push.init',
      'chat.getConversationList',
      'callBack',
    ]);
    expect(p.chat.loggedInAs).toBe('42');
    expect(c.userSig).toBe('sig-42');
    expect(TXChatLifeCycle.kickedOfflineHook).not.toBeNull();
    expect(ChatTheme.colors.chatBgColor).toBe('#EDEDED');
  });

  // Each row fails for one reason alone. The 400 reply carries the right signature, so only its
  // code can stop the login; 'stale' comes with code 200 but is not 'sig-42', so the fake service
  // refuses it.
  it.each([
    ['no signature reply (none, or one of the wrong shape)', null],
    ['a signature reply with code 400', sign(400, 'sig-42')],
    ['a signature the chat service refuses', sign(200, 'stale')],
  ])('%s: no chat session, push set-up, hooks or continuation', async (_case, reply) => {
    const callBack = vi.fn();
    await new ChatController(fakeApi({ sign: reply })).connectToTxIm('42', callBack);
    // Lets six seconds of timers run, so a step put off by a timer within that span would show up
    // in the checks below.
    await vi.advanceTimersByTimeAsync(6000);
    expect(callBack).not.toHaveBeenCalled();
    expect(p.log.has('push.init')).toBe(false);
    expect(TXChatLifeCycle.kickedOfflineHook).toBeNull();
    expect(p.chat.loggedInAs).toBeNull();
  });

  it('keeps the signature of a 400 reply but does not log in with it', async () => {
    const c = new ChatController(fakeApi({ sign: sign(400, 'sig-42') }));
    await c.connectToTxIm('42');
    expect(c.userSig).toBe('sig-42');
    expect(p.log.has('chat.login')).toBe(false);
  });

  it('a second chat login replaces the hooks and keeps one new-conversation listener', async () => {
    const first = new ChatController(fakeApi());
    const second = new ChatController(fakeApi());
    await first.connectToTxIm('42');
    const firstHook = TXChatLifeCycle.kickedOfflineHook;
    await second.connectToTxIm('42');
    await second.connectToTxIm('42');
    expect(TXChatLifeCycle.kickedOfflineHook).not.toBe(firstHook);
    const enrich = vi.fn(async (list: unknown[]) => list);
    TXConversationLifeCycle.conversationListHook = enrich as never;
    // Three connections have been made by now, from two controllers. A listener left over from an
    // earlier one would answer this message too, and the hook would run more than once.
    p.chat.backend.deliver('77', '42', 'hello');
    expect(enrich).toHaveBeenCalledOnce();
  });
});

describe('a logout while the chat side is still connecting', () => {
  /** A promise the test settles. */
  function held<T>() {
    // The promise executor runs synchronously, so settle is assigned before held returns; the
    // exclamation mark tells the compiler so.
    let settle!: (value: T) => void;
    const promise = new Promise<T>((done) => {
      settle = done;
    });
    return { promise, settle };
  }

  it('a signature that arrives after the logout logs nobody in', async () => {
    const reply = held<UserSignModel | null>();
    const api = fakeApi();
    api.postTXSign.mockImplementation(() => reply.promise);
    const callBack = vi.fn();
    const connecting = new ChatController(api).connectToTxIm('42', callBack);
    // The connection is waiting for its signature at this point. Only after the clear is the reply
    // settled, and it is a valid one, so nothing but the logout can keep the login from happening.
    ChatSession.clear();
    reply.settle(sign(200));
    await connecting;
    expect(p.chat.loggedInAs).toBeNull();
    expect(TXChatLifeCycle.kickedOfflineHook).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('a chat login that completes after the logout is ended again, without hooks or continuation', async () => {
    // Taken and bound before the spy replaces it, so the delayed version can still perform the
    // fake's own login.
    const login = p.chat.login.bind(p.chat);
    const go = held<void>();
    vi.spyOn(p.chat, 'login').mockImplementation(async (id, sig) => {
      await go.promise;
      return login(id, sig);
    });
    const callBack = vi.fn();
    const connecting = new ChatController(fakeApi()).connectToTxIm('42', callBack);
    // Lets the signature step finish, so the connection is waiting inside login when the session
    // is cleared. Without it the clear would come earlier and this would repeat the case above.
    await vi.advanceTimersByTimeAsync(0);
    ChatSession.clear();
    go.settle();
    await connecting;
    // The held login did go through after the clear, so null here means the session was ended
    // again, not that it never began.
    expect(p.chat.loggedInAs).toBeNull();
    expect(p.log.has('push.init')).toBe(false);
    expect(TXChatLifeCycle.kickedOfflineHook).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('a member reload that arrives after the logout hands nothing over', async () => {
    const reply = held<UserInfo | null>();
    const api = fakeApi();
    api.getUserInfo.mockImplementation(() => reply.promise);
    const callBack = vi.fn();
    // In spite of its name, this call fetches the member through getUserInfo, which is why holding
    // that reply holds it up.
    const reloading = new ChatController(api).getMyBalance(callBack);
    ChatSession.clear();
    reply.settle(member('42'));
    await reloading;
    expect(TXChatLifeCycle.currentUser).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('ChatController.shareConnectToTxIm', () => {
  it('connects the loaded member with the continuation and hands the reloaded member to the chat side', async () => {
    AppManager.instance.userInfo = member('42');
    const callBack = vi.fn();
    new ChatController(fakeApi()).shareConnectToTxIm(callBack);
    // shareConnectToTxIm is not awaited, so the connection and the member reload get their turns
    // while the clock advances by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.chat.loggedInAs).toBe('42');
    expect(callBack).toHaveBeenCalledOnce();
    expect(TXChatLifeCycle.currentUser?.result?.account_id).toBe('42');
    expect(TXChatLifeCycle.accountPhone).toBe('13800000001');
  });

  it.each([
    ['no member loaded', null],
    ['a member without account id', member('')],
  ])('with %s: connects nothing, no continuation, still reloads the member', async (_case, loaded) => {
    AppManager.instance.userInfo = loaded;
    const callBack = vi.fn();
    const api = fakeApi();
    new ChatController(api).shareConnectToTxIm(callBack);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.postTXSign).not.toHaveBeenCalled();
    expect(api.getUserInfo).toHaveBeenCalledOnce();
    expect(callBack).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', null],
    ['a 400 reply', UserInfo.fromJson({ code: 400, message: 'bad' }) as UserInfo],
  ])('a member reload with %s hands nothing over', async (_case, reply) => {
    new ChatController(fakeApi({ user: reply })).shareConnectToTxIm();
    await vi.advanceTimersByTimeAsync(0);
    expect(TXChatLifeCycle.currentUser).toBeNull();
  });

  it('the customer-service page stays behind the review gate until the chat login', async () => {
    const open = vi.spyOn(WebViewPage, 'open').mockResolvedValue(undefined);
    const gate = vi.spyOn(Alert, 'showAlertInformation').mockReturnValue(true);
    const c = new ChatController(fakeApi());
    c.kefuUrl = 'https://kefu.example.invalid/';
    c.shareConnectToTxIm();
    // Nothing is awaited between the two calls, so the hook has to be in place as soon as
    // shareConnectToTxIm returns. If it were not, the optional call would do nothing and the gate
    // count would be 0.
    TXConversationLifeCycle.customerServiceHook?.(null);
    expect(gate).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
    await c.connectToTxIm('42');
    TXConversationLifeCycle.customerServiceHook?.(null);
    // Still the one call from the first tap: the second tap went past the gate and opened the
    // page.
    expect(gate).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith('客服小红娘', 'https://kefu.example.invalid/');
  });
});

describe('ChatController.txLoading', () => {
  it('before the conversation list was loaded: logs into chat again and dismisses the overlay 5 s later', async () => {
    AppManager.instance.userInfo = member('42');
    const c = new ChatController(fakeApi());
    c.txLoading();
    // 4999 ms and then 1 ms bracket the delay, so a dismissal that came early would fail the check
    // in between. The login has long finished by then, so it is the timer that takes the overlay
    // down, not the end of the login.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.chat.loggedInAs).toBe('42');
    expect(loading.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.dismiss).toHaveBeenCalledOnce();
    // The list is loaded by the new login's hooks, not before it.
    expect(p.log.entries.filter((e) => e.startsWith('chat.'))).toEqual(['chat.login', 'chat.getConversationList']);
  });

  it('once the conversation list was loaded: only reloads it', async () => {
    const c = new ChatController(fakeApi());
    await c.connectToTxIm('42');
    // Drops the entries of the connection itself, so the list compared below holds only what
    // txLoading caused.
    p.log.clear();
    // This flag decides the way txLoading takes: when set, it reloads the list without a login,
    // and no dismissal follows even after the full 5000 ms.
    c.isConversationLoaded = true;
    c.txLoading();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.entries).toEqual(['chat.getConversationList']);
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('dismisses the overlay 5 s later even when the controller was deleted meanwhile', async () => {
    registry.put(ChatController, new ChatController(fakeApi())).txLoading();
    // Deleting closes the controller and runs its disposers. A dismissal timer cancelled there
    // would leave the overlay up, still taking every tap.
    registry.delete(ChatController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loading.dismiss).toHaveBeenCalledOnce();
  });
});

describe('the customer-service address', () => {
  // The 400 row holds a perfectly good text, so its empty outcome comes from the code alone; the
  // object row has code 200 and fails on its type.
  it.each([
    [
      'a text result',
      ApiData.fromJson({ code: 200, result: 'https://kefu.example.invalid/' }),
      'https://kefu.example.invalid/',
    ],
    ['a result that is no text', ApiData.fromJson({ code: 200, result: { url: 'x' } }), ''],
    ['a 400 reply', ApiData.fromJson({ code: 400, result: 'https://other.invalid/' }), ''],
    ['no reply', null, ''],
  ])('with %s the controller keeps %j', async (_case, reply, url) => {
    const api = fakeApi({ kefu: reply as ApiData | null });
    // put calls onInit, and the address request starts from there. The cases that use a bare new
    // ChatController never send it.
    const c = registry.put(ChatController, new ChatController(api));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.requestData).toHaveBeenCalledWith('/api/common/system/get-kefu', { isNeedHud: false });
    expect(c.kefuUrl).toBe(url);
  });
});

describe('the kicked-offline hook', () => {
  let storage: StorageService;

  // Runs after the outer beforeEach, which empties the registry, so the services registered here
  // are still present in the cases.
  beforeEach(async () => {
    storage = await new StorageService({ plain: new MemoryStore(), secure: new MemoryStore() }).init();
    registry.put(StorageService, storage);
    registry.put(AuthService, new AuthService(storage));
    void storage.setString(StoreKey.RefreshToken, 'refresh');
    void storage.setBool(StoreKey.UserOnLine, true);
    await new ChatController(fakeApi()).connectToTxIm('42');
    // Gives the chat side a member, so the null expected after the kick is a change and not the
    // state it started in.
    TXChatLifeCycle.currentUserByMap = member('42').toJson();
  });

  it('a login on another device logs out, goes to "/login", forgets the chat side and tells the member 0.3 s later', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/home');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const alert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    p.chat.backend.deliver('77', '42', 'hi');
    // Makes sure there is something to forget: the count goes from 1 here to 0 after the kick.
    expect(chatKit.totalUnread.get()).toBe(1);
    // The second device is another client of the same service.
    const other = createFakePlatform('web', undefined, p.chat.backend);
    // Passes the same signature check, since both clients share one backend, and this second login
    // of '42' is what pushes out the first.
    await other.chat.login('42', 'sig-42');
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.getString(StoreKey.RefreshToken)).toBeNull();
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(false);
    expect(offAll).toHaveBeenCalledWith('/login');
    expect(TXChatLifeCycle.currentUser).toBeNull();
    expect(TXChatLifeCycle.kickedOfflineHook).toBeNull();
    expect(chatKit.totalUnread.get()).toBe(0);
    // 299 ms and then 1 ms pin the alert to 300 ms after the kick; the logout and the change of
    // route are already done by then.
    await vi.advanceTimersByTimeAsync(299);
    expect(alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(alert).toHaveBeenCalledWith(KICKED_OFFLINE_TEXT);
  });

  it('on "/login" only removes the refresh token', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/login');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const alert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    p.chat.backend.kick('42');
    // Well past the 300 ms after which the other case shows its alert, so a late one would be
    // caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.getString(StoreKey.RefreshToken)).toBeNull();
    // Stays true as set in beforeEach, which tells this short path from the full logout above.
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(true);
    expect(offAll).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the message tab data of the controller', () => {
  it('on start: the two header entries, the tap on them and the chat connection of the loaded member', async () => {
    AppManager.instance.userInfo = member('42');
    registry.put(ChatController, new ChatController(fakeApi()));
    // Checked before the clock moves, so both entries must be set while put runs onInit; the chat
    // login needs the promise steps further down.
    expect(
      [TXChatLifeCycle.myLikeModel, TXChatLifeCycle.lookAtMeModel].map((t) => t && [t.id, t.subTitle, t.icon, t.count]),
    ).toEqual([
      [1, '我喜欢', 'assets/icon_mine_love.png', 0],
      [2, '看过我', 'assets/icon_look_at.png', 0],
    ]);
    expect(TXChatLifeCycle.tagTapHook).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.chat.loggedInAs).toBe('42');
  });

  it('joins a connection of the same member that is under way instead of starting another', async () => {
    const api = fakeApi();
    const c = new ChatController(api);
    const callBacks: string[] = [];
    const first = c.connectToTxIm('42', () => callBacks.push('first'));
    // Issued while the first call is still under way. It shares that call's signature request, yet
    // its own continuation is kept and runs after the first one's.
    const second = c.connectToTxIm('42', () => callBacks.push('second'));
    await Promise.all([first, second]);
    expect(api.postTXSign).toHaveBeenCalledOnce();
    expect(callBacks).toEqual(['first', 'second']);
    // Joining ends with the connection: a call made after it finished asks for a signature again,
    // which brings the count to 2.
    await c.connectToTxIm('42');
    expect(api.postTXSign).toHaveBeenCalledTimes(2);
  });

  it("keeps a peer's account state for the rows", async () => {
    // The state 1 saved under 'u77' reads back as true for the same id.
    await new ChatController(fakeApi()).saveChatApplyByConversationId(1, 'u77');
    expect(TXConversationLifeCycle.getChatApplyStatusValue('u77')).toBe(true);
  });
});
