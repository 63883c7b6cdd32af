import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { MyLogUtil } from '../../core/log';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { TxUtils } from './TxUtils';

const defaultFilter = MyLogUtil.log.filter;
let p: FakePlatform;
let lines: string[];

beforeEach(() => {
  p = createFakePlatform();
  p.chat.connectOutcome = 'pending';
  installPlatform(p);
  lines = [];
  MyLogUtil.log.filter = () => true;
  MyLogUtil.setSink((level, text) => lines.push(`${level} ${text}`));
  TXChatLifeCycle.kickedOfflineHook = null;
});
afterEach(() => {
  MyLogUtil.setSink(null);
  MyLogUtil.log.filter = defaultFilter;
});

describe('TxUtils.initTIMUIKIT', () => {
  it('hands the application id to the kit', async () => {
    await TxUtils.initTIMUIKIT(1400000001, () => {});
    expect(p.chat.appId).toBe(1400000001);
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
    expect(lines).toEqual([`d ${line}`]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a failed connection writes "== fail ==" and calls back with code and error', async () => {
    const failed = vi.fn();
    await TxUtils.initTIMUIKIT(1, failed);
    p.chat.failConnection(6014, 'network down');
    expect(lines).toEqual(['d == fail ==']);
    expect(failed).toHaveBeenCalledWith({ code: 6014, error: 'network down' });
  });

  it("a kick-off runs the chat hub's hook only once one is installed", async () => {
    await TxUtils.initTIMUIKIT(1, () => {});
    expect(() => p.chat.emit('onKickedOffline')).not.toThrow();
    const hook = vi.fn(async () => {});
    TXChatLifeCycle.kickedOfflineHook = hook;
    p.chat.emit('onKickedOffline');
    expect(hook).toHaveBeenCalledOnce();
  });

  it('a failing kicked-offline hook is only logged', async () => {
    await TxUtils.initTIMUIKIT(1, () => {});
    TXChatLifeCycle.kickedOfflineHook = () => Promise.reject(new Error('logout failed'));
    p.chat.emit('onKickedOffline');
    await new Promise((r) => setTimeout(r));
    expect(lines.some((l) => l.startsWith('e ') && l.includes('logout failed'))).toBe(true);
  });

  it("only prints an error of the kit's own start", async () => {
    p.chat.initError = new Error('bad app id');
    await expect(TxUtils.initTIMUIKIT(1, () => {})).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('e ') && l.includes('bad app id'))).toBe(true);
  });
});

describe('TxUtils.login', () => {
  it.each([
    [0, true, 'd == im 链接成功 =='],
    [6208, false, 'd == im 链接失败 =='],
  ])('result code %s answers %s and writes its line', async (code, ok, line) => {
    p.chat.loginResult = code;
    await expect(TxUtils.login('42', 'sig')).resolves.toBe(ok);
    expect(lines).toEqual([line]);
  });

  it('a thrown login counts as failed', async () => {
    p.chat.login = () => Promise.reject(new Error('offline'));
    await expect(TxUtils.login('42', 'sig')).resolves.toBe(false);
    expect(lines).toContain('d == im 链接失败 ==');
  });
});

describe('TxUtils.loginOut', () => {
  it.each([
    [0, true],
    [6206, false],
  ])('result code %s calls back with %s', async (code, ok) => {
    p.chat.logoutResult = code;
    const cb = vi.fn();
    await TxUtils.loginOut(cb);
    expect(cb).toHaveBeenCalledWith(ok);
  });

  it('a thrown logout counts as failed', async () => {
    p.chat.logout = () => Promise.reject(new Error('offline'));
    const cb = vi.fn();
    await TxUtils.loginOut(cb);
    expect(cb).toHaveBeenCalledWith(false);
  });
});
