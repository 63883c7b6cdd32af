/*
 * Checks what the demo scanner reads and which scanner a demo run hands out. A scan takes the
 * steering global first and falls back to the kit's own result. scanKit keeps its choice in module
 * state, so the order of calls in the second test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { DEMO_SCANNED_COMPANY_ID, FakeScanKit } from './fake';
import { installScanKit, scanKit } from './index';

type Steered = { __veloranDemo?: { scan?: string | null } };

afterEach(() => {
  delete (globalThis as Steered).__veloranDemo;
});

describe('the demo scanner', () => {
  it('reads its scripted text, the demo steering over it, and records each scan', async () => {
    const log = new CallLog();
    const kit = new FakeScanKit(log);
    expect(await kit.scan()).toBe(DEMO_SCANNED_COMPANY_ID);
    kit.result = null;
    expect(await kit.scan()).toBeNull();
    // Outranks the null still held in result, because the global is read at every scan.
    (globalThis as Steered).__veloranDemo = { scan: '10004' };
    expect(await kit.scan()).toBe('10004');
    (globalThis as Steered).__veloranDemo = { scan: null };
    expect(await kit.scan()).toBeNull();
    expect(log.entries).toEqual(['scan.scan', 'scan.scan', 'scan.scan', 'scan.scan']);
  });

  it('is the scanner of a demo run until another is installed', async () => {
    const first = await scanKit();
    expect(first).toBeInstanceOf(FakeScanKit);
    expect(await scanKit()).toBe(first);
    const other = new FakeScanKit();
    installScanKit(other);
    expect(await scanKit()).toBe(other);
  });
});
