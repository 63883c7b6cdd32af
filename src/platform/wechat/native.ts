import { registerPlugin } from '@capacitor/core';
import type { WechatSdk } from './types';

interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
}

// In a browser there is no WeChat to hand over to.
const plugin = registerPlugin<WechatPlugin>('Wechat', {
  web: {
    register: async () => ({ value: false }),
    isInstalled: async () => ({ value: false }),
  },
});

export class NativeWechatSdk implements WechatSdk {
  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await plugin.register({ appId, universalLink })).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value;
  }
}
