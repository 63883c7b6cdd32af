// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHost, type ApiHostPorts } from '../api/ApiHost';
import { setNetworkPort } from '../api/connectivity';
import { NavHost, nav } from '../core/nav';
import { FakeNetwork } from '../platform/network/fake';
import { apiFeedback } from './apiFeedback';
import { CVNButton } from './CVNButton';

/**
 * Shared by all cases, and some leave it offline, so beforeEach switches it on again.
 */
const network = new FakeNetwork(true);
/**
 * A guarded press awaits the network check before it runs its action. This empty async act lets
 * that continuation run before the test asserts.
 */
const flush = () => act(async () => {});

/**
 * Two guarded buttons with separate actions show that the guard is shared between them. NavHost is
 * there to render the no-network alert.
 */
function setup() {
  const post = vi.fn();
  const publish = vi.fn();
  render(
    <>
      {CVNButton.customBtn('发动态', {}, 30, 4, post)}
      {CVNButton.customBtn('发布动态', {}, 30, 10, publish)}
      <NavHost />
    </>,
  );
  // user-event waits on timers between its steps, so it has to move the fake clock itself or a
  // click could hang.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const press = async (label: string) => {
    await user.click(screen.getByRole('button', { name: label }));
    await flush();
  };
  return { post, publish, press };
}

let before: ApiHostPorts;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  network.goOnline();
  setNetworkPort(network);
  // Keeps the ports that were installed before, so afterEach can put them back.
  before = ApiHost.install({ ...apiFeedback, sessionEnded: async () => {} });
});

afterEach(() => {
  cleanup();
  // Lets the shared guard run out so every case starts clear.
  act(() => vi.advanceTimersByTime(5000));
  nav.closeAllDialogs();
  // The guard's timeout sits on the fake clock, so real timers return only after the 5000 ms
  // advance. Switching sooner would leave the guard set for the next test, as it lives in module
  // state.
  vi.useRealTimers();
  ApiHost.install(before);
});

describe('CVNButton.customBtn', () => {
  it('runs once per 3 s across every guarded button', async () => {
    const { post, publish, press } = setup();
    await press('发动态');
    expect(post).toHaveBeenCalledTimes(1);

    // Dropped by the guard, and it does not restart the 3 s; otherwise the last press below would
    // be dropped too.
    await press('发动态');
    await act(() => vi.advanceTimersByTime(2500));
    await press('发布动态');
    expect(post).toHaveBeenCalledTimes(1);
    expect(publish).not.toHaveBeenCalled();

    // 2500 + 500 ms reaches the 3000 ms at which the guard clears.
    await act(() => vi.advanceTimersByTime(500));
    await press('发布动态');
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a slow action before the guard runs out', async () => {
    // This promise never settles. The guard counts from the press, not from the end of the action,
    // so the second click after 3000 ms still runs.
    const post = vi.fn(() => new Promise<void>(() => {}));
    render(CVNButton.customBtn('发动态', {}, 30, 4, post));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '发动态' }));
    await flush();
    await act(() => vi.advanceTimersByTime(3000));
    await user.click(screen.getByRole('button', { name: '发动态' }));
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The offline press returns before the guard is set. That is why the press after going online
  // runs at once, with no clock advance in between.
  it('offline shows the no-network alert, skips the action and leaves the guard clear', async () => {
    const { post, press } = setup();
    network.goOffline();
    await press('发动态');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('网路错误,请检查当前网络')).toBeInTheDocument();

    act(() => nav.closeAllDialogs());
    network.goOnline();
    await press('发动态');
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('CVNButton.nextStepBtn', () => {
  // The step button starts its action directly, so two clicks in a row give two calls even
  // offline, and the network's check counter stays where it was.
  it('reads "下一步" by default and runs on every press without a network check', async () => {
    network.goOffline();
    const checksBefore = network.checks;
    const next = vi.fn();
    render(CVNButton.nextStepBtn({ height: 44, onPressed: next }));
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(next).toHaveBeenCalledTimes(2);
    expect(network.checks).toBe(checksBefore);
  });

  it('takes its own text', () => {
    render(CVNButton.nextStepBtn({ text: '保存', width: 300, height: 44, onPressed: () => {} }));
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});
