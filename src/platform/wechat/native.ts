import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../../core/log';
import type { WechatAuthListener, WechatAuthRequest, WechatAuthResponse, WechatSdk } from './types';

/** The part of the WeChat plug-in the login needs. */
export type WechatPluginCalls = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth'>;

/** WeChat's own error codes, as its SDK numbers them. */
const ERR_USER_CANCEL = -2;
const ERR_AUTH_DENIED = -4;
const ERR_UNSUPPORT = -5;

type AuthFailure = { answered: number } | 'superseded' | 'notSent';

// Android rejects with WeChat's error code as the call's code; iOS says it in words only.
function authFailure(e: unknown): AuthFailure {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^-\d+$/.test(code)) return { answered: Number(code) };
  const message = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? '');
  if (/superseded/i.test(message)) return 'superseded';
  if (/^User cancelled/i.test(message)) return { answered: ERR_USER_CANCEL };
  if (/^Authorization denied/i.test(message)) return { answered: ERR_AUTH_DENIED };
  if (/^Operation not supported/i.test(message)) return { answered: ERR_UNSUPPORT };
  const numbered = /WeChat returned error code (-\d+)/.exec(message);
  if (numbered) return { answered: Number(numbered[1]) };
  // Not installed, not registered, not handed over, no plug-in in this shell.
  return 'notSent';
}

/**
 * WeChat through its Capacitor plug-in. The plug-in answers an authorisation as the outcome of the call;
 * the port delivers it as a response event, so `sendAuth` settles once WeChat has answered.
 */
export class NativeWechatSdk implements WechatSdk {
  private readonly listeners = new Set<WechatAuthListener>();

  constructor(
    private readonly plugin: WechatPluginCalls = CapacitorWechat,
    private readonly os: string = Capacitor.getPlatform(),
  ) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    // The iOS SDK aborts the app when it is registered without a universal link.
    if (appId === '' || (this.os === 'ios' && universalLink === '')) return false;
    try {
      await this.plugin.initialize(universalLink === '' ? { appId } : { appId, universalLink });
      return true;
    } catch (e) {
      MyLogUtil.e(e);
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      const answer: unknown = await this.plugin.isInstalled();
      return (answer as { installed?: unknown } | null)?.installed === true;
    } catch (e) {
      MyLogUtil.e(e);
      return false;
    }
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.plugin.auth({ scope: request.scope, state: request.state });
    } catch (e) {
      const failure = authFailure(e);
      if (failure === 'notSent') {
        MyLogUtil.e(e);
        return false;
      }
      // A newer request took this one's place; its own answer follows.
      if (failure === 'superseded') return true;
      this.emit({ errCode: failure.answered, code: null, state: request.state });
      return true;
    }
    const code = (answer as { code?: unknown } | null)?.code;
    if (typeof code !== 'string') return false;
    const state = (answer as { state?: unknown }).state;
    this.emit({ errCode: 0, code, state: typeof state === 'string' ? state : null });
    return true;
  }

  onAuthResponse(listener: WechatAuthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(response: WechatAuthResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}

/** Where no WeChat can be reached (a browser without demo mode): every request is refused. */
export const unavailableWechat: WechatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  onAuthResponse: () => () => {},
};
