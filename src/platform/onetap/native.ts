import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { OneTapEvent, OneTapListener, OneTapLogin, OneTapPageConfig } from './types';

interface OneTapPlugin {
  login(options: { config: OneTapPageConfig }): Promise<void>;
  quitPage(): Promise<void>;
  addListener(event: 'result', listener: (event: OneTapEvent) => void): Promise<PluginListenerHandle>;
}

// A browser has no operator to ask: the login entry fails at once and the caller says so.
const plugin = registerPlugin<OneTapPlugin>('OneTapLogin', {
  web: {
    login: async () => {
      throw new Error('one-tap login is not available here');
    },
    quitPage: async () => {},
    addListener: async () => ({ remove: async () => {} }),
  },
});

export class NativeOneTapLogin implements OneTapLogin {
  private listener: OneTapListener | null = null;
  private handle: Promise<PluginListenerHandle> | null = null;

  async loginWithConfig(config: OneTapPageConfig): Promise<void> {
    await plugin.login({ config });
  }

  onResult(listener: OneTapListener): () => void {
    this.listener = listener;
    // One native subscription for the run; it forwards to whichever listener is current.
    this.handle ??= plugin.addListener('result', (event) => this.listener?.(event));
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  async quitPage(): Promise<void> {
    await plugin.quitPage();
  }
}
