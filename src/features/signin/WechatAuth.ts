import { MyLogUtil } from '../../core/log';
import { toast } from '../../core/overlay';
import { platform } from '../../platform/current';
import type { WechatAuthResponse } from '../../platform/wechat/types';
import { AppFocus } from '../../ui/AppFocus';
import { LoginController } from './LoginController';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_NOT_INSTALLED = '没有安装微信，请安装微信后使用该功能';

let stopListening: (() => void) | null = null;
// The state of the request in flight; only WeChat's answer to that request is taken.
let expectedState: string | null = null;
let last: WechatAuthResponse | null = null;

function freshState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameResponse(a: WechatAuthResponse, b: WechatAuthResponse): boolean {
  return a.errCode === b.errCode && a.code === b.code && a.state === b.state;
}

function handle(r: WechatAuthResponse): void {
  if (last && sameResponse(last, r)) return;
  last = r;
  if (expectedState === null || r.state !== expectedState) {
    MyLogUtil.d('微信授权：忽略不属于本次请求的回应');
    return;
  }
  expectedState = null;
  const code = r.code?.trim() ?? '';
  // A success without a code has nothing to log in with.
  const refusal =
    r.errCode === -4 ? '拒绝授权' : r.errCode === -2 ? '取消授权' : r.errCode !== 0 || code === '' ? '授权失败' : null;
  if (refusal !== null) {
    toast.show(refusal);
    return;
  }
  const c = LoginController.lazyFind();
  if (c.wxLoginLock !== 0) return;
  c.wxLoginLock = 1;
  void c.wxLogin(code);
}

/** WeChat authorisation for the login page: one listener for the whole run, a fresh state per request. */
export const WechatAuth = {
  /** Starts listening to WeChat's responses; later calls change nothing. */
  listen(): void {
    if (stopListening) return;
    stopListening = platform().wechat.onAuthResponse((r) => {
      try {
        handle(r);
      } catch (e) {
        MyLogUtil.e(e);
      }
    });
  },

  /** The WeChat entry of the login page. */
  async requestLogin(): Promise<void> {
    LoginController.lazyFind().wxLoginLock = 0;
    AppFocus.unfocus();
    const state = freshState();
    expectedState = state;
    let sent: boolean;
    try {
      sent = await platform().wechat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
    } catch (e) {
      MyLogUtil.e(e);
      sent = false;
    }
    MyLogUtil.d('微信登录：' + sent);
    if (!sent) {
      if (expectedState === state) expectedState = null;
      toast.show(WECHAT_NOT_INSTALLED);
    }
  },

  /** Tests only: forgets the listener and any request in flight. */
  reset(): void {
    stopListening?.();
    stopListening = null;
    expectedState = null;
    last = null;
  },
};
