import { capacitorNetwork } from '../platform/network/capacitor';
import type { NetworkPort } from '../platform/network/types';

let port: NetworkPort = capacitorNetwork;

/** Chosen once at start-up (the fake in demo mode and tests). */
export function setNetworkPort(next: NetworkPort): void {
  port = next;
}

/** True unless the platform reports no connection of any kind. */
export async function isConnected(): Promise<boolean> {
  try {
    return await port.isConnected();
  } catch {
    return true;
  }
}
