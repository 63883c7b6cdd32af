/*
 * Checks that the login flag starts from storage, follows login and logout, and that logout clears
 * credentials before the app state is replaced. Modules are imported once here, so the registry is
 * emptied before a test while the AppManager singleton carries over. setUp must come before an
 * AuthService is built, because the constructor finds the storage and reads the flag at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from './AppManager';
import { registry } from '../core/registry';
import { MemoryStore } from '../platform/storage/fake';
import { AuthService } from './AuthService';
import { StorageService, StoreKey } from './StorageService';

async function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const storage = registry.put(StorageService, await new StorageService({ plain: store, secure: store }).init());
  return { store, storage };
}

beforeEach(() => registry.reset());

describe('AuthService', () => {
  // The text "true" decodes to a string and `{tru` does not decode, so getBool gives null for
  // both. The constructor compares with `=== true`, which turns null into offline.
  it.each([
    ['absent', {}, false],
    ['true', { [StoreKey.UserOnLine]: 'true' }, true],
    ['false', { [StoreKey.UserOnLine]: 'false' }, false],
    ['the text "true"', { [StoreKey.UserOnLine]: '"true"' }, false],
    ['corrupt', { [StoreKey.UserOnLine]: '{tru' }, false],
  ])('starts online only when the stored flag is the boolean true (%s)', async (_case, initial, online) => {
    await setUp(initial);
    expect(new AuthService().online).toBe(online);
  });

  it('is found through AuthService.to', async () => {
    await setUp();
    const auth = registry.put(AuthService, new AuthService());
    expect(AuthService.to).toBe(auth);
  });

  it('login sets and stores the flag', async () => {
    const { storage, store } = await setUp();
    const auth = new AuthService();
    auth.login();
    expect(auth.online).toBe(true);
    // This read is answered from memory; the device copy is checked after flush, because login
    // does not wait for its write.
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(true);
    await storage.flush();
    expect(store.data.get(StoreKey.UserOnLine)).toBe('true');
  });

  it('logOut clears the flag, drops both tokens and the refresh expiry, then resets the app state, keeping the rest', async () => {
    const { storage, store } = await setUp({
      [StoreKey.UserOnLine]: 'true',
      [StoreKey.UserToken]: '"access"',
      [StoreKey.RefreshToken]: '"refresh"',
      [StoreKey.RefreshTokenExpireIn]: '1900000000',
      [StoreKey.UserAccountId]: '"42"',
      [StoreKey.UserAgreement]: 'true',
    });
    const auth = new AuthService();
    const steps: string[] = [];
    // The replacements record the call without touching memory or device, so the stored values are
    // still complete for the second half of the test.
    vi.spyOn(storage, 'setBool').mockImplementation(async (k, v) => {
      steps.push(`set ${k}=${v}`);
      return true;
    });
    vi.spyOn(storage, 'remove').mockImplementation(async (k) => {
      steps.push(`remove ${k}`);
      return true;
    });
    vi.spyOn(AppManager, 'reset').mockImplementation(() => {
      // Recording `online` at this moment proves that the flag is already down when the app state
      // is replaced.
      steps.push(`reset online=${auth.online}`);
    });
    auth.logOut();
    expect(steps).toEqual([
      'set CVN.UserOnLine=false',
      'remove CVN.UserToken',
      'remove CVN.RefreshToken',
      'remove CVN.RefreshTokenExpireIn',
      'reset online=false',
    ]);
    // Brings the real methods back; otherwise the logout below would change nothing in the store.
    vi.restoreAllMocks();

    const old = AppManager.instance;
    new AuthService().logOut();
    await storage.flush();
    expect(AppManager.isCurrent(old)).toBe(false);
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(false);
    // UserOnLine remains among the keys because logout stores false under it instead of removing
    // it.
    expect([...store.data.keys()].sort()).toEqual([
      StoreKey.UserAccountId,
      StoreKey.UserAgreement,
      StoreKey.UserOnLine,
    ]);
  });
});
