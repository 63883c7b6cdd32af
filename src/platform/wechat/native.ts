import { registerPlugin } from '@capacitor/core';
import type { WechatAuthListener, WechatAuthRequest, WechatAuthResponse, WechatSdk } from './types';

interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<{ value: boolean }>;
  addListener(
    event: 'authResponse',
    listener: (response: Partial<WechatAuthResponse>) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

// In a browser there is no WeChat to hand over to.
const plugin = registerPlugin<WechatPlugin>('Wechat', {
  web: {
    register: async () => ({ value: false }),
    isInstalled: async () => ({ value: false }),
    sendAuth: async () => ({ value: false }),
    addListener: async () => ({ remove: async () => {} }),
  },
});

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export class NativeWechatSdk implements WechatSdk {
  private readonly listeners = new Set<WechatAuthListener>();
  private subscribed = false;

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await plugin.register({ appId, universalLink })).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await plugin.sendAuth(request)).value === true;
  }

  onAuthResponse(listener: WechatAuthListener): () => void {
    this.listeners.add(listener);
    if (!this.subscribed) {
      this.subscribed = true;
      void plugin.addListener('authResponse', (r) => {
        const response: WechatAuthResponse = {
          errCode: typeof r.errCode === 'number' ? r.errCode : Number.NaN,
          code: textOrNull(r.code),
          state: textOrNull(r.state),
        };
        for (const l of [...this.listeners]) l(response);
      });
    }
    return () => this.listeners.delete(listener);
  }
}
