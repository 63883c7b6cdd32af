/*
 * Runs the WeChat login flow against a fake SDK: a request goes out with a state, an answer comes
 * back from the fake's script or is emitted by hand, and the tests check which toast shows and
 * whether a login starts. The harness and the fake are set up anew before each test. The listener,
 * the expected state and the last response live at module level in WechatAuth, so each test has to
 * end with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Harness, setUp, tearDown } from '../../api/testing';
import { registry } from '../../core/registry';
import { platform } from '../../platform/current';
import type { FakeWechatSdk } from '../../platform/wechat/fake';
import { LoginController } from './LoginController';
import { WECHAT_AUTH_SCOPE, WECHAT_NOT_INSTALLED, WechatAuth } from './WechatAuth';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
let wechat: FakeWechatSdk;
let wxLogin: ReturnType<typeof vi.fn<(code: string) => Promise<void>>>;

beforeEach(async () => {
  h = await setUp();
  wechat = platform().wechat as FakeWechatSdk;
  // An unregistered SDK turns a request into the install hint, so the ordinary cases need this set
  // before they ask.
  wechat.registered = true;
  WechatAuth.listen();
  wxLogin = vi.fn<(code: string) => Promise<void>>(async () => {});
  // Spying on the prototype also catches an instance that lazyFind creates later, inside the
  // handler. The stub leaves wxLoginLock alone, so the lock stays where the handler put it.
  vi.spyOn(LoginController.prototype, 'wxLogin').mockImplementation(wxLogin);
});

afterEach(() => {
  // Without the reset, listen() would return early in the next test, and a remembered response
  // could swallow an equal one there.
  WechatAuth.reset();
  tearDown(h);
});

/**
 * Lets a timer turn pass so the scripted answer reaches the handler; tests that set delayMs emit
 * by hand instead.
 */
const answered = () => new Promise((r) => setTimeout(r, 0));

describe('WeChat authorisation', () => {
  it('asks with a fresh random state each time and logs in with the code of the answer', async () => {
    await WechatAuth.requestLogin();
    const first = wechat.lastRequest;
    await answered();
    expect(first).toMatchObject({ scope: WECHAT_AUTH_SCOPE, nonAutomatic: false });
    // Sixteen random bytes, each padded to two hex digits, make 32 characters; a byte of 5 becomes
    // "05".
    expect(first?.state).toMatch(/^[0-9a-f]{32}$/);
    expect(wxLogin).toHaveBeenCalledWith('demo-wx-code-1');
    expect(registry.find(LoginController).wxLoginLock).toBe(1);

    await WechatAuth.requestLogin();
    expect(wechat.lastRequest?.state).not.toBe(first?.state);
  });

  // Codes -1 and -5 match neither named refusal and fall through to the general text. The blank
  // code is trimmed to nothing first, so it ends there too.
  it.each([
    ['deny', '拒绝授权'],
    ['cancel', '取消授权'],
    [{ errCode: -1 }, '授权失败'],
    [{ errCode: -5 }, '授权失败'],
    // A success without a code has nothing to log in with.
    [{ errCode: 0, code: null }, '授权失败'],
    [{ errCode: 0, code: '  ' }, '授权失败'],
  ] as const)('answer %j toasts %s and logs in nobody', async (script, text) => {
    wechat.script = script;
    await WechatAuth.requestLogin();
    await answered();
    expect(h.toasts).toEqual([text]);
    expect(wxLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a response nobody asked for', false, 'forged'],
    ['a response to another request', true, 'forged'],
    ['a response without state', true, null],
  ])('drops %s', async (_, asked, state) => {
    // Holds back the fake's own answer, so the responses emitted below are what the handler sees.
    wechat.delayMs = 10_000;
    if (asked) await WechatAuth.requestLogin();
    wechat.emit({ errCode: 0, code: 'attacker-code', state });
    // Differs from the line before in errCode, so it is not dropped as a repeat but by the state
    // check, and even a refusal shows no toast.
    wechat.emit({ errCode: -4, code: null, state });
    expect(wxLogin).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
  });

  it('starts one login for two successful answers, and a new tap allows the next', async () => {
    wechat.delayMs = 10_000;
    await WechatAuth.requestLogin();
    const state = wechat.lastRequest?.state ?? '';
    wechat.emit({ errCode: 0, code: 'c1', state });
    // The second "c1" equals the last response and is dropped as a repeat; "c2" differs, but the
    // first answer has already used up the expected state.
    wechat.emit({ errCode: 0, code: 'c1', state });
    wechat.emit({ errCode: 0, code: 'c2', state });
    expect(wxLogin).toHaveBeenCalledTimes(1);

    // The lock alone also holds: a login under way lets no second one start.
    await WechatAuth.requestLogin();
    // Has to come after requestLogin, which puts the lock back to 0; the state then matches and
    // the lock is what stops "c3".
    registry.find(LoginController).wxLoginLock = 1;
    wechat.emit({ errCode: 0, code: 'c3', state: wechat.lastRequest?.state ?? '' });
    expect(wxLogin).toHaveBeenCalledTimes(1);

    await WechatAuth.requestLogin();
    wechat.emit({ errCode: 0, code: 'c4', state: wechat.lastRequest?.state ?? '' });
    expect(wxLogin).toHaveBeenLastCalledWith('c4');
    expect(wxLogin).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['WeChat is not installed', (w: FakeWechatSdk) => (w.installed = false)],
    ['the SDK is not registered', (w: FakeWechatSdk) => (w.registered = false)],
  ])('toasts the install hint when %s', async (_, arrange) => {
    arrange(wechat);
    await WechatAuth.requestLogin();
    await answered();
    expect(h.toasts).toEqual([WECHAT_NOT_INSTALLED]);
    expect(wxLogin).not.toHaveBeenCalled();
  });

  // beforeEach has already subscribed, so these are the second and third calls, which return at
  // once.
  it('listens once however often the page asks', async () => {
    WechatAuth.listen();
    WechatAuth.listen();
    await WechatAuth.requestLogin();
    await answered();
    expect(wxLogin).toHaveBeenCalledTimes(1);
  });
});
