/*
 * Checks what the status rules do to a signed-in session when the server answers 400, 401, 403 or
 * another status, with msw answering in place of the server. A test registers its handlers with
 * `server.use`, sends a request through `post` or the harness repository, then reads what the
 * harness recorded: alerts, toasts, session ends, stored tokens and the route. The harness in `h`,
 * the page stack, the overlay and the msw server are shared by all tests, so the hooks build and
 * clear them around each one. The 401 tests fake timers because the alert is delayed; many 403
 * tests use `rotatingServer`, which plays a server whose tokens change with each refresh.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../services/AppManager';
import { nav } from '../core/nav';
import { loading } from '../core/overlay';
import { StoreKey } from '../services/StorageService';
import { REFRESH_PATH } from './ApiProvider';
import { QUIET_MESSAGES } from './handleErrorStatus';
import { api, type Harness, server, type SetUpOptions, settle, setUpSignedIn, tearDown } from './testing';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot; toasts are recorded instead.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * Replaced before each test, and once more by `tearDownAndSetUp`. Helpers such as `post` and
 * `alerts` read it when called, so they follow the current harness.
 */
let h: Harness;
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUpSignedIn();
});
// Real timers come back first: a test that fakes them and fails before its own clean-up would
// otherwise leave the next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  tearDown(h);
});

/** A fresh harness whose session end does `sessionEnded`, on the same pages as beforeEach. */
async function tearDownAndSetUp(options: SetUpOptions): Promise<void> {
  // beforeEach has already built a harness, and afterEach tears down just the one held in `h`, so
  // the first has to go before the variable is overwritten.
  tearDown(h);
  h = await setUpSignedIn(options);
}

/**
 * Builds a handler without registering it, so it can also sit in an `it.each` table. HTTP status
 * and body code are passed separately because the rules go by the HTTP status.
 */
const reply = (status: number, body: unknown) =>
  http.post(api('/x'), () => HttpResponse.json(body as Record<string, unknown>, { status }));
/** A form POST carrying the stored token as form field, query parameter and header. */
const post = (headers: Record<string, string> = { ishub: '1' }) => {
  // Read once, at the moment of the call. A token stored later does not reach this request, which
  // the older-token test below relies on.
  const token = h.repo._token;
  return h.repo.probe({
    method: 'POST',
    path: '/x',
    form: { token },
    query: { token },
    headers: { token, ...headers },
  });
};
/**
 * Leaves out the button callbacks, so tests can compare plain texts; the frozen-friend test reads
 * `h.alerts` itself.
 */
const alerts = () => h.alerts.map((a) => a.message);

describe('400', () => {
  // Columns are title, message, extra request headers and expected alerts. A message is silent
  // when blank, when it contains a quiet text, or when is-need-alert is neither absent nor "0".
  // The replacement text counts only together with is-need-alert "0", and a blank one falls back
  // to the server's message. It travels percent-encoded because header values cannot carry Chinese
  // characters.
  it.each([
    ['a plain message', '手机号格式错误', {}, ['手机号格式错误']],
    ['a number as message', 12, {}, ['12']],
    ['a blank message', '  ', {}, []],
    ['a quiet text inside a longer one', '今天您已完成签到了', {}, []],
    ['is-need-alert "1"', '手机号格式错误', { 'is-need-alert': '1' }, []],
    [
      'is-need-alert "0" with a replacement',
      '手机号格式错误',
      { 'is-need-alert': '0', 'rsp-alert-str': encodeURIComponent('请稍后再试') },
      ['请稍后再试'],
    ],
    [
      'a replacement without is-need-alert',
      '手机号格式错误',
      { 'rsp-alert-str': encodeURIComponent('x') },
      ['手机号格式错误'],
    ],
    ['is-need-alert "0" with a blank replacement', '错误', { 'is-need-alert': '0', 'rsp-alert-str': ' ' }, ['错误']],
  ])('%s alerts %j', async (_, message, extra, shown) => {
    server.use(reply(400, { code: 400, message }));
    const record = await post({ ishub: '1', ...extra });
    // A 400 still hands the caller its record, unlike the 401, 404 and 500 replies below, which
    // give null.
    expect(record?.code).toBe(400);
    expect(alerts()).toEqual(shown);
    expect(h.toasts).toEqual([]);
  });

  // Runs over the exported list itself, so a text added there is tested without a change here.
  it.each(QUIET_MESSAGES)('"%s" stays quiet', async (message) => {
    server.use(reply(400, { code: 400, message }));
    await post();
    expect(alerts()).toEqual([]);
  });

  // The quiet list holds a longer sentence that starts with these words. The match asks whether
  // the message contains the quiet text, not the reverse, so this shorter notice is alerted, and
  // its button gets the callback that goes back a page.
  it('a frozen-friend notice in other words also leaves the page under the alert', async () => {
    server.use(reply(400, { code: 400, message: '该好友已冻结' }));
    await post();
    expect(alerts()).toEqual(['该好友已冻结']);
    // Pressing the button takes /other off the stack and leaves /home.
    h.alerts[0].callBack?.();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });
});

describe('401', () => {
  // Only these two are faked: the alert delay stands still while the mocked request can still run
  // to its end. The outer beforeEach has already finished by then, so the harness is set up on
  // real timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('elsewhere than the login page ends the session, then alerts the message 0.3 s later', async () => {
    server.use(reply(401, { code: 401, message: '登录已过期' }));
    // The session end does not wait for the delay: route, reason and cleared token are checked
    // before the clock moves.
    expect(await post()).toBeNull();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(h.sessionEnds).toEqual(['unauthorized']);
    expect(h.storage.getString(StoreKey.UserToken)).toBeNull();
    // Brackets the delay from both sides: nothing at 299 ms, the alert at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts()).toEqual(['登录已过期']);
  });

  it('holds the message until the logout has reached the login page', async () => {
    // Set when the session end calls `sessionEnded`, so it may be called only after the 401 has
    // been handled. Until then the logout counts as unfinished.
    let land!: () => void;
    await tearDownAndSetUp({
      sessionEnded: () =>
        new Promise<void>((done) => {
          land = () => {
            // The page changes before the promise resolves, so whatever waits for the logout finds
            // the login page already in place.
            void nav.offAllNamed('/login');
            done();
          };
        }),
    });
    server.use(reply(401, { code: 401, message: '登录已过期' }));
    await post();
    expect(h.sessionEnds).toHaveLength(1);
    // Far beyond the 0.3 s delay, so an alert that depended on the delay alone would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(alerts()).toEqual([]);
    land();
    // The delay ran out while the logout was pending, so no further time is needed; advancing by 0
    // just lets the waiting promises continue.
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toEqual(['登录已过期']);
    expect(nav.currentRoute).toBe('/login');
  });

  // Both replies leave the notice null, one for lack of a message key and one for lack of a JSON
  // object. The session end must not depend on either.
  it.each([
    ['without a message', reply(401, { code: 401 })],
    ['with a body that is not JSON', http.post(api('/x'), () => new HttpResponse('Unauthorized', { status: 401 }))],
  ])('%s still ends the session and alerts nothing', async (_, handler) => {
    server.use(handler);
    expect(await post()).toBeNull();
    expect(nav.currentRoute).toBe('/login');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.sessionEnds).toEqual(['unauthorized']);
    expect(alerts()).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  // The stored token staying A0 shows that the whole session end is skipped here, not just the
  // alert.
  it('on the login page does nothing', async () => {
    void nav.offAllNamed('/login');
    server.use(reply(401, { code: 401, message: '登录已过期' }));
    await post();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.sessionEnds).toEqual([]);
    expect(h.storage.getString(StoreKey.UserToken)).toBe('A0');
    expect(alerts()).toEqual([]);
  });

  it('a 401 to a request of a session that has ended meanwhile is dropped', async () => {
    // The promise executor runs at once, so `answer` is set before the handler can need it.
    let answer!: () => void;
    const late = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(api('/x'), async () => {
        await late;
        return HttpResponse.json({ code: 401, message: '登录已过期' }, { status: 401 });
      }),
    );
    // Started before the reset and awaited after it, so the request belongs to the earlier session
    // when its 401 arrives.
    const pending = post();
    // The member logs out from the settings page and signs in again before the reply arrives.
    AppManager.reset();
    // Away from the login page on purpose: there a 401 is ignored anyway, and the test would pass
    // without the check for an ended session.
    void nav.offAllNamed('/home');
    answer();
    expect(await pending).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.sessionEnds).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('other statuses', () => {
  // The body carries a message that any status without a rule of its own would toast; 500 has its
  // own case and returns before that.
  it('500 shows nothing and the call gives null', async () => {
    server.use(reply(500, { code: 500, message: '服务器错误' }));
    expect(await post()).toBeNull();
    expect(alerts()).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  // The rule asks whether the message key exists, not whether it has a value: null gives an empty
  // toast, a missing key gives none.
  it.each([
    [{ code: 404, message: '接口不存在' }, ['接口不存在']],
    [{ code: 404, message: null }, ['']],
    [{ code: 404 }, []],
  ])('404 with %j toasts %j', async (body, shown) => {
    server.use(reply(404, body));
    expect(await post()).toBeNull();
    expect(h.toasts).toEqual(shown);
  });

  // The default rule reads a message only from a JSON object, so an HTML page from a proxy passes
  // without a toast.
  it('a gateway page that is not JSON gets no notice and no error log line', async () => {
    server.use(http.post(api('/x'), () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })));
    expect(await post()).toBeNull();
    await settle();
    expect(alerts()).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  // The request neither showed this overlay nor would dismiss it on a "200". The error path clears
  // it regardless of who put it up.
  it('dismisses an overlay whatever ishub says', async () => {
    loading.show();
    server.use(reply(404, { message: 'x' }));
    await post({ ishub: '1' });
    expect(loading.visible).toBe(false);
  });

  // The connection check comes before the overlay is dismissed, so even that step is skipped and
  // the overlay stays up. Replies still arrive here because msw answers them; only the harness's
  // network state is offline.
  it('offline, no status rule acts at all', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.network.goOffline();
    loading.show();
    for (const [status, body] of [
      [400, { code: 400, message: '错误' }],
      [401, { message: '登录已过期' }],
      [403, {}],
      [404, { message: 'x' }],
    ] as const) {
      // msw tries the newest handler first, so each round gets its own status although the earlier
      // handlers are still registered.
      server.use(reply(status, body));
      await post();
    }
    // Gives a delayed 401 alert time to appear, if one had been scheduled.
    await vi.advanceTimersByTimeAsync(1_000);
    vi.useRealTimers();
    expect(h.sessionEnds).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(loading.visible).toBe(true);
    expect(nav.currentRoute).toBe('/other');
    expect(h.storage.getString(StoreKey.UserToken)).toBe('A0');
  });
});

// ---------------------------------------------------------------------------------------------
// 403: one refresh per session at a time, then one repeat per request

interface Seen {
  /**
   * In all three fields null means that the request did not carry the token in that place.
   */
  header: string | null;
  query: string | null;
  form: string | null;
}

/** A server that keeps only the newest access token and spends each refresh token once. */
function rotatingServer() {
  // The client starts with A0 and R0, so its first request is refused, while R0 is good for one
  // refresh. That refresh raises `issued` to 1 and hands out A1 and R1; the next would need R1 and
  // give A2 and R2. Tests may change `valid` through the returned object.
  const s = { valid: 'A1', refresh: 'R0', issued: 0, refreshes: [] as string[] };
  const seen: Seen[] = [];
  let hold: Promise<void> = Promise.resolve();
  server.use(
    http.post(api('/x'), async ({ request }) => {
      const form = await request.formData();
      const header = request.headers.get('token');
      // Recorded before the check, so refused requests count too. The header alone decides the
      // answer; query and form are kept for comparison.
      seen.push({ header, query: new URL(request.url).searchParams.get('token'), form: form.get('token') as string });
      if (header !== s.valid) return HttpResponse.json({ code: 403, message: 'token过期' }, { status: 403 });
      return HttpResponse.json({ code: 200, message: 'success' });
    }),
    http.post(api(REFRESH_PATH), async ({ request }) => {
      const sent = (await request.formData()).get('token') as string;
      // Noted before the wait, so a test can tell that a refresh is under way while its answer is
      // held back.
      s.refreshes.push(sent);
      await hold;
      // A refresh token used a second time is refused, which would end the session. Two refreshes
      // for one session therefore cannot pass unnoticed.
      if (sent !== s.refresh) return HttpResponse.json({ code: 403, message: 'refresh过期' }, { status: 403 });
      s.issued++;
      s.valid = `A${s.issued}`;
      s.refresh = `R${s.issued}`;
      return HttpResponse.json({
        code: 200,
        message: 'success',
        result: { access_token: s.valid, refresh_token: s.refresh, access_token_expire_in: 7200 },
      });
    }),
  );
  /** Holds refresh answers until the returned function is called. */
  const holdRefreshes = () => {
    // Call it before the refresh reaches the server: a handler that is already waiting holds the
    // earlier promise and is not affected.
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    return release;
  };
  return { s, seen, holdRefreshes };
}

describe('403', () => {
  it('refreshes, stores both tokens and repeats with the new token in header, query and form', async () => {
    const { seen } = rotatingServer();
    const record = await post();
    expect(record?.code).toBe(200);
    // The repeat has to swap the token in all three places; one missed copy would still read A0 in
    // the second entry.
    expect(seen).toEqual([
      { header: 'A0', query: 'A0', form: 'A0' },
      { header: 'A1', query: 'A1', form: 'A1' },
    ]);
    expect(h.storage.getString(StoreKey.UserToken)).toBe('A1');
    expect(h.storage.getString(StoreKey.RefreshToken)).toBe('R1');
    expect(h.debug).toContain('== ok ==');
  });

  it('a form without a token field is repeated as it was', async () => {
    const forms: (string | null)[] = [];
    let refreshed = false;
    server.use(
      http.post(api('/x'), async ({ request }) => {
        forms.push(((await request.formData()).get('name') as string) ?? null);
        if (request.headers.get('token') !== 'A1') return HttpResponse.json({ code: 403 }, { status: 403 });
        return HttpResponse.json({ code: 200 });
      }),
      http.post(api(REFRESH_PATH), () => {
        refreshed = true;
        return HttpResponse.json({ code: 200, result: { access_token: 'A1', refresh_token: 'R1' } });
      }),
    );
    // The token travels in query and header but not in the form, so the repeat has no form field
    // to replace and must still deliver the name.
    const record = await h.repo.probe({
      method: 'POST',
      path: '/x',
      form: { name: '张三' },
      query: { token: 'A0' },
      headers: { token: 'A0', ishub: '1' },
    });
    expect(record?.code).toBe(200);
    expect(refreshed).toBe(true);
    expect(forms).toEqual(['张三', '张三']);
  });

  // The 403 finds A0 in the request but A7 in storage. The difference means that another refresh
  // has already stored its token, so the request is repeated with A7 and R0 is not spent.
  it('a request that carried an older token than the stored one repeats with the stored one, no refresh', async () => {
    const { s, seen } = rotatingServer();
    s.valid = 'A7';
    // Not awaited yet: the request takes A0 with it, and the next line changes the stored token
    // before the 403 is handled.
    const stale = post();
    await h.storage.setString(StoreKey.UserToken, 'A7');
    expect((await stale)?.code).toBe(200);
    expect(s.refreshes).toEqual([]);
    expect(seen.map((r) => r.header)).toEqual(['A0', 'A7']);
  });

  it('403s that arrive while a refresh runs wait for it and repeat with its token', async () => {
    const { s, seen, holdRefreshes } = rotatingServer();
    const release = holdRefreshes();
    const first = post();
    await vi.waitFor(() => expect(s.refreshes).toHaveLength(1));
    const later = [post(), post(), post()];
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // The server has seen all four requests, but the client may not have handled the last three
    // refusals. They must join the running refresh before it is released.
    await settle();
    release();
    const records = await Promise.all([first, ...later]);
    expect(records.map((r) => r?.code)).toEqual([200, 200, 200, 200]);
    // One refresh serves four requests, so the server sees eight in all: four with A0 and four
    // with A1.
    expect(s.refreshes).toEqual(['R0']);
    expect(seen.filter((r) => r.header === 'A1')).toHaveLength(4);
  });

  it('a 403 whose body is not JSON still refreshes and repeats', async () => {
    const { seen } = rotatingServer();
    // Registered later, this handler takes over /x from the rotating server, whose refresh handler
    // stays in use.
    server.use(
      http.post(api('/x'), async ({ request }) => {
        const header = request.headers.get('token');
        seen.push({ header, query: null, form: null });
        if (header !== 'A1') return new HttpResponse('<html>403 Forbidden</html>', { status: 403 });
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
    );
    const record = await post();
    expect(record?.code).toBe(200);
    expect(seen.map((r) => r.header)).toEqual(['A0', 'A1']);
    expect(h.storage.getString(StoreKey.UserToken)).toBe('A1');
    expect(h.errors).toEqual([]);
  });

  // The refresh succeeds, but /x keeps refusing. The repeated request is marked as such, so its
  // 403 ends the chain instead of starting a second refresh.
  it('a 403 to the repeat goes to the caller without another refresh', async () => {
    let refreshes = 0;
    server.use(
      reply(403, { code: 403 }),
      http.post(api(REFRESH_PATH), () => {
        refreshes++;
        return HttpResponse.json({ code: 200, result: { access_token: 'A1', refresh_token: 'R1' } });
      }),
    );
    expect(await post()).toBeNull();
    expect(refreshes).toBe(1);
  });

  // None of these answers counts as a refusal, so the member stays signed in. Body codes 400, 401
  // and 403, or a 200 without an access token, would end the session instead.
  it.each([
    ['answered 500', () => HttpResponse.json({ code: 500, message: '服务器错误' }, { status: 500 })],
    ['answered with a body that cannot be read', () => new HttpResponse('<html>', { status: 200 })],
    ['answered "200" with code 500 in the body', () => HttpResponse.json({ code: 500, message: '系统繁忙' })],
  ])('a refresh %s fails: tokens stay, the caller gets null, the member stays', async (_, answer) => {
    let hits = 0;
    server.use(
      http.post(api('/x'), () => {
        hits++;
        return HttpResponse.json({ code: 403 }, { status: 403 });
      }),
      http.post(api(REFRESH_PATH), answer),
    );
    expect(await post()).toBeNull();
    expect(hits).toBe(1);
    expect(h.sessionEnds).toEqual([]);
    expect(nav.currentRoute).toBe('/other');
    expect(h.storage.getString(StoreKey.UserToken)).toBe('A0');
    expect(h.storage.getString(StoreKey.RefreshToken)).toBe('R0');
  });

  it('a refresh that finishes after a logout stores nothing and repeats nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let hits = 0;
    let refreshes = 0;
    server.use(
      http.post(api('/x'), () => {
        hits++;
        return HttpResponse.json({ code: 403 }, { status: 403 });
      }),
      http.post(api(REFRESH_PATH), async () => {
        refreshes++;
        await gate;
        return HttpResponse.json({ code: 200, result: { access_token: 'A1', refresh_token: 'R1' } });
      }),
    );
    const pending = post();
    // The logout has to fall between the refresh request and its answer, so the test waits until
    // the server holds the request.
    await vi.waitFor(() => expect(refreshes).toBe(1));
    AppManager.reset();
    release();
    expect(await pending).toBeNull();
    expect(hits).toBe(1);
    // The reset leaves the stored tokens alone here, so A0 and R0 show that the late refresh did
    // not write its own pair.
    expect(h.storage.getString(StoreKey.UserToken)).toBe('A0');
    expect(h.storage.getString(StoreKey.RefreshToken)).toBe('R0');
  });

  it('the refresh sends the refresh token in form and query, no token header, no overlay', async () => {
    // Filled with empty strings so that the null expected for the header can come only from the
    // handler having run.
    let sent: Seen & { ishub: string | null } = { header: '', query: '', form: '', ishub: '' };
    server.use(
      http.post(api(REFRESH_PATH), async ({ request }) => {
        sent = {
          header: request.headers.get('token'),
          query: new URL(request.url).searchParams.get('token'),
          form: (await request.formData()).get('token') as string,
          ishub: request.headers.get('ishub'),
        };
        return HttpResponse.json({ code: 200, result: { access_token: 'A1', refresh_token: 'R1' } });
      }),
    );
    const record = await h.repo.refreshToken('R0');
    expect(record?.result?.access_token).toBe('A1');
    expect(sent).toEqual({ header: null, query: 'R0', form: 'R0', ishub: '1' });
    expect(h.overlays).toEqual([]);
  });
});
