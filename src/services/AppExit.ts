import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../core/log';
import { config } from './config';

let exited = false;
const listeners = new Set<() => void>();

interface DemoWindow {
  __veloranDemo?: { exited?: boolean; exitUnavailable?: boolean };
}

/** Leaving the app: the process ends on Android; where it cannot end (iOS, a browser) the app stays blank. */
export const AppExit = {
  /**
   * Whether the app can end itself: on Android it can, on iOS it cannot. In a browser only the
   * demo can, standing in for an Android phone unless steered to play one that cannot.
   */
  get canExit(): boolean {
    const p = Capacitor.getPlatform();
    if (p === 'android') return true;
    if (p === 'ios') return false;
    return __DEMO__ && config.demo && (globalThis as DemoWindow).__veloranDemo?.exitUnavailable !== true;
  },

  exit(): void {
    if (Capacitor.isNativePlatform()) App.exitApp().catch((e: unknown) => MyLogUtil.e(e));
    if (__DEMO__ && config.demo && typeof window !== 'undefined') {
      const w = window as unknown as DemoWindow;
      w.__veloranDemo ??= {};
      w.__veloranDemo.exited = true;
    }
    if (exited) return;
    exited = true;
    for (const l of [...listeners]) l();
  },

  get exited(): boolean {
    return exited;
  },

  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  /** Tests only. */
  reset(): void {
    exited = false;
  },
};
