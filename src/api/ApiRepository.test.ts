/*
 * Runs the repository's shared call path against mocked HTTP replies and checks what a caller gets
 * back and what the member is told. A test installs a handler for one address, sends a request
 * through the harness `h`, then compares the returned record with the alerts, toasts and error
 * lines that `h` recorded. The cases follow the branches of that path: a status that is read, a
 * status that is not, a body that cannot be read, and no reply at all. Being offline swaps the
 * toast for the no-network alert.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../core/overlay';
import { StoreKey } from '../services/StorageService';
import { ONLY_200 } from './ApiRepository';
import { BaseApi, FAILED_TEXT, TIME_OUT_TEXT } from './BaseApi';
import { REFRESH_PATH } from './ApiProvider';
import { NO_NETWORK_TEXT } from './NetWork';
import { api, type Harness, server, setUp, tearDown } from './testing';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot; toasts are recorded instead.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
// A request without a handler is an error, so a wrong path or method cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: 'A0' });
});
afterEach(() => {
  // Drops the handlers a test added with `server.use`, so the next test's `/x` does not answer
  // with them.
  server.resetHandlers();
  tearDown(h);
});

/**
 * `ishub` "0" asks for the overlay, which gives the later checks that `loading.visible` is false
 * something to prove.
 */
const get = () => h.repo.probe({ method: 'GET', path: '/x', query: { token: 'A0' }, headers: { ishub: '0' } });
const alerts = () => h.alerts.map((a) => a.message);

describe('the reply pattern', () => {
  it.each([
    [200, { code: 200, message: 'success' }, 200],
    [400, { code: 400, message: '失败' }, 400],
  ])('reads a %i reply into the record', async (status, body, code) => {
    server.use(http.get(api('/x'), () => HttpResponse.json(body, { status })));
    const record = await get();
    expect(record?.code).toBe(code);
    expect(record?.message).toBe(body.message);
  });

  it('a call that reads only "200" gives null for a 400, after its alert', async () => {
    server.use(http.post(api('/x'), () => HttpResponse.json({ code: 400, message: '步骤错误' }, { status: 400 })));
    const record = await h.repo.probe(
      { method: 'POST', path: '/x', form: {}, headers: { ishub: '1' } },
      { accept: ONLY_200 },
    );
    expect(record).toBeNull();
    expect(alerts()).toEqual(['步骤错误']);
  });

  // 12345678901234567890 is above 2^53, so a plain JSON.parse would round it to
  // 12345678901234567000. The body is written as raw text because a number literal here would be
  // rounded before it was sent.
  it('keeps every digit of a large id in a text form', async () => {
    server.use(
      http.get(
        api('/x'),
        () =>
          new HttpResponse('{"code":200,"message":12345678901234567890}', {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    expect((await get())?.message).toBe('12345678901234567890');
  });
});

describe('bad input ends as a failed request', () => {
  it.each([
    ['a body that is not JSON', 200, 'hello', 'text/plain'],
    ['a JSON list', 200, '[{"code":200}]', 'application/json'],
    ['a code of the wrong kind', 200, '{"code":"200","message":"success"}', 'application/json'],
    ['a truncated reply', 200, '{"code":200,"mess', 'application/json'],
    ['an empty body', 200, '', 'application/json'],
    ['a 400 that is not JSON', 400, '<html><body>400 Bad Request</body></html>', 'text/html'],
  ])('%s: error log, "请求失败,稍后重试", null', async (_, status, body, type) => {
    server.use(http.get(api('/x'), () => new HttpResponse(body, { status, headers: { 'Content-Type': type } })));
    const record = await get();
    expect(record).toBeNull();
    // Polled because the failure notice is started without being awaited: the call may return null
    // before the toast is recorded. The log line is written before the return and needs no
    // polling.
    await expect.poll(() => h.toasts).toEqual([FAILED_TEXT]);
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toMatch(/^== ReplyFormatError: .* ==$/);
    expect(alerts()).toEqual([]);
    expect(loading.visible).toBe(false);
  });
});

describe('no reply at all', () => {
  it('a time-out toasts "请求超时,稍后重试"', async () => {
    // 30 ms against a reply delayed by 300 ms makes the client give up first.
    (await h.provider.client()).defaults.timeout = 30;
    server.use(
      http.get(api('/x'), async () => {
        await delay(300);
        return HttpResponse.json({ code: 200 });
      }),
    );
    expect(await get()).toBeNull();
    expect(h.toasts).toEqual([TIME_OUT_TEXT]);
    expect(loading.visible).toBe(false);
    // A failure without a reply takes the time-out branch, which returns before anything is
    // logged.
    expect(h.errors).toEqual([]);
  });

  it('three failures online toast three times; offline within 2 s they show one alert', async () => {
    server.use(http.get(api('/x'), () => HttpResponse.error()));
    await Promise.all([get(), get(), get()]);
    expect(h.toasts).toEqual([TIME_OUT_TEXT, TIME_OUT_TEXT, TIME_OUT_TEXT]);
    h.toasts.length = 0;
    h.network.goOffline();
    const records = await Promise.all([get(), get(), get()]);
    expect(records).toEqual([null, null, null]);
    expect(alerts()).toEqual([NO_NETWORK_TEXT]);
    expect(h.toasts).toEqual([]);
  });

  it('a thrown failure while offline shows the no-network alert instead of the toast', async () => {
    h.network.goOffline();
    // Status 200 with an unreadable body: a reply did arrive, so this takes the logged branch, not
    // the time-out one.
    server.use(http.get(api('/x'), () => new HttpResponse('oops', { status: 200 })));
    expect(await get()).toBeNull();
    await expect.poll(alerts).toEqual([NO_NETWORK_TEXT]);
    expect(h.toasts).toEqual([]);
  });

  it('the refresh call takes the time-out path but only logs a thrown failure', async () => {
    server.use(http.post(api(REFRESH_PATH), () => HttpResponse.error()));
    expect(await h.repo.refreshToken('R0')).toBeNull();
    expect(h.toasts).toEqual([TIME_OUT_TEXT]);
    h.toasts.length = 0;
    server.use(http.post(api(REFRESH_PATH), () => HttpResponse.json({ code: 200, result: { access_token: 5 } })));
    // Since the notice is not awaited, an empty toast list could merely be early; the spy shows
    // that it was never started.
    const failureNotice = vi.spyOn(BaseApi, 'onCloseNetWork');
    expect(await h.repo.refreshToken('R0')).toBeNull();
    expect(failureNotice).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    // One line for two failures: only the wrongly typed `access_token` is logged.
    expect(h.errors).toHaveLength(1);
  });
});
