/*
 * Checks how the host ports end a session and open the registration. The harness signs a member in
 * and is wired to the real sessionEnded and showAlert ports, while a mock server answers the
 * requests. A burst of 401 answers then has to lead to a single logout, page change and alert.
 * Timers are faked, so the limit on the chat logout can be tested to the millisecond.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, drive, type Harness, server, setUpSignedIn, tearDown } from '../api/testing';
import { nav } from '../core/nav';
import { loading } from '../core/overlay';
import { registry } from '../core/registry';
import { loadChat } from '../features/chat/loadChat';
import { RegisterController } from '../features/signin/RegisterController';
import { AuthService } from '../services/AuthService';
import { Alert } from '../ui/Alert';
import { apiHostPorts, openRegistration } from './ports';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const STORM = 20;

let h: Harness;
// A request without a handler counts as an error, so an unexpected call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Just these two are faked; promises and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = await setUpSignedIn({ sessionEnded: apiHostPorts.sessionEnded, showAlert: apiHostPorts.showAlert });
  // The tests take online turning false as the sign of the logout, so the member has to be logged
  // in first.
  AuthService.to.login();
  // A signed-in member's chat side has arrived with the chat login.
  await loadChat();
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  tearDown(h);
});

/**
 * Steps of 0 ms are meant to leave the fake clock where it is, so the time limits below can be
 * counted from the end of this wait.
 */
const until = (done: () => boolean) => drive(done, { stepMs: 0 });

/**
 * Sends all the requests without waiting for one another and returns a reader of the settled
 * count. finally counts successes and failures alike.
 */
function storm401() {
  server.use(http.post(api('/x'), () => HttpResponse.json({ code: 401, message: '登录失效' }, { status: 401 })));
  let settled = 0;
  for (let i = 0; i < STORM; i++) {
    void h.repo
      .probe({ method: 'POST', path: '/x', form: { token: 'A0' }, headers: { token: 'A0', ishub: '0' } })
      .finally(() => settled++);
  }
  return () => settled;
}

const chatLogouts = () => h.calls.entries.filter((e) => e === 'chat.logout').length;

describe('the session end of the running app', () => {
  it('20 × 401: one logout, one chat logout, one stack replacement, one alert on "/login"', async () => {
    // These spies have no replacement, so the real navigation and alert still run.
    const replaced = vi.spyOn(nav, 'offAllNamed');
    const shown = vi.spyOn(Alert, 'showAlert');
    const settled = storm401();
    await until(() => settled() === STORM && nav.currentRoute === '/login');
    // Gives a late second logout or alert the time to show up before the calls are counted.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(chatLogouts()).toBe(1);
    expect(replaced.mock.calls).toEqual([['/login']]);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['登录失效']);
    expect(AuthService.to.online).toBe(false);
    expect(loading.visible).toBe(false);
  });

  it('a chat logout that never answers is given up after 3 s; the notice then shows on "/login"', async () => {
    vi.spyOn(h.chat, 'logout').mockImplementation(() => new Promise(() => {}));
    const shown = vi.spyOn(Alert, 'showAlert');
    const settled = storm401();
    await until(() => settled() === STORM);
    // 2,999 ms is one short of the limit: old page, mask still up, no alert. The single
    // millisecond below reaches 3,000.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(nav.currentRoute).toBe('/other');
    expect(loading.visible).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(loading.visible).toBe(false);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['登录失效']);
    expect(h.sessionEnds).toEqual(['unauthorized']);
  });

  it('a 401 to a request sent while the logout waits for the chat service ends nothing more', async () => {
    vi.spyOn(h.chat, 'logout').mockImplementation(() => new Promise(() => {}));
    const shown = vi.spyOn(Alert, 'showAlert');
    const replaced = vi.spyOn(nav, 'offAllNamed');
    const settled = storm401();
    // Online is already false while the chat logout still hangs, which is the gap this test needs.
    await until(() => settled() === STORM && !AuthService.to.online);
    // The page under the mask still asks, now without a token.
    await h.repo.probe({ method: 'POST', path: '/x', form: { token: '' }, headers: { token: '' } });
    // Goes well past the 3 s limit, so a second session end would have shown by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.sessionEnds).toEqual(['unauthorized']);
    expect(replaced.mock.calls).toEqual([['/login']]);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['登录失效']);
  });
});

describe('the review gate', () => {
  it.each([true, false])('hands rejected = %s to the registration controller it registers', async (rejected) => {
    vi.spyOn(h.repo, 'getSysConfigLit').mockResolvedValue(null);
    // Stubbed so that just the handed-over value is observed.
    const opened = vi.spyOn(RegisterController.prototype, 'informationProcess').mockImplementation(() => {});
    openRegistration(rejected);
    await until(() => opened.mock.calls.length > 0);
    // Exactly one call with exactly one argument; running both values rules out a constant.
    expect(opened.mock.calls).toEqual([[rejected]]);
    expect(registry.isRegistered(RegisterController)).toBe(true);
  });
});
