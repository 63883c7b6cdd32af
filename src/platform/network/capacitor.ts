import { Network } from '@capacitor/network';
import type { NetworkPort } from './types';

/** Over @capacitor/network (navigator.onLine on the web). */
export const capacitorNetwork: NetworkPort = {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      // A platform that cannot tell has not reported "no connection".
      return true;
    }
  },
};
