/*
 * Runs the login controller against the demo server and checks where the member ends up, what is
 * stored and what is shown. The cases cover SMS, WeChat and one-tap login, the fetches that decide
 * the routing, the app's life-cycle signals and the logout. The clock is fixed, the shell's
 * signals are driven by hand and the chat connection is replaced by a counter. Because replies go
 * on arriving after a call has resolved, the helpers wait for requests to finish before a result
 * is judged and before the next test starts.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { demoServer } from '../../../demo/node';
import { type Harness, api, setUp, tearDown } from '../../api/testing';
import { AppManager } from '../../services/AppManager';
import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import type { ChatResult } from '../../platform/chat/types';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { loadChat } from '../chat/loadChat';
import { nav } from '../../core/nav';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { platform } from '../../platform/current';
import type { FakeOneTapLogin } from '../../platform/onetap/fake';
import { ChannelPush } from '../../platform/push/ChannelPush';
import type { StorageBackends } from '../../services/StorageService';
import { AuthService } from '../../services/AuthService';
import { StoreKey } from '../../services/StorageService';
import { ChatController } from '../chat/ChatController';
import { AppLifecycle, type AppLifecycleSource } from './AppLifecycle';
import { CHAT_LOGOUT_BOUND_MS, LoginController, layoutUnit } from './LoginController';
import { PhoneBinding } from './PhoneBinding';
import { PhoneController } from './PhoneController';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const Blank = () => null;
const page = async () => ({ default: Blank });
/**
 * Every expiry below is computed from this fixed moment. Months count from 0 in Date.UTC, so 4 is
 * May.
 */
const NOW = Date.UTC(2025, 4, 1, 8, 0, 0);
const NOW_S = NOW / 1000;

type Events = Parameters<AppLifecycleSource['subscribe']>[0];
/**
 * Holds the observers currently subscribed, so shell[0] is the first living controller's set of
 * events.
 */
let shell: Events[] = [];
const fakeShell: AppLifecycleSource = {
  subscribe(events) {
    shell.push(events);
    // Unsubscribing drops exactly this observer, which lets a test see from an empty list that a
    // closed controller has let go.
    return () => {
      shell = shell.filter((e) => e !== events);
    };
  },
};

let h: Harness;
/**
 * Counts the chat connections without opening one; it is created anew before each test, so counts
 * start at 0.
 */
let chatStart: ReturnType<typeof vi.fn<(callBack?: () => void) => void>>;

/**
 * Goes up when a request starts and down when it ends; drain relies on it returning to 0.
 */
let inFlight = 0;
beforeAll(() => {
  demoServer.listen({ onUnhandledRequest: 'error' });
  demoServer.events.on('request:start', () => inFlight++);
  demoServer.events.on('request:end', () => inFlight--);
});
afterAll(() => demoServer.close());

/**
 * Each turn of the event loop lets the promise callbacks queued so far run. It works under the
 * faked clock because setImmediate is left real.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

// A reply arriving after a test would act on the next test's state (a 401 logs out).
async function drain(): Promise<void> {
  // A finished reply may cause a follow-up request, so after the count reaches 0 ten more turns
  // pass and it is read again. Only a count that is still 0 ends the wait early; five rounds is
  // the limit.
  for (let round = 0; round < 5; round++) {
    await vi.waitFor(() => expect(inFlight).toBe(0), { timeout: 3000, interval: 5 });
    await ticks(10);
    if (inFlight === 0) return;
  }
}

beforeEach(async () => {
  // Only Date is faked: expiry times become exact while the waiting helpers keep their real
  // timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Must come before a controller is built, since observing subscribes to whichever source is set
  // at that moment.
  AppLifecycle.setSource(fakeShell);
  h = await setUp();
  nav.setRoutes([
    { name: '/login', page },
    { name: '/register', page },
    { name: '/bindPhone', page, binding: PhoneBinding },
    // As the home binding does: the login controller lives on under "/home".
    { name: '/home', page, binding: (r, owner) => r.lazyPut(LoginController, LoginController.create, { owner }) },
    { name: '/other', page },
  ]);
  void nav.offAllNamed('/login');
  // Needs the login route to be on the stack already, as its key becomes the owner that the
  // controller's life is tied to.
  registry.lazyPut(LoginController, LoginController.create, { owner: nav.stack[0].key });
  chatStart = vi.fn<(callBack?: () => void) => void>();
  vi.spyOn(ChatController.prototype, 'shareConnectToTxIm').mockImplementation(chatStart);
});

afterEach(async () => {
  // Comes before the teardown, so late replies still find the storage and handlers of their own
  // test.
  await drain();
  tearDown(h);
  demoServer.resetHandlers();
  resetDemoDb();
  AppLifecycle.setSource(null);
  shell = [];
  vi.useRealTimers();
});

const routes = () => nav.stack.map((e) => e.name);
const controller = () => registry.find(LoginController);

/** What reached the device's store, as written there. */
async function persisted(key: string): Promise<unknown> {
  // Pending writes are flushed first, so the backends are read as they will remain.
  await h.storage.flush();
  const { plain, secure } = (h.storage as unknown as { given: StorageBackends }).given;
  // The caller need not know which backend holds a key: the secure one is asked first, then the
  // plain one. Null means the key was not written or has been removed, which differs from a stored
  // empty string.
  const raw = (await secure.get(key)) ?? (await plain.get(key));
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Polls every 5 ms and fails after 3 s. It stops at the first moment the check holds, so it cannot
 * show that nothing changes afterwards.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 });
}

/** Lets every request started so far come back and its routing run. */
async function idle(): Promise<void> {
  // These turns give a request that is about to be sent the time to start; otherwise drain could
  // see a count of 0 too early.
  await ticks(5);
  await drain();
}

/**
 * The outer code stays 200, so only the content of the result decides what happens. The override
 * lasts until the handlers are reset after the test.
 */
function loginReply(result: Record<string, unknown>) {
  demoServer.use(http.get(api('/api/account/login/phone-login'), () => HttpResponse.json({ code: 200, result })));
}

describe('SMS login and the routing after it', () => {
  it('takes an approved member to a fresh "/home" with the chat login, tokens stored with their expiry times', async () => {
    await controller().loginIn('13800000001', '123456');
    // The move to "/home" is awaited separately, as the stored values and the models below are
    // checked only once the routing is through.
    await until(() => routes().join() === '/home');

    expect(AuthService.to.online).toBe(true);
    expect(await persisted(StoreKey.UserOnLine)).toBe(true);
    expect(await persisted(StoreKey.UserToken)).toMatch(/^demo-at-/);
    expect(await persisted(StoreKey.RefreshToken)).toMatch(/^demo-rt-/);
    // Expiry is stored as an absolute time in seconds, not as the lifetime received: 1746086400 +
    // 7200 = 1746093600.
    expect(await persisted(StoreKey.UserTokenExpireIn)).toBe(NOW_S + 7200);
    expect(await persisted(StoreKey.RefreshTokenExpireIn)).toBe(NOW_S + 2592000);
    expect(await persisted(StoreKey.UserAccountId)).toBe('u10001');
    expect(controller().accountId).toBe('u10001');
    // Once as the chat controller starts, once by the login itself.
    expect(chatStart).toHaveBeenCalledTimes(2);
    expect(AppManager.instance.userModel?.result?.info?.account_id).toBe('u10001');
    expect(AppManager.instance.userInfo?.result?.is_check).toBe('Y');
    expect(AppManager.instance.userInfoDetail?.result?.account_id).toBe('u10001');
    expect(TXChatLifeCycle.currentUserDetail?.code).toBe(200);
    expect(AppManager.instance.sysConfigModel).not.toBeNull();
    // The same controller lives on under "/home".
    expect(registry.find(LoginController)).toBe(controller());
  });

  it.each([
    ['in review', '13800000002'],
    ['rejected', '13800000003'],
  ])('takes a member %s to "/home" without the chat login', async (_, phone) => {
    await controller().loginIn(phone, '123456');
    await until(() => routes().join() === '/home');
    expect(AuthService.to.online).toBe(true);
    // A chat login that came late would slip past a check made right on arrival, so all requests
    // are settled first.
    await idle();
    expect(chatStart).not.toHaveBeenCalled();
  });

  it('pushes "/register" over the login page for a new number and leaves the device logged out', async () => {
    await controller().loginIn('13912345678', '123456');
    await until(() => routes().join() === '/login,/register');
    // The stack is checked a second time after everything has settled, which shows that no later
    // reply moves the member on from the registration page.
    await idle();
    expect(routes()).toEqual(['/login', '/register']);
    expect(AuthService.to.online).toBe(false);
    // Null, not false: the online flag has not been written at all, although the token of this
    // unregistered member is kept, as the next line shows.
    expect(await persisted(StoreKey.UserOnLine)).toBeNull();
    expect(await persisted(StoreKey.UserToken)).toMatch(/^demo-at-/);
    expect(chatStart).not.toHaveBeenCalled();
  });

  it('stays on the login page and stores nothing when the server refuses the code', async () => {
    await controller().loginIn('13800000001', '654321');
    await idle();
    expect(routes()).toEqual(['/login']);
    // Comparing the whole list also proves that the message is shown once and alone.
    expect(h.alerts.map((a) => a.message)).toEqual(['验证码错误，请重新输入']);
    expect(await persisted(StoreKey.UserToken)).toBeNull();
    expect(AppManager.instance.userModel).toBeNull();
  });
});

describe('the shared step after a login reply', () => {
  const info = { account_id: 'u10001', phone: '13800000001', is_check: 'Y' };

  // The blank token comes with a valid lifetime of 7200, which shows that an expiry is not stored
  // without its token.
  it.each([
    ['a missing token', { info }],
    ['an empty token', { access_token: '', info }],
    ['a blank token', { access_token: '  ', access_token_expire_in: 7200, info }],
  ])('stores nothing and stays for %s', async (_, result) => {
    loginReply(result);
    await controller().loginIn('13800000001', '123456');
    await idle();
    expect(routes()).toEqual(['/login']);
    for (const key of [StoreKey.UserToken, StoreKey.UserTokenExpireIn, StoreKey.UserAccountId]) {
      expect(await persisted(key)).toBeNull();
    }
    // The reply is still the login result of the run.
    expect(AppManager.instance.userModel?.code).toBe(200);
  });

  it('writes no expiry for a lifetime of 0 or none, no empty refresh token, and an empty account id when absent', async () => {
    // The token comes from the demo database, so the requests following the login are accepted and
    // only the odd fields of the reply are under test.
    const { access_token } = demoDb.issueTokens(demoDb.findByPhone('13800000001')!);
    loginReply({ access_token, access_token_expire_in: 0, refresh_token: '', info: { phone: '13800000001' } });
    await controller().loginIn('13800000001', '123456');
    await idle();
    expect(await persisted(StoreKey.UserToken)).toBe(access_token);
    // With a lifetime of 0 the sum would be the present moment, a token expired at birth; no key
    // must appear instead.
    expect(await persisted(StoreKey.UserTokenExpireIn)).toBeNull();
    expect(await persisted(StoreKey.RefreshToken)).toBeNull();
    expect(await persisted(StoreKey.RefreshTokenExpireIn)).toBeNull();
    // The account id is the exception: an absent one is written as an empty string, so null would
    // fail here.
    expect(await persisted(StoreKey.UserAccountId)).toBe('');
  });

  // Only a phone that is present but blank leads to the binding page. An absent or null one goes
  // straight home.
  it.each([
    ['empty', '', ['/login', '/bindPhone']],
    ['only blanks', '   ', ['/login', '/bindPhone']],
    ['absent', undefined, ['/home']],
    ['null', null, ['/home']],
  ])('a phone that is %s routes to %j', async (_, phone, expected) => {
    const { access_token } = demoDb.issueTokens(demoDb.findByPhone('13800000001')!);
    // The spread leaves the key out for the undefined row, while null is sent as null, so the two
    // rows differ on the wire.
    loginReply({ access_token, info: { account_id: 'u10001', ...(phone === undefined ? {} : { phone }) } });
    await controller().loginIn('13800000001', '123456');
    await until(() => routes().join() === expected.join());
    await idle();
    expect(routes()).toEqual(expected);
  });
});

describe('routing when a fetch fails', () => {
  // The login itself succeeds; only the one fetch named by the path is overridden, and it must be
  // one sent as POST. The idle wait lets the failure take full effect before the checks.
  async function loginWith(path: string, reply: () => Response) {
    demoServer.use(http.post(api(path), reply));
    await controller().loginIn('13800000001', '123456');
    await idle();
  }

  // The second row succeeds as an HTTP exchange and fails only by the code in its body, yet both
  // must end alike.
  it.each([
    ['a 500', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['a "200" whose code is not', () => HttpResponse.json({ code: 500, message: '', result: null })],
  ])('stays on the page, tokens kept, and says so when the profile-detail fetch gets %s', async (_case, reply) => {
    await loginWith('/api/account/info/get-baseinfo', reply);
    expect(routes()).toEqual(['/login']);
    expect(AuthService.to.online).toBe(false);
    // An exact list, so a second toast for the same failure would be noticed.
    expect(h.toasts).toEqual(['请求失败,稍后重试']);
    expect(h.storage.getString(StoreKey.UserToken)).not.toBeNull();
  });

  // The text tells the two kinds of failure apart: no reply at all is reported as a timeout, a
  // reply that is not JSON as a failed request. Both are tried on both fetches, because either one
  // can stop the routing.
  it.each([
    ['/api/account/info/get-baseinfo', 'no reply', () => HttpResponse.error(), '请求超时,稍后重试'],
    ['/api/account/info/get-baseinfo', 'an unreadable reply', () => HttpResponse.text('<html>'), '请求失败,稍后重试'],
    ['/api/account/info/get', 'no reply', () => HttpResponse.error(), '请求超时,稍后重试'],
    ['/api/account/info/get', 'an unreadable reply', () => HttpResponse.text('<html>'), '请求失败,稍后重试'],
  ])('%s with %s: the request layer says it once, and nothing covers its word', async (path, _case, reply, text) => {
    await loginWith(path, reply);
    expect(routes()).toEqual(['/login']);
    expect(h.toasts).toEqual([text]);
  });

  it("treats a refused profile-detail fetch the same way, with the server's message alone", async () => {
    await loginWith('/api/account/info/get-baseinfo', () =>
      HttpResponse.json({ code: 400, message: '服务繁忙' }, { status: 400 }),
    );
    expect(routes()).toEqual(['/login']);
    // No toast may be added to a refusal that brings its own message.
    expect(h.toasts).toEqual([]);
  });

  it('stays on the page and says so when the current member cannot be fetched', async () => {
    await loginWith('/api/account/info/get', () => HttpResponse.json({ code: 500 }, { status: 500 }));
    expect(routes()).toEqual(['/login']);
    expect(AuthService.to.online).toBe(false);
    expect(chatStart).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['请求失败,稍后重试']);
  });

  it('goes on without the option dictionary', async () => {
    // Watching the prototype covers whichever instance is current when the reply comes.
    const kept = vi.spyOn(AppManager.prototype, 'setSysConfigModel');
    await loginWith('/api/common/system/account/list', () => HttpResponse.json({ code: 500 }, { status: 500 }));
    await until(() => routes().join() === '/home');
    expect(kept).not.toHaveBeenCalled();
  });

  it('runs the completion step only for an approved member', async () => {
    const done = vi.fn();
    const { access_token } = demoDb.issueTokens(demoDb.findByPhone('13800000002')!);
    // Stores the token directly and skips the login, so jumpToPage is the only thing that routes
    // here.
    void h.storage.setString(StoreKey.UserToken, access_token);
    await controller().jumpToPage(done);
    expect(done).not.toHaveBeenCalled();

    // The same token now belongs to an approved member, so the review state is the only difference
    // between the two runs.
    demoDb.approve('13800000002');
    // With another page on top, a lone "/home" at the end proves that the second run replaced the
    // stack.
    void nav.toNamed('/other');
    await controller().jumpToPage(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home']);
  });
});

describe('WeChat login through phone binding', () => {
  it('sends an account without a number through "/bindPhone" and on to "/home"', async () => {
    await controller().wxLogin('demo-wx-code-1');
    await until(() => routes().join() === '/login,/bindPhone');
    // Both tokens are noted before the binding, so the later comparison shows which of them it
    // replaces.
    const wechatToken = await persisted(StoreKey.UserToken);
    const refreshToken = await persisted(StoreKey.RefreshToken);
    expect(AuthService.to.online).toBe(false);

    const phone = registry.find(PhoneController);
    // The lock is set by hand; finding 0 afterwards then proves that a successful binding releases
    // it.
    controller().wxLoginLock = 1;
    // Typed dashes are dropped: eleven digits remain in the field, and the same digits must reach
    // the account.
    phone.setPhone('139-0000-0009');
    phone.setCode('123456');
    expect(phone.phoneController.text).toBe('13900000009');
    await phone.requestBingData();
    expect(h.toasts).toContain('绑定成功');
    expect(controller().wxLoginLock).toBe(0);
    await until(() => routes().join() === '/home');

    const boundToken = await persisted(StoreKey.UserToken);
    expect(boundToken).not.toBe(wechatToken);
    // Only the access token changes with the binding.
    expect(await persisted(StoreKey.RefreshToken)).toBe(refreshToken);
    expect(demoDb.findByAccountId('u10004')?.phone).toBe('13900000009');
    expect(AuthService.to.online).toBe(true);
    // Once as the chat controller starts, once by the login itself.
    expect(chatStart).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', '123456', '手机号不能为空'],
    ['13900000009', '', '验证码不能为空'],
  ])('binding %j / %j toasts %s and sends nothing', async (phoneText, code, text) => {
    void nav.toNamed('/bindPhone');
    const phone = registry.find(PhoneController);
    // Watching the repository shows that the check of the fields comes before a request, not after
    // a refused one.
    const sent = vi.spyOn(h.repo, 'requestData');
    phone.setPhone(phoneText);
    phone.setCode(code);
    await phone.requestBingData();
    expect(h.toasts).toEqual([text]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('does not move on when the binding reply carries no access token', async () => {
    void nav.toNamed('/bindPhone');
    // The reply is a success by its code and even carries a refresh token; only the access token
    // is absent, and that alone must stop the move.
    demoServer.use(
      http.post(api('/api/account/login/set-app-wx-phone'), () =>
        HttpResponse.json({ code: 200, result: { refresh_token: 'x' } }),
      ),
    );
    const phone = registry.find(PhoneController);
    phone.setPhone('13900000009');
    phone.setCode('1');
    await phone.requestBingData();
    await idle();
    expect(routes()).toEqual(['/login', '/bindPhone']);
    expect(await persisted(StoreKey.UserToken)).toBeNull();
    expect(h.toasts).toEqual([]);
  });

  it('counts the code button down from 60 s in steps of one second', async () => {
    // The interval is faked too, so a minute can be stepped through. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    void nav.toNamed('/bindPhone');
    const phone = registry.find(PhoneController);
    phone.setPhone('13900000009');
    await phone.getVCode();
    expect(h.toasts).toEqual(['验证码发送成功，请查看手机短信获取！']);
    expect([phone.currentSecond, phone.canRequestCode]).toEqual([60, false]);
    vi.advanceTimersByTime(1000);
    expect([phone.currentSecond, phone.canRequestCode]).toEqual([59, false]);
    // A second request during the countdown must do nothing: the log below holds one message, and
    // the count goes on from 59.
    await phone.getVCode();
    // Fifty-eight steps take 59 to 1, where the button is still blocked; the sixtieth second frees
    // it.
    vi.advanceTimersByTime(58_000);
    expect([phone.currentSecond, phone.canRequestCode]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect(phone.canRequestCode).toBe(true);
    expect(demoDb.smsLog).toHaveLength(1);
    // The finished countdown has cleared its own interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['during the countdown', true],
    ['while the code is still on its way', false],
  ])('closing the binding page %s leaves no countdown running', async (_, waitForCountdown) => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    let answer!: () => void;
    // The executor runs at once, so answer is set before the handler or the test can use it.
    const answered = new Promise<void>((r) => (answer = r));
    demoServer.use(
      http.post(api('/api/pb/host/verify-code'), async () => {
        // In the second row the server holds its reply until the page has been closed.
        if (!waitForCountdown) await answered;
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
    );
    void nav.toNamed('/bindPhone');
    const phone = registry.find(PhoneController);
    phone.setPhone('13900000009');
    const sent = phone.getVCode();
    if (waitForCountdown) {
      await sent;
      expect(vi.getTimerCount()).toBe(1);
    }
    // The page closes before the reply is released. In the first row this must stop a running
    // interval, in the second the late reply must not start one. Calling answer is harmless in the
    // first row, where nothing waits for it.
    nav.back();
    answer();
    await sent;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the binding page frees the WeChat lock', () => {
    void nav.toNamed('/bindPhone');
    // The controller is fetched so that it exists; closing the page can then run its clean-up and
    // free the lock set next.
    registry.find(PhoneController);
    controller().wxLoginLock = 1;
    nav.back();
    expect(registry.isRegistered(PhoneController)).toBe(false);
    expect(controller().wxLoginLock).toBe(0);
  });

  it('does not run the shared step for a refused WeChat login', async () => {
    await controller().wxLogin('0');
    await idle();
    expect(routes()).toEqual(['/login']);
    // The refused reply stays with the controller, while the shared model remains null because the
    // step after a login did not run.
    expect(controller().userModel?.code).toBe(400);
    expect(AppManager.instance.userModel).toBeNull();
  });
});

describe('one-tap login', () => {
  // Gives access to emit and configError, with which the tests play the part of the SDK.
  const oneTap = () => platform().oneTap as FakeOneTapLogin;

  it('logs in with the SDK token and routes the demo account home', async () => {
    await controller().aliAuth();
    expect(h.overlays[0]).toBe('');
    expect(h.calls.has('oneTap.login')).toBe(true);
    await until(() => routes().join() === '/home');
    expect(await persisted(StoreKey.UserAccountId)).toBe('u10001');
    // Once as the chat controller starts, once by the login itself.
    expect(chatStart).toHaveBeenCalledTimes(2);
    // The token the SDK handed over is not printed with the event.
    const events = h.debug.filter((l) => l.startsWith('返回内容----'));
    // Without this line the next check would also pass on an empty list, that is, when no event
    // was printed at all.
    expect(events.length).toBeGreaterThan(0);
    expect(events.some((l) => l.includes('demo-onetap'))).toBe(false);
  });

  it('hands the SDK its page laid out for the screen, with the debug log of development builds only', () => {
    expect(layoutUnit(667)).toBe(38);
    const c = controller();
    // The unit is set by hand, so the offsets are plain multiples: 2 × 38 = 76, 7 × 38 = 266 and 8
    // × 38 = 304.
    c.unit = 38;
    const cfg = c.getFullPortConfig();
    expect([cfg.logo.offsetY, cfg.number.offsetY, cfg.loginButton.offsetY]).toEqual([76, 266, 304]);
    expect(cfg.logo.width).toBe(375 - 110);
    // The height keeps the picture's proportions and drops the fraction: 265 × 344 / 516 is
    // 176.67, so 176.
    expect(cfg.logo.height).toBe(Math.trunc((265 * 344) / 516));
    expect(cfg.agreement.first.url).toMatch(/\/sandbox\/service-agreement\.html$/);
    expect(cfg.debugLogging).toBe(Boolean(import.meta.env.DEV));
  });

  // Columns are the event, whether the SDK's page is closed, and the toast, with null for none.
  // Only three of the codes close the page, and a message is shown only for those; the last two
  // rows carry a message that must stay unseen. The first row has the code of a success but an
  // empty token, so it must not log in either.
  it.each([
    ['600000 with an empty token', { code: '600000', data: '' }, false, null],
    ['600008 with a message', { code: '600008', msg: '蜂窝网络未开启' }, true, '蜂窝网络未开启'],
    ['600015 without a message', { code: '600015' }, true, null],
    ['600007', { code: '600007', msg: '未检测到sim卡' }, true, '未检测到sim卡'],
    ['a code outside the list', { code: '600011', msg: '获取token失败' }, false, null],
    ['cancel', { code: '700000', msg: '用户取消免密登录' }, false, null],
  ])('event %s: page closed %s, toast %s', async (_, event, closes, text) => {
    controller();
    const login = vi.spyOn(h.repo, 'aliAuthLogin');
    // Forgets the calls made so far, so a recorded quitPage can only come from the event emitted
    // below.
    h.calls.clear();
    await controller().aliAuth();
    oneTap().emit(event);
    // All events, whatever their code, must take away the overlay.
    expect(loading.visible).toBe(false);
    expect(h.calls.has('oneTap.quitPage')).toBe(closes);
    expect(h.toasts).toEqual(text === null ? [] : [text]);
    expect(login).not.toHaveBeenCalled();
  });

  it('dismisses the overlay when the SDK cannot take its configuration', async () => {
    // Set before the login starts, as the failure has to happen while the configuration is handed
    // over.
    oneTap().configError = new Error('bad keys');
    await controller().aliAuth();
    expect(loading.visible).toBe(false);
    expect(routes()).toEqual(['/login']);
  });

  it('listens while alive; a closed controller neither hears events nor cuts off the next one', () => {
    const first = controller();
    const login = vi.spyOn(first, 'aliAuthLogin');
    // Closing comes before the event, which must therefore find nobody listening in the first
    // controller.
    registry.delete(LoginController);
    oneTap().emit({ code: '600000', data: 'token-a' });
    expect(login).not.toHaveBeenCalled();

    // The registration is gone, so this call has to supply a new controller, which listens in its
    // turn.
    const second = LoginController.lazyFind();
    // The login is replaced to keep the token from being sent; only the delivery of the event is
    // of interest.
    const secondLogin = vi.spyOn(second, 'aliAuthLogin').mockResolvedValue();
    oneTap().emit({ code: '600000', data: 'token-b' });
    expect(secondLogin).toHaveBeenCalledWith('token-b');
  });
});

describe('app life cycle', () => {
  beforeEach(async () => {
    // As in a run whose member has logged into chat: the chat side has arrived.
    await loadChat();
    // Passes an unread count of 7 straight to the callback, the number expected on the badge.
    vi.spyOn(TXConversationLifeCycle, 'setAppInActive').mockImplementation((cb) => cb(7));
    vi.spyOn(TXConversationLifeCycle, 'setAppPaused').mockImplementation(() => {});
    vi.spyOn(TXConversationLifeCycle, 'setAppResumed').mockImplementation(async (cb) => {
      await cb();
    });
    vi.spyOn(ChannelPush, 'setBadgeNum').mockResolvedValue();
    vi.spyOn(ChannelPush, 'clearAllNotification').mockResolvedValue();
    // Fetching the controller makes it observe the shell, so shell[0] exists in the tests below.
    controller();
  });

  // Order is inactive, paused, resumed; the expected triples below follow it.
  const hooks = () => [
    vi.mocked(TXConversationLifeCycle.setAppInActive).mock.calls.length,
    vi.mocked(TXConversationLifeCycle.setAppPaused).mock.calls.length,
    vi.mocked(TXConversationLifeCycle.setAppResumed).mock.calls.length,
  ];

  it('writes the unread count to the badge when inactive and clears the notifications when resumed', async () => {
    shell[0].stateChange(false);
    expect(ChannelPush.setBadgeNum).toHaveBeenCalledWith(7);
    shell[0].pause();
    // Regaining the flag already reports the resumed state, so the resume signal that follows is
    // ignored and the third count stays 1.
    shell[0].stateChange(true);
    shell[0].resume();
    // Lets callbacks that are already queued finish before the counts are read.
    await Promise.resolve();
    expect(hooks()).toEqual([1, 1, 1]);
    expect(ChannelPush.clearAllNotification).toHaveBeenCalledTimes(1);
  });

  // In the first row pause reports inactive and then paused, so the dropped flag adds nothing;
  // resume reports the return and the regained flag is ignored. That gives [1, 1, 1]. In the last
  // row the state is resumed from the start, so neither signal counts.
  it.each([
    ['pause before the active flag drops', ['pause', 'inactive', 'resume', 'active'], [1, 1, 1]],
    ['a short interruption without pause', ['inactive', 'active'], [1, 0, 1]],
    ['resume while in the foreground', ['resume', 'active'], [0, 0, 0]],
  ])('maps %s onto the three states once each', (_, signals, expected) => {
    for (const s of signals) {
      if (s === 'pause') shell[0].pause();
      else if (s === 'resume') shell[0].resume();
      else shell[0].stateChange(s === 'active');
    }
    expect(hooks()).toEqual(expected);
  });

  it('stops observing when the controller closes', () => {
    registry.delete(LoginController);
    expect(shell).toEqual([]);
  });
});

describe('LoginController.loginOut', () => {
  beforeEach(async () => {
    // Sets up a logged-in member by hand, with two pages on the stack, so the end state differs
    // from the start in all that is checked.
    void h.storage.setString(StoreKey.UserToken, 'A0');
    void h.storage.setString(StoreKey.RefreshToken, 'R0');
    AuthService.to.login();
    void nav.offAllNamed('/home');
    void nav.toNamed('/other');
  });

  it('clears the login state before the chat logout, then ends on a fresh "/login" stack', async () => {
    let answer!: (result: ChatResult) => void;
    // Keeps the chat logout open until answer is called, which leaves time to look at the state in
    // between.
    vi.spyOn(h.chat, 'logout').mockImplementation(() => new Promise((r) => (answer = r)));
    const before = AppManager.instance;
    // Not awaited: the checks below see what loginOut has done synchronously, up to its first
    // wait.
    const done = new LoginController(h.repo).loginOut();

    expect(AuthService.to.online).toBe(false);
    expect(h.storage.getBool(StoreKey.UserOnLine)).toBe(false);
    expect(h.storage.getString(StoreKey.UserToken)).toBeNull();
    // No credential of the logged-out member stays behind.
    expect(h.storage.getString(StoreKey.RefreshToken)).toBeNull();
    // The manager held from before is no longer the current one, so the member's models go with
    // it.
    expect(AppManager.isCurrent(before)).toBe(false);
    expect(h.overlays).toEqual(['']);
    expect(loading.visible).toBe(true);
    // The page stays in place under the overlay until the chat service has answered.
    expect(nav.currentRoute).toBe('/other');

    answer({ code: 0, desc: '' });
    await done;
    expect(loading.visible).toBe(false);
    expect(routes()).toEqual(['/login']);
  });

  // An error code arrives as a resolved result and an outright failure as a rejection, two
  // different paths that must end alike.
  it.each([
    ['answers with an error code', () => Promise.resolve({ code: 6014, desc: 'not logged in' })],
    ['fails outright', () => Promise.reject(new Error('sdk gone'))],
  ])('still ends on "/login" when the chat service %s', async (_, logout) => {
    vi.spyOn(h.chat, 'logout').mockImplementation(logout);
    await new LoginController(h.repo).loginOut();
    expect(loading.visible).toBe(false);
    expect(routes()).toEqual(['/login']);
  });

  it("forgets the member's chat side before the chat logout", async () => {
    TXChatLifeCycle.currentUserByMap = { code: 200, result: { account_id: '42', phone: '13800000001' } };
    TXChatLifeCycle.kickedOfflineHook = async () => {};
    chatKit.totalUnread.set(4);
    let chatSideAtLogout: unknown[] = [];
    // The snapshot is taken inside the logout call itself. Looking only after loginOut would not
    // show which of the two came first.
    vi.spyOn(h.chat, 'logout').mockImplementation(async () => {
      chatSideAtLogout = [TXChatLifeCycle.currentUser, TXChatLifeCycle.kickedOfflineHook, chatKit.totalUnread.get()];
      return { code: 0, desc: '' };
    });
    await new LoginController(h.repo).loginOut();
    // No user, no hook for being kicked offline and an unread count of 0, all before the chat
    // service is asked.
    expect(chatSideAtLogout).toEqual([null, null, 0]);
    expect(TXChatLifeCycle.accountPhone).toBe('');
  });

  it('waits at most 3 s for a chat service that never answers', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // This promise stays pending forever, so only the time limit can end the wait.
    vi.spyOn(h.chat, 'logout').mockImplementation(() => new Promise(() => {}));
    let done = false;
    void new LoginController(h.repo).loginOut().then(() => (done = true));
    // One millisecond before the limit the overlay still covers the old page; the next one ends
    // the wait.
    await vi.advanceTimersByTimeAsync(CHAT_LOGOUT_BOUND_MS - 1);
    expect([done, loading.visible, nav.currentRoute]).toEqual([false, true, '/other']);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, loading.visible]).toEqual([true, false]);
    expect(routes()).toEqual(['/login']);
  });

  it('drops the controllers registered on demand without a route, so the next login builds new ones', async () => {
    // Registered without an owner, so leaving a route does not remove it and the logout has to.
    registry.lazyPut(ChatController, ChatController.create);
    const chat = registry.find(ChatController);
    await new LoginController(h.repo).loginOut();
    expect(registry.isRegistered(ChatController)).toBe(false);
    registry.lazyPut(ChatController, ChatController.create);
    // A different object proves that the next member does not inherit the old controller's state.
    expect(registry.find(ChatController)).not.toBe(chat);
  });
});
