import type { CallLog } from '../callLog';
import { OneTapCode, type OneTapEvent, type OneTapListener, type OneTapLogin, type OneTapPageConfig } from './types';

/**
 * What the next authorisation does: the member taps the login button (success), goes back (cancel),
 * the operator refuses the number (deny), or the SDK fails with a code of its own before its page shows.
 */
export type OneTapScript =
  'success' | 'cancel' | 'deny' | { code: string; msg?: string; data?: string } | { token: string };

interface DemoWindow {
  __veloranDemo?: { oneTap?: OneTapScript };
}

// Demo builds are steered through window.__veloranDemo.oneTap, read at each authorisation.
function demoScript(): OneTapScript | undefined {
  return (globalThis as DemoWindow).__veloranDemo?.oneTap;
}

export class FakeOneTapLogin implements OneTapLogin {
  /** The outcome of every following authorisation until changed; demo builds may override it. */
  script: OneTapScript = 'success';
  /** Milliseconds between the steps the SDK reports. */
  delayMs = 0;
  /** Rejects loginWithConfig, as an SDK without valid keys does. */
  configError: Error | null = null;
  lastConfig: OneTapPageConfig | null = null;
  pageOpen = false;
  private listener: OneTapListener | null = null;
  private seq = 0;

  constructor(private readonly log: CallLog) {}

  async loginWithConfig(config: OneTapPageConfig): Promise<void> {
    // Recorded without the configuration: it carries the SDK keys.
    this.log.record('oneTap.login');
    if (this.configError) throw this.configError;
    this.lastConfig = config;
    const script = demoScript() ?? this.script;
    const steps = this.stepsFor(script);
    let at = 0;
    for (const step of steps) {
      at += this.delayMs;
      setTimeout(() => this.emit(step), at);
    }
  }

  onResult(listener: OneTapListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  async quitPage(): Promise<void> {
    this.log.record('oneTap.quitPage');
    this.pageOpen = false;
  }

  /** Delivers an event as the SDK would; tests use it for codes the scripts do not cover. */
  emit(event: OneTapEvent): void {
    if (event.code === OneTapCode.pageShown) this.pageOpen = true;
    this.listener?.(event);
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  private stepsFor(script: OneTapScript): OneTapEvent[] {
    const shown: OneTapEvent = { code: OneTapCode.pageShown, msg: '唤起授权页成功' };
    if (script === 'success' || (typeof script === 'object' && 'token' in script)) {
      const token = typeof script === 'object' ? script.token : `demo-onetap-${++this.seq}`;
      return [shown, { code: OneTapCode.tokenSuccess, msg: '获取token成功', data: token }];
    }
    if (script === 'cancel') return [shown, { code: OneTapCode.userCancelled, msg: '用户取消免密登录' }];
    if (script === 'deny') return [shown, { code: OneTapCode.tokenFailed, msg: '获取token失败' }];
    return [{ ...script }];
  }
}
