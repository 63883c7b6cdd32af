import { Capacitor } from '@capacitor/core';
import { NativeScanKit } from './native';
import type { ScanKit } from './types';

/** Where no scanner can be reached (a browser without demo mode): nothing is read; the company ID is still typed. */
export const unavailableScanKit: ScanKit = { scan: async () => null };

let current: ScanKit | null = null;

/** Chosen once at start-up with the rest of the platform; tests install their own. */
export function installScanKit(kit: ScanKit): void {
  current = kit;
}

/** The scanner of this run: the installed one; else the shell's on a device, or the demo fake in demo builds. */
export async function scanKit(): Promise<ScanKit> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = new NativeScanKit();
    return current;
  }
  if (__DEMO__) {
    const { FakeScanKit } = await import('./fake');
    current = new FakeScanKit();
    return current;
  }
  return unavailableScanKit;
}
