import { Capacitor } from '@capacitor/core';
import { NativeScanKit } from './native';
import type { ScanKit } from './types';

// Without a scanner SDK in the shell, scanning reads nothing; the company ID is still typed.
const unavailable: ScanKit = { scan: async () => null };

let current: ScanKit | null = null;

/** Chosen once at start-up; the fake in demo mode and tests. */
export function installScanKit(kit: ScanKit): void {
  current = kit;
}

/** The scanner of this run: the installed one, the shell's on a device, else the demo fake in demo builds. */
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
  return unavailable;
}
