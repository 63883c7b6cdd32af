/*
 * Checks that Global.init, given no platform, asks createPlatform for one and installs what comes
 * back. The mocked factory notes the `fakes` option and returns prepared objects, and the test
 * then compares those by identity with what platform(), scanKit() and apkInstaller() give out.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeApkInstaller } from '../platform/apk/fake';
import { apkInstaller } from '../platform/apk';
import { platform } from '../platform/current';
import { createFakePlatform } from '../platform/fake';
import { scanKit } from '../platform/scan';
import { FakeScanKit } from '../platform/scan/fake';
import { MemoryStore } from '../platform/storage/fake';
import { StorageService } from '../services/StorageService';
import { Global } from './Global';

vi.mock('../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() } }));

const chosen = vi.hoisted(() => ({ fakes: null as boolean | null }));
const fakes = createFakePlatform('android');
const scan = new FakeScanKit();
const apk = new FakeApkInstaller();

// Vitest moves this mock above the imports, but `fakes`, `scan` and `apk` are read only when
// createPlatform is called, after they have been assigned.
vi.mock('../platform/index', () => ({
  createPlatform: async (opts: { fakes: boolean }) => {
    chosen.fakes = opts.fakes;
    return { platform: fakes, scan, apk, log: fakes.log };
  },
}));

describe('Global.init without a given platform', () => {
  it('installs the chosen platform with its scanner and update service before anything reaches them', async () => {
    const store = new MemoryStore();
    await Global.init(() => {}, { storage: new StorageService({ plain: store, secure: store }) });
    expect(chosen.fakes).toBe(true);
    expect(platform()).toBe(fakes);
    expect(await scanKit()).toBe(scan);
    expect(apkInstaller()).toBe(apk);
  });
});
