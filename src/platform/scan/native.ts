import { registerPlugin } from '@capacitor/core';
import { MyLogUtil } from '../../core/log';
import type { ScanKit } from './types';

interface ScanKitPlugin {
  scan(): Promise<{ text?: string | null }>;
}

// The scanner SDK lives in the native shell, registered under this name.
const Plugin = registerPlugin<ScanKitPlugin>('ScanKit');

export class NativeScanKit implements ScanKit {
  async scan(): Promise<string | null> {
    try {
      const { text } = await Plugin.scan();
      return typeof text === 'string' && text !== '' ? text : null;
    } catch (e) {
      MyLogUtil.e(e);
      return null;
    }
  }
}
