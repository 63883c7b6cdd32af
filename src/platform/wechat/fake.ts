import type { CallLog } from '../callLog';
import type { WechatSdk } from './types';

export class FakeWechatSdk implements WechatSdk {
  installed = false;
  registered = false;
  registerError: Error | null = null;

  constructor(private readonly log: CallLog) {}

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    this.log.record('wechat.register');
    if (this.registerError) throw this.registerError;
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.log.record('wechat.isInstalled');
    return this.installed;
  }
}
