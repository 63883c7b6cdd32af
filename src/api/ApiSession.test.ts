/*
 * Storm tests of the session rules, run against a mock HTTP server. Before each test a fresh
 * signed-in harness `h` is built on fake timers. A test first installs its server answers with
 * `stormServer`, then `storm` sends all requests at once, and `drive` runs until a condition
 * holds. The checks then compare what the server counted with what the harness, the navigation
 * stack and the loading overlay show. The handlers must be in place before the storm starts,
 * because an unhandled request is an error.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/nav';
import { loading } from '../core/overlay';
import type { BaseModel } from '../models/BaseModel';
import { StoreKey } from '../services/StorageService';
import { TIME_OUT_TEXT } from './BaseApi';
import { REFRESH_PATH } from './ApiProvider';
import { api, drive, type Harness, server, setUpSignedIn, tearDown } from './testing';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * Must stay a multiple of 4: the mixed cases deal answers by `i % 4` and expect STORM / 4 repeats,
 * 20 / 4 = 5, and a later test splits the storm in half.
 */
const STORM = 20;
const HTTP_TIME_OUT_MS = 30_000;

let h: Harness;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Only these two timers are faked, so promises and the mock server's other scheduling still run
  // by themselves. Faking starts before the setup so that time-outs created there are under test
  // control too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = await setUpSignedIn();
});
afterEach(() => {
  vi.useRealTimers();
  // Handlers added with `server.use` stay until reset; without this the next test could be
  // answered by this one's.
  server.resetHandlers();
  tearDown(h);
});

type Answer = () => Response | Promise<Response>;
/**
 * Returns a function so that every request gets a new Response; a response body can be read only
 * once.
 */
const json =
  (status: number, body: Record<string, unknown>): Answer =>
  () =>
    HttpResponse.json(body, { status });
/**
 * The promise stays pending, so only the client's own time-out can finish such a request.
 */
const never: Answer = () => new Promise<Response>(() => {});
const unreadable: Answer = () => new HttpResponse('<html>', { status: 200 });
/** `answer`, once `gate` has opened. */
const whenOpen =
  (gate: Promise<void>, answer: Answer): Answer =>
  async () => {
    await gate;
    return answer();
  };
/**
 * "A1" must differ from the "A0" of the storm: the server tells a repeat from a first send by that
 * difference.
 */
const granted = json(200, { code: 200, message: 'success', result: { access_token: 'A1', refresh_token: 'R1' } });

/** The server: request `i` of the storm is answered by `first(i)` while it carries "A0", else "200". */
function stormServer(first: (i: number) => Answer, refresh: Answer) {
  const seen = { requests: 0, repeats: [] as { header: string | null; query: string | null; form: string | null }[] };
  let refreshes = 0;
  server.use(
    http.post(api('/x'), async ({ request }) => {
      const url = new URL(request.url);
      const form = await request.formData();
      const header = request.headers.get('token');
      // The header alone sorts a request: "A0" is a first send, anything else, even no token, is
      // recorded as a repeat. The repeat's query and form tokens are kept for the test to check.
      if (header === 'A0') {
        seen.requests++;
        return first(Number(url.searchParams.get('i')))();
      }
      seen.repeats.push({ header, query: url.searchParams.get('token'), form: form.get('token') as string | null });
      return HttpResponse.json({ code: 200, message: 'success' });
    }),
    http.post(api(REFRESH_PATH), () => {
      refreshes++;
      return refresh();
    }),
  );
  // `seen` is a shared object and stays current, but a returned number would be frozen at 0, hence
  // the getter.
  return { seen, refreshes: () => refreshes };
}

/** STORM requests at once, each showing the loading overlay, carrying "A0" in form, query and header. */
function storm() {
  let settled = 0;
  // No call is awaited before the next is made, so all are under way together. `finally` counts
  // failures as well as successes, and `Promise.all` keeps the order of `i`.
  const all = Array.from({ length: STORM }, (_, i) =>
    h.repo
      .probe({
        method: 'POST',
        path: '/x',
        form: { token: 'A0' },
        query: { token: 'A0', i: String(i) },
        headers: { token: 'A0', ishub: '0' },
      })
      .finally(() => settled++),
  );
  return { results: Promise.all(all), settled: () => settled };
}

interface Outcome {
  /**
   * -1 stands for a count that depends on timing; the test then accepts 0 or 1.
   */
  refreshes: number;
  repeats: number;
  ends: number;
  alerts: string[];
  route: string;
  /** Requests that came back with data. */
  data: number;
}

describe('a storm of replies ends with the member on the page with data or on "/login" with one notice', () => {
  it.each<[string, (i: number) => Answer, Answer, Outcome]>([
    [
      '20 × 403, refresh granted',
      () => json(403, { code: 403 }),
      granted,
      { refreshes: 1, repeats: STORM, ends: 0, alerts: [], route: '/other', data: STORM },
    ],
    [
      '20 × 401',
      () => json(401, { code: 401, message: '登录失效' }),
      granted,
      { refreshes: 0, repeats: 0, ends: 1, alerts: ['登录失效'], route: '/login', data: 0 },
    ],
    [
      '20 × 403, refresh answered 400',
      () => json(403, { code: 403 }),
      json(400, { code: 400, message: '刷新令牌已失效' }),
      { refreshes: 1, repeats: 0, ends: 1, alerts: ['刷新令牌已失效'], route: '/login', data: 0 },
    ],
    [
      '20 × 403, refresh answered 401',
      () => json(403, { code: 403 }),
      json(401, { code: 401, message: '登录失效' }),
      { refreshes: 1, repeats: 0, ends: 1, alerts: ['登录失效'], route: '/login', data: 0 },
    ],
    [
      '20 × 403, refresh answered 403',
      () => json(403, { code: 403 }),
      json(403, { code: 403, message: 'refresh过期' }),
      { refreshes: 1, repeats: 0, ends: 1, alerts: [], route: '/login', data: 0 },
    ],
    [
      '20 × 403, refresh answered "200" without an access token',
      () => json(403, { code: 403 }),
      json(200, { code: 200, message: 'success', result: { access_token: '', refresh_token: 'R9' } }),
      { refreshes: 1, repeats: 0, ends: 1, alerts: [], route: '/login', data: 0 },
    ],
    [
      'a mix of 401, 403, 500 and unreadable bodies',
      (i) =>
        [json(401, { code: 401, message: '登录失效' }), json(403, { code: 403 }), json(500, {}), unreadable][i % 4],
      granted,
      // Whether the refresh starts before the first 401 arrives is the server's timing.
      { refreshes: -1, repeats: 0, ends: 1, alerts: ['登录失效'], route: '/login', data: 0 },
    ],
    [
      'a mix of 403, 500, time-outs and unreadable bodies',
      (i) => [json(403, { code: 403 }), json(500, {}), never, unreadable][i % 4],
      granted,
      { refreshes: 1, repeats: STORM / 4, ends: 0, alerts: [], route: '/other', data: STORM / 4 },
    ],
  ])('%s', async (_, first, refresh, want) => {
    const { seen, refreshes } = stormServer(first, refresh);
    const { results, settled } = storm();
    await drive(() => settled() === STORM);
    const records: (BaseModel | null)[] = await results;
    // Any notice is due 0.3 s after the end, on the login page.
    await vi.advanceTimersByTimeAsync(1_000);

    expect(seen.requests).toBe(STORM);
    if (want.refreshes >= 0) expect(refreshes()).toBe(want.refreshes);
    else expect(refreshes()).toBeLessThanOrEqual(1);
    expect(seen.repeats).toHaveLength(want.repeats);
    // `every` is true for an empty list, so the length check above is what proves that repeats
    // happened at all.
    expect(seen.repeats.every((r) => r.header === 'A1' && r.query === 'A1' && r.form === 'A1')).toBe(true);
    expect(h.sessionEnds).toHaveLength(want.ends);
    expect(h.alerts.map((a) => a.message)).toEqual(want.alerts);
    expect(nav.stack.map((e) => e.name)).toEqual(want.route === '/login' ? ['/login'] : ['/home', '/other']);
    // A failed request yields null, hence `r?.code`; `String` lets the code be a number or a
    // string.
    expect(records.filter((r) => String(r?.code) === '200')).toHaveLength(want.data);
    expect(loading.visible).toBe(false);
  });

  it('a refresh without an answer fails every waiting request after one time-out, with one notice', async () => {
    const { seen, refreshes } = stormServer(() => json(403, { code: 403 }), never);
    const { results, settled } = storm();
    // All requests and the refresh must have reached the server before the time-out is measured.
    await drive(() => seen.requests === STORM && refreshes() === 1, { stepMs: 0 });
    expect([seen.requests, refreshes()]).toEqual([STORM, 1]);
    // Stops 100 ms short, at 29,900 ms, to show that nobody gives up early.
    await vi.advanceTimersByTimeAsync(HTTP_TIME_OUT_MS - 100);
    expect(settled()).toBe(0);
    const late = await drive(() => settled() === STORM, { maxMs: 5_000 });
    // All waiters hang on one shared refresh and fail together; refreshes tried one after another
    // would each add 30 s.
    expect(late).toBeLessThan(1_000);
    expect((await results).every((r) => r === null)).toBe(true);
    expect(refreshes()).toBe(1);
    expect(seen.repeats).toEqual([]);
    expect(h.toasts).toEqual([TIME_OUT_TEXT]);
    expect(h.sessionEnds).toEqual([]);
    expect(nav.currentRoute).toBe('/other');
    expect(loading.visible).toBe(false);
  });
});

describe('work of an ended session', () => {
  it('403s answered after a refused refresh start no refresh and repeat nothing', async () => {
    // The promise executor runs synchronously, so the variable is set before use; `!` tells the
    // compiler so.
    let releaseLate!: () => void;
    const lateAnswers = new Promise<void>((r) => (releaseLate = r));
    const { seen, refreshes } = stormServer(
      (i) => (i < STORM / 2 ? json(403, { code: 403 }) : whenOpen(lateAnswers, json(403, { code: 403 }))),
      json(403, { code: 403, message: 'refresh过期' }),
    );
    const { results, settled } = storm();
    // Requests 0 to 9 fail with the refused refresh, which ends the session while 10 to 19 are
    // still unanswered.
    await drive(() => settled() === STORM / 2);
    expect(h.sessionEnds).toEqual(['refreshRefused']);
    releaseLate();
    await drive(() => settled() === STORM);
    await results;
    // `sharedRefresh` forgets a settled refresh, so a late 403 that reached it would raise this to
    // 2.
    expect(refreshes()).toBe(1);
    expect(seen.repeats).toEqual([]);
    expect(h.sessionEnds).toEqual(['refreshRefused']);
  });

  it('a refresh granted after a 401 ended the session stores nothing and repeats nothing', async () => {
    let refreshAsked!: () => void;
    const asked = new Promise<void>((r) => (refreshAsked = r));
    let grant!: () => void;
    const granting = new Promise<void>((r) => (grant = r));
    // Request 0 starts the refresh; the other 19 get their 401 only once that refresh has reached
    // the server, which fixes the order of events.
    const { seen } = stormServer(
      (i) => (i === 0 ? json(403, { code: 403 }) : whenOpen(asked, json(401, { code: 401 }))),
      async () => {
        refreshAsked();
        await granting;
        return granted();
      },
    );
    const { results, settled } = storm();
    // Request 0 is the one left, still waiting for the refresh held back by `granting`.
    await drive(() => settled() === STORM - 1);
    expect(h.sessionEnds).toEqual(['unauthorized']);
    grant();
    await drive(() => settled() === STORM);
    expect(await results).toEqual(Array(STORM).fill(null));
    expect(seen.repeats).toEqual([]);
    expect(h.sessionEnds).toEqual(['unauthorized']);
    // Null rather than "A1": the late grant must not sign the member in again after the logout.
    expect(h.storage.getString(StoreKey.UserToken)).toBeNull();
    expect(h.storage.getString(StoreKey.RefreshToken)).toBeNull();
    expect(h.toasts).toEqual([]);
  });
});
