/*
 * Runs `TxUtils` against a fake platform to pin down what it logs, returns and calls back on
 * start, connection events, login and logout. Each test gets a new fake, and log output is
 * collected in `lines`, so an exact comparison also proves that nothing else was written. Tests
 * provoke behaviour by emitting events on the fake chat service or by making its next call fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { MyLogUtil } from '../../chatkit/network_api/MyLogUtil';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { TxUtils } from './TxUtils';

// The overlay pulls in the UI kit's styles, which the node environment cannot load.
vi.mock('../../core/overlay', () => ({ toast: { show: vi.fn() }, loading: { show: vi.fn(), dismiss: vi.fn() } }));

let p: FakePlatform;
let lines: string[];

// The log, the kick-off hook and the chat kit are module-wide and would carry over between tests,
// so they are set afresh here. The listener handle inside `TxUtils` is not reset; the next start
// calls the old one and then subscribes to the new fake.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  lines = [];
  MyLogUtil.log.filter = () => true;
  MyLogUtil.log.setSink((_level, text) => lines.push(text));
  TXChatLifeCycle.kickedOfflineHook = null;
  chatKit.clear();
});

describe('TxUtils.initTIMUIKIT', () => {
  it('hands the application id to the chat service and connects nothing before a login', async () => {
    await TxUtils.initTIMUIKIT(1400000001, () => {});
    expect(p.chat.appId).toBe(1400000001);
    // A login during the start would add a second entry here.
    expect(p.log.entries).toEqual(['chat.init']);
    expect(lines).toEqual([]);
  });

  it.each([
    ['onConnecting', '== now =='],
    ['onConnectSuccess', '== ok =='],
    ['onUserSigExpired', '== sig expire =='],
    ['onSelfInfoUpdated', '== update =='],
  ] as const)('%s only writes "%s"', async (event, line) => {
    const failed = vi.fn();
    await TxUtils.initTIMUIKIT(1, failed);
    p.chat.emit(event);
    expect(lines).toEqual([line]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a failed connection writes "== fail ==" and calls back with code and error, once per event', async () => {
    const failed = vi.fn();
    await TxUtils.initTIMUIKIT(1, failed);
    p.chat.emitConnectFailed(6014, 'network down');
    p.chat.emitConnectFailed(6014, 'network down');
    expect(lines).toEqual(['== fail ==', '== fail ==']);
    expect(failed.mock.calls).toEqual([
      [{ code: 6014, error: 'network down' }],
      [{ code: 6014, error: 'network down' }],
    ]);
  });

  it('prints the text of every failed call of the service', async () => {
    await TxUtils.initTIMUIKIT(1, () => {});
    p.chat.failNext('getBlackList', 6013, 'sdk not ready');
    // The failed call resolves instead of throwing, so the line can only come from the `onError`
    // listener. The text is logged without its code.
    await p.chat.getBlackList();
    expect(lines).toEqual(['sdk not ready']);
  });

  it("a kick-off runs the chat hub's hook only once one is installed; a failing hook is only logged", async () => {
    await TxUtils.initTIMUIKIT(1, () => {});
    // No hook is set at this point, as before a chat login, and the event has to pass quietly.
    expect(() => p.chat.emit('onKickedOffline')).not.toThrow();
    const hook = vi.fn(async () => {});
    TXChatLifeCycle.kickedOfflineHook = hook;
    p.chat.emit('onKickedOffline');
    expect(hook).toHaveBeenCalledOnce();
    TXChatLifeCycle.kickedOfflineHook = () => Promise.reject(new Error('logout failed'));
    p.chat.emit('onKickedOffline');
    // The rejection is caught in a later microtask, after `emit` has returned, hence the wait.
    await vi.waitFor(() => expect(lines).toContain('logout failed'));
  });

  // The second start drops the first subscription before adding its own; otherwise one failure
  // would call back twice.
  it('a second start listens once, not twice', async () => {
    const failed = vi.fn();
    await TxUtils.initTIMUIKIT(1, failed);
    await TxUtils.initTIMUIKIT(1, failed);
    p.chat.emitConnectFailed(1, 'x');
    expect(failed).toHaveBeenCalledOnce();
  });
});

describe('TxUtils.login', () => {
  it('true with "== im 链接成功 ==" when the service accepts the signature', async () => {
    await expect(TxUtils.login('42', 'sig')).resolves.toBe(true);
    expect(p.chat.loggedInAs).toBe('42');
    expect(lines).toEqual(['== im 链接成功 ==']);
  });

  // The table is built before `beforeEach` has assigned `p`, so each case wraps its setup in a
  // function that runs inside the test. A thrown login is turned into a local error code and ends
  // as false, like a refusal.
  it.each([
    ['a refused signature', () => (p.chat.backend.verifySignature = () => false)],
    ['a failing service', () => p.chat.failNext('login', 6208, 'kicked')],
    ['a thrown call', () => (p.chat.login = () => Promise.reject(new Error('offline')))],
  ])('false with "== im 链接失败 ==" on %s', async (_case, arrange) => {
    arrange();
    await expect(TxUtils.login('42', 'sig')).resolves.toBe(false);
    // Other lines may come first, such as the text of the thrown error, so only the presence of
    // this one is checked.
    expect(lines).toContain('== im 链接失败 ==');
    expect(p.chat.loggedInAs).toBeNull();
  });

  it('never writes the signature anywhere', async () => {
    await TxUtils.initTIMUIKIT(1, () => {});
    p.chat.backend.verifySignature = () => false;
    await TxUtils.login('42', 'secret-signature');
    await TxUtils.login('42', '');
    // Searches both the app's log lines and the fake platform's own record of calls.
    expect([...lines, ...p.log.entries].some((l) => l.includes('secret-signature'))).toBe(false);
  });
});

describe('TxUtils.loginOut', () => {
  it.each([
    ['confirms', () => {}, true],
    ['answers with an error code', () => p.chat.failNext('logout', 6206), false],
    ['fails outright', () => (p.chat.logout = () => Promise.reject(new Error('offline'))), false],
  ])('when the service %s the callback gets %s', async (_case, arrange, ok) => {
    // Logs in first, so that the logout starts from a logged-in service. The callback must run in
    // the two failing cases as well, with false, and `loginOut` itself must not reject.
    await TxUtils.login('42', 'sig');
    arrange();
    const cb = vi.fn();
    await TxUtils.loginOut(cb);
    expect(cb).toHaveBeenCalledWith(ok);
  });
});
