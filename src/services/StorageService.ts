import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../core/log';
import { preferencesStore } from '../platform/storage/preferences';
import type { KeyValueStore } from '../platform/storage/types';

export const StoreKey = {
  UserToken: 'CVN.UserToken',
  UserTokenExpireIn: 'CVN.UserTokenExpireIn',
  RefreshToken: 'CVN.RefreshToken',
  RefreshTokenExpireIn: 'CVN.RefreshTokenExpireIn',
  UserAccountId: 'CVN.UserAccountId',
  UserOnLine: 'CVN.UserOnLine',
  UserAgreement: 'CVN.UserAgreement',
  sysConfigModelID: 'CVN.sysConfigModelID',
} as const;

const prefix = 'CVN.';
const secretKeys: ReadonlySet<string> = new Set([StoreKey.UserToken, StoreKey.RefreshToken]);

type Value = string | number | boolean;

export interface StorageBackends {
  plain: KeyValueStore;
  /** Where the two login tokens live; the plain store where the platform has no secure one. */
  secure: KeyValueStore;
}

async function defaultBackends(): Promise<StorageBackends> {
  if (!Capacitor.isNativePlatform()) return { plain: preferencesStore, secure: preferencesStore };
  const { secureStore } = await import('../platform/storage/secure');
  return { plain: preferencesStore, secure: secureStore };
}

// Values are kept as JSON so each reads back with its own type; anything unreadable counts as absent.
function decode(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return v;
  } catch {
    // unreadable: absent
  }
  return undefined;
}

// A single value that cannot be read (say, a keystore entry that no longer decrypts) counts as absent;
// only a store that cannot list its keys keeps the app from starting.
async function readRaw(store: KeyValueStore, key: string): Promise<readonly [string, string | null]> {
  try {
    return [key, await store.get(key)];
  } catch (e) {
    MyLogUtil.e(`== store read failed: ${key} ==`, e instanceof Error ? e.message : String(e));
    return [key, null];
  }
}

/**
 * The device's key-value store behind the "CVN." keys. init loads everything into memory; reads are
 * served from there at once, writes change it at once and reach the device in the background, in order.
 */
export class StorageService {
  private backends: StorageBackends | null = null;
  private initStarted = false;
  private readonly values = new Map<string, Value>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly given?: StorageBackends) {}

  async init(): Promise<this> {
    if (this.initStarted) throw new Error('StorageService is already initialised');
    this.initStarted = true;
    const backends = this.given ?? (await defaultBackends());
    const keys = (await backends.plain.keys()).filter((k) => k.startsWith(prefix) && !secretKeys.has(k));
    const plain = await Promise.all(keys.map((k) => readRaw(backends.plain, k)));
    const secret = await Promise.all([...secretKeys].map((k) => readRaw(backends.secure, k)));
    for (const [key, raw] of [...plain, ...secret]) {
      const v = decode(raw);
      if (v !== undefined) this.values.set(key, v);
    }
    this.backends = backends;
    return this;
  }

  private ready(): StorageBackends {
    if (!this.backends) throw new Error('StorageService is used before init has completed');
    return this.backends;
  }

  private storeFor(key: string): KeyValueStore {
    const b = this.ready();
    return secretKeys.has(key) ? b.secure : b.plain;
  }

  private persist(key: string, op: (store: KeyValueStore) => Promise<void>): Promise<boolean> {
    const store = this.storeFor(key);
    const result = this.writes
      .then(() => op(store))
      .then(
        () => true,
        (e: unknown) => {
          // The key only: values may be tokens.
          MyLogUtil.e(`== store write failed: ${key} ==`, e instanceof Error ? e.message : String(e));
          return false;
        },
      );
    this.writes = result;
    return result;
  }

  private set(key: string, value: Value): Promise<boolean> {
    this.ready();
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist(key, (s) => s.set(key, raw));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.set(key, Math.trunc(value));
  }

  getString(key: string): string | null {
    this.ready();
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    this.ready();
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  remove(key: string): Promise<boolean> {
    this.ready();
    this.values.delete(key);
    return this.persist(key, (s) => s.remove(key));
  }

  setJson(map: Record<string, unknown>): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch {
      return Promise.resolve(false);
    }
    return this.setString(StoreKey.sysConfigModelID, text);
  }

  getJSON(): Record<string, unknown> | null {
    const text = this.getString(StoreKey.sysConfigModelID);
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** Resolves when every write started so far has reached the device. */
  async flush(): Promise<void> {
    await this.writes;
  }
}
