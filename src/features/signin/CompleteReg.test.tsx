// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { demoServer } from '../../../demo/node';
import { type Harness, api, setUp, tearDown } from '../../api/testing';
import { nav } from '../../core/nav';
import { StoreKey } from '../../services/StorageService';
import { ChatController } from '../chat/ChatController';
import { CompleteReg, FIRST_CHECK_MS } from './CompleteReg';

/**
 * Built anew by setUp before a test and handed back to tearDown after it, so no test sees
 * another's storage.
 */
let h: Harness;
const Blank = () => null;

// A request without a demo handler fails the test instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demoServer.close());
beforeEach(async () => {
  h = await setUp();
  nav.setRoutes(
    ['/login', '/home', '/register', '/CompleteReg'].map((name) => ({ name, page: async () => ({ default: Blank }) })),
  );
  // The stack starts as "/login" with "/CompleteReg" above it, so a result shows whether the
  // routing replaced the stack, pushed onto it or left it alone.
  void nav.offAllNamed('/login');
  void nav.toNamed('/CompleteReg');
});
afterEach(() => {
  // Real timers come back first, because a test that fails midway leaves the faked ones installed.
  vi.useRealTimers();
  demoServer.resetHandlers();
  tearDown(h);
  resetDemoDb();
});

/**
 * The phone must already exist in the demo database, whose own token is stored so that the demo
 * server can tell who is asking.
 */
function signedInAs(phone: string): void {
  const { access_token } = demoDb.issueTokens(demoDb.findByPhone(phone)!);
  void h.storage.setString(StoreKey.UserToken, access_token);
}

const routes = () => nav.stack.map((e) => e.name);

describe('the approval wait page', () => {
  it('checks again half a second after opening and takes an approved member home, connecting the chat', async () => {
    // Only the timeout pair is faked: the page's first check can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const connect = vi.spyOn(ChatController.prototype, 'shareConnectToTxIm').mockImplementation(() => {});
    signedInAs('13800000001');
    render(<CompleteReg />);
    expect(screen.getByText(/您的信息已经进入工会审核/)).toBeInTheDocument();
    // At 499 ms the check has not run, and the one further millisecond below reaches the 500 ms
    // delay.
    act(() => vi.advanceTimersByTime(FIRST_CHECK_MS - 1));
    expect(routes()).toEqual(['/login', '/CompleteReg']);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(routes()).toEqual(['/home']));
    // Once as the chat controller starts, once by the routing, once more by the page's completion step.
    expect(connect).toHaveBeenCalledTimes(3);
  });

  // A null status keeps the demo reply. The number is how many replies to wait for before the
  // stack is judged.
  it.each([
    ['in review', '13800000002', null, 3, ['/home']],
    ['without a profile', '13912345678', null, 2, ['/login', '/CompleteReg', '/register']],
    ['whose current-member fetch fails', '13800000001', 500, 3, ['/login', '/CompleteReg']],
  ])('routes a member %s (%s) as the review decides', async (_, phone, userInfoStatus, replies, expected) => {
    if (!demoDb.findByPhone(phone)) demoDb.createAccount(phone);
    if (userInfoStatus !== null) {
      demoServer.use(http.post(api('/api/account/info/get'), () => HttpResponse.json({}, { status: userInfoStatus })));
    }
    const requests = vi.fn();
    demoServer.events.on('response:mocked', requests);
    signedInAs(phone);
    render(<CompleteReg />);
    // The detail and the dictionary, then the current member where the routing gets that far.
    await vi.waitFor(() => expect(requests.mock.calls.length).toBeGreaterThanOrEqual(replies), { timeout: 3000 });
    // In the failing row the expected stack equals the starting one, so this check means something
    // only after the replies have come.
    await vi.waitFor(() => expect(routes()).toEqual(expected));
    // Resetting the handlers does not remove event listeners, so this one is taken off by hand.
    demoServer.events.removeListener('response:mocked', requests);
  });

  it('leads back to a fresh "/login"', () => {
    render(<CompleteReg />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routes()).toEqual(['/login']);
  });
});
