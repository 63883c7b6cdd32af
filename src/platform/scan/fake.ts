import type { CallLog } from '../callLog';
import type { ScanKit } from './types';

/** The company ID the demo scanner reads unless told otherwise: a demo company with reviewers. */
export const DEMO_SCANNED_COMPANY_ID = '10001';

interface DemoWindow {
  __veloranDemo?: { scan?: string | null };
}

// Demo builds are steered through window.__veloranDemo.scan, read at each scan (null: closed).
function demoScript(): string | null | undefined {
  return (globalThis as DemoWindow).__veloranDemo?.scan;
}

export class FakeScanKit implements ScanKit {
  /** What the next scans read; null stands for the member closing the scanner. */
  result: string | null = DEMO_SCANNED_COMPANY_ID;
  /** Milliseconds the scanner stays open. */
  delayMs = 0;

  constructor(private readonly log?: CallLog) {}

  async scan(): Promise<string | null> {
    this.log?.record('scan.scan');
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    const scripted = demoScript();
    return scripted === undefined ? this.result : scripted;
  }
}
