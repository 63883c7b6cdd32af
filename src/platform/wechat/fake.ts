/*
 * Plays WeChat in memory. A request is taken only after a successful register and while installed
 * is true; its response is built from the demo setting or else from script, and a timer delivers
 * it to the listeners. The caller therefore sees sendAuth resolve before the response arrives,
 * whereas NativeWechatSdk emits first and resolves afterwards.
 */
import type { CallLog } from '../callLog';
import type { WechatAuthListener, WechatAuthRequest, WechatAuthResponse, WechatSdk } from './types';

/** How the member answers the next authorisation in WeChat. */
export type WechatAuthScript =
  | 'success'
  | 'cancel'
  | 'deny'
  /** Any answer; `state` absent echoes the request's. */
  | { errCode: number; code?: string | null; state?: string | null };

interface DemoWindow {
  __veloranDemo?: { wechat?: WechatAuthScript };
}

// Demo builds are steered through window.__veloranDemo.wechat, read at each request.
function demoScript(): WechatAuthScript | undefined {
  return (globalThis as DemoWindow).__veloranDemo?.wechat;
}

export class FakeWechatSdk implements WechatSdk {
  installed = true;
  registered = false;
  registerError: Error | null = null;
  /** The answer to every following request until changed. */
  script: WechatAuthScript = 'success';
  /** Milliseconds until WeChat answers. */
  delayMs = 0;
  lastRequest: WechatAuthRequest | null = null;
  private readonly listeners = new Set<WechatAuthListener>();
  private seq = 0;

  constructor(private readonly log: CallLog) {}

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    this.log.record('wechat.register');
    // Throwing here leaves registered as it was, so an earlier success survives a later failure.
    if (this.registerError) throw this.registerError;
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.log.record('wechat.isInstalled');
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.log.record('wechat.sendAuth');
    if (!this.installed || !this.registered) return false;
    this.lastRequest = request;
    // Built now, not when the timer fires, so a script changed during the delay affects only later
    // requests.
    const response = this.answer(demoScript() ?? this.script, request.state);
    setTimeout(() => this.emit(response), this.delayMs);
    return true;
  }

  onAuthResponse(listener: WechatAuthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a response as WeChat would, also one nobody asked for. */
  emit(response: WechatAuthResponse): void {
    // Iterates over a copy, so a listener added during delivery waits for the next response, and
    // one removed during it is still called this time.
    for (const l of [...this.listeners]) l(response);
  }

  private answer(script: WechatAuthScript, state: string): WechatAuthResponse {
    if (script === 'success') return { errCode: 0, code: `demo-wx-code-${++this.seq}`, state };
    if (script === 'cancel') return { errCode: -2, code: null, state };
    if (script === 'deny') return { errCode: -4, code: null, state };
    // Only undefined falls back; an explicit null is kept. As a first answer, { errCode: 0 } gets
    // demo-wx-code-1 and { errCode: -1 } gets null.
    return {
      errCode: script.errCode,
      code: script.code === undefined ? (script.errCode === 0 ? `demo-wx-code-${++this.seq}` : null) : script.code,
      state: script.state === undefined ? state : script.state,
    };
  }
}
