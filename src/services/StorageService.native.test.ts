import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/storage/fake';

const env = vi.hoisted(() => ({ native: false, prefs: null as unknown, secure: null as unknown }));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => env.native, getPlatform: () => (env.native ? 'android' : 'web') },
}));
vi.mock('../platform/storage/preferences', () => ({
  get preferencesStore() {
    return env.prefs;
  },
}));
vi.mock('../platform/storage/secure', () => ({
  get secureStore() {
    return env.secure;
  },
}));

const { StorageService, StoreKey } = await import('./StorageService');

describe('StorageService on each platform', () => {
  let prefs: MemoryStore;
  let secure: MemoryStore;
  beforeEach(() => {
    prefs = new MemoryStore();
    secure = new MemoryStore();
    env.prefs = prefs;
    env.secure = secure;
  });

  it.each([
    ['on a phone the tokens go to secure storage', true],
    ['in a browser everything stays in Preferences', false],
  ])('%s', async (_case, native) => {
    env.native = native;
    const storage = await new StorageService().init();
    await Promise.all([
      storage.setString(StoreKey.UserToken, 'access'),
      storage.setString(StoreKey.RefreshToken, 'refresh'),
      storage.setString(StoreKey.UserAccountId, '42'),
      storage.setBool(StoreKey.UserOnLine, true),
    ]);
    const tokensIn = native ? secure : prefs;
    expect(tokensIn.data.get(StoreKey.UserToken)).toBe('"access"');
    expect(tokensIn.data.get(StoreKey.RefreshToken)).toBe('"refresh"');
    expect(prefs.data.get(StoreKey.UserAccountId)).toBe('"42"');
    expect(prefs.data.get(StoreKey.UserOnLine)).toBe('true');
    if (native) {
      expect(prefs.data.has(StoreKey.UserToken)).toBe(false);
      expect([...secure.data.keys()].sort()).toEqual([StoreKey.RefreshToken, StoreKey.UserToken]);
    }

    const again = await new StorageService().init();
    expect(again.getString(StoreKey.UserToken)).toBe('access');
    expect(again.getString(StoreKey.RefreshToken)).toBe('refresh');
    expect(again.getBool(StoreKey.UserOnLine)).toBe(true);
  });
});
