/*
 * Exercises the connectivity check with a fake network port, a recording alert port and fake
 * timers. Each test starts offline and reads the alerts that reached the host from `shown`. The
 * flag and timer behind the alert limit live in the module under test, not in these ports, so they
 * outlast a test unless the clock runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/nav';
import { FakeNetwork } from '../platform/network/fake';
import { ApiHost, type ApiHostPorts } from './ApiHost';
import { setNetworkPort } from './connectivity';
import { NetWork, NO_NETWORK_TEXT } from './NetWork';

let network: FakeNetwork;
let shown: { message: string; callBack?: () => void }[];
let before: ApiHostPorts;

beforeEach(() => {
  vi.useFakeTimers();
  nav.reset();
  network = new FakeNetwork(false);
  setNetworkPort(network);
  shown = [];
  // `install` hands back the ports it replaced, and `afterEach` puts them back.
  before = ApiHost.install({
    showLoading: () => {},
    dismissLoading: () => {},
    showAlert: (message, callBack) => void shown.push({ message, callBack }),
    sessionEnded: async () => {},
  });
});
afterEach(async () => {
  // Lets a pending 2 s timer fire and clear the module's flag, or the next test's first alert
  // would be suppressed. It must run before the real timers return, because the pending timer
  // belongs to the fake clock.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
  ApiHost.install(before);
});

describe('NetWork.handleNetWork', () => {
  it('online: true and no alert', async () => {
    network.goOnline();
    expect(await NetWork.handleNetWork()).toBe(true);
    expect(shown).toEqual([]);
  });

  it('offline checks that arrive together show one alert', async () => {
    const results = await Promise.all([NetWork.handleNetWork(), NetWork.handleNetWork(), NetWork.handleNetWork()]);
    expect(results).toEqual([false, false, false]);
    expect(shown.map((s) => s.message)).toEqual([NO_NETWORK_TEXT]);
  });

  it('shows at most one alert in 2 s', async () => {
    await NetWork.handleNetWork();
    await vi.advanceTimersByTimeAsync(1999);
    await NetWork.handleNetWork();
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await NetWork.handleNetWork();
    expect(shown).toHaveLength(2);
  });

  it('its button runs the callback and allows the next alert at once', async () => {
    const retry = vi.fn();
    await NetWork.handleNetWork(retry);
    await vi.advanceTimersByTimeAsync(1000);
    shown[0].callBack?.();
    expect(retry).toHaveBeenCalledOnce();
    await NetWork.handleNetWork();
    expect(shown).toHaveLength(2);
    // The first alert's timer must not cut the second one's 2 s short.
    await vi.advanceTimersByTimeAsync(1500);
    // The clock stands at 2500 ms: the first alert's timer was due at 2000, the second's is due at
    // 3000.
    await NetWork.handleNetWork();
    expect(shown).toHaveLength(2);
  });

  it('follows the scripted connectivity', async () => {
    network.goOnline();
    // The two scripted answers are used up first, then the online state answers the third check.
    network.script(false, true);
    expect(await NetWork.handleNetWork()).toBe(false);
    expect(await NetWork.handleNetWork()).toBe(true);
    expect(await NetWork.handleNetWork()).toBe(true);
    expect(network.checks).toBe(3);
  });
});
