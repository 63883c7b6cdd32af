/*
 * Checks the storage service against in-memory device stores: reads come from memory, writes trail
 * behind in order, and values that cannot be used count as absent. Tests seed raw text to stand
 * for an earlier run, or write through the service and inspect `store.data` after awaiting the
 * write or flush. The raw text is JSON, so a stored string carries its own quotes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyLogUtil } from '../core/log';
import { MemoryStore } from '../platform/storage/fake';
import { StorageService, StoreKey } from './StorageService';

async function open(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const storage = await new StorageService({ plain: store, secure: store }).init();
  return { store, storage };
}

/**
 * The logger is shared by the tests, so its original filter is kept here and put back with the
 * sink after a test that changes them.
 */
const defaultFilter = MyLogUtil.log.filter;
afterEach(() => {
  MyLogUtil.setSink(null);
  MyLogUtil.log.filter = defaultFilter;
});

describe('StorageService', () => {
  it('serves a read right after a write from memory, before the device has it', async () => {
    const { store, storage } = await open();
    store.holdWrites();
    void storage.setString(StoreKey.UserToken, 'tok');
    void storage.setBool(StoreKey.UserOnLine, true);
    expect(storage.getString(StoreKey.UserToken)).toBe('tok');
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(true);
    // The setters updated the in-memory map before queuing the device write, so both reads above
    // succeed while the held store is still empty.
    expect(store.data.size).toBe(0);
    store.releaseWrites();
    await storage.flush();
    expect(store.data.get(StoreKey.UserToken)).toBe('"tok"');
    expect(store.data.get(StoreKey.UserOnLine)).toBe('true');
  });

  it('persists writes in the order they were made', async () => {
    const { store, storage } = await open();
    void storage.setString(StoreKey.UserAccountId, 'a');
    // Same key as the line above on purpose: if the two writes reached the device in reverse
    // order, 'a' would remain there.
    void storage.remove(StoreKey.UserAccountId);
    void storage.setInt(StoreKey.UserTokenExpireIn, 1700000000);
    await storage.flush();
    expect(store.data.has(StoreKey.UserAccountId)).toBe(false);
    expect(storage.getString(StoreKey.UserAccountId)).toBeNull();
    expect(store.data.get(StoreKey.UserTokenExpireIn)).toBe('1700000000');
  });

  it('loads what an earlier run stored, each value with its own type', async () => {
    const { storage: first, store } = await open();
    await Promise.all([
      first.setBool(StoreKey.UserAgreement, true),
      first.setString(StoreKey.UserAccountId, 'true'),
      first.setJson({ code: 200, result: { system_common_sex: [] } }),
    ]);
    // A second service over the same store plays the next app run, with nothing in memory but what
    // init loads.
    const second = await new StorageService({ plain: store, secure: store }).init();
    expect(second.getBool(StoreKey.UserAgreement)).toBe(true);
    expect(second.getString(StoreKey.UserAgreement)).toBeNull();
    // A text "true" is no boolean.
    expect(second.getBool(StoreKey.UserAccountId)).toBeNull();
    expect(second.getString(StoreKey.UserAccountId)).toBe('true');
    expect(second.getJSON()).toEqual({ code: 200, result: { system_common_sex: [] } });
  });

  it('ignores keys that are not its own', async () => {
    // init loads just the keys beginning with "CVN.", so this entry stays out of memory and reads
    // as null.
    const { storage } = await open({ 'Other.Key': '"x"' });
    expect(storage.getString('Other.Key')).toBeNull();
  });

  // Some of these do parse, such as null, a list or an object, but decode accepts a string, a
  // boolean or a finite number and drops the rest.
  it.each([
    ['unreadable JSON', '{"a":'],
    ['a bare word', 'yes'],
    ['JSON null', 'null'],
    ['a list', '[true]'],
    ['an object', '{"v":true}'],
    ['an empty value', ''],
  ])('reads %s under a key as absent and still opens', async (_case, raw) => {
    const { storage } = await open({
      [StoreKey.UserOnLine]: raw,
      [StoreKey.UserToken]: raw,
      [StoreKey.sysConfigModelID]: raw,
    });
    expect(storage.getBool(StoreKey.UserOnLine)).toBeNull();
    expect(storage.getString(StoreKey.UserToken)).toBeNull();
    expect(storage.getJSON()).toBeNull();
  });

  it('reads a value the device cannot hand back as absent, in either store, and still opens', async () => {
    // Separate stores here, so that a failed read is tried on the plain path and on the secure
    // one; the neighbouring key in each must still load.
    const plain = new MemoryStore({ [StoreKey.UserOnLine]: 'true', [StoreKey.UserAccountId]: '"42"' });
    const secure = new MemoryStore({ [StoreKey.UserToken]: '"access"', [StoreKey.RefreshToken]: '"refresh"' });
    plain.unreadable.add(StoreKey.UserOnLine);
    secure.unreadable.add(StoreKey.RefreshToken);
    const storage = await new StorageService({ plain, secure }).init();
    expect(storage.getBool(StoreKey.UserOnLine)).toBeNull();
    expect(storage.getString(StoreKey.RefreshToken)).toBeNull();
    expect(storage.getString(StoreKey.UserAccountId)).toBe('42');
    expect(storage.getString(StoreKey.UserToken)).toBe('access');
  });

  // Unlike the table above, the quoted cases pass the first decoding as strings and fail in
  // getJSON's own parse or its object check. The boolean is turned away earlier, by getString.
  it.each([
    ['nothing', null],
    ['unreadable JSON text', '"{\\"code\\":"'],
    ['a JSON list', '"[1]"'],
    ['JSON null', '"null"'],
    ['a boolean', 'true'],
  ])('getJSON gives none for %s', async (_case, raw) => {
    const { storage } = await open(raw === null ? {} : { [StoreKey.sysConfigModelID]: raw });
    expect(storage.getJSON()).toBeNull();
  });

  it('opens only once and serves nothing before it is open', async () => {
    const storage = new StorageService({ plain: new MemoryStore(), secure: new MemoryStore() });
    expect(() => storage.getString(StoreKey.UserToken)).toThrow();
    // setBool throws directly instead of returning a rejected promise, because the readiness check
    // runs before any asynchronous step. init is an async function, so its refusal below arrives
    // as a rejection.
    expect(() => storage.setBool(StoreKey.UserOnLine, true)).toThrow();
    await storage.init();
    await expect(storage.init()).rejects.toThrow();
  });

  it('rejects init when the device store cannot be opened', async () => {
    const store = new MemoryStore();
    store.failing = true;
    // Listing the keys is not guarded the way single reads are, so this failure passes through
    // init to the caller.
    await expect(new StorageService({ plain: store, secure: store }).init()).rejects.toThrow();
  });

  it('answers false for a write the device refused, keeps serving memory and never logs the value', async () => {
    const lines: string[] = [];
    // Lets every line through to the sink, so the missing value below cannot be put down to
    // filtering.
    MyLogUtil.log.filter = () => true;
    MyLogUtil.setSink((_l, text) => lines.push(text));
    const { store, storage } = await open();
    // Set after opening, since init itself would reject on a failing store.
    store.failing = true;
    expect(await storage.setString(StoreKey.RefreshToken, 'secret-refresh')).toBe(false);
    // A refused write is not rolled back: memory keeps the new value for this run although the
    // device lacks it.
    expect(storage.getString(StoreKey.RefreshToken)).toBe('secret-refresh');
    store.failing = false;
    // The failed write settled as false rather than as a rejection, so the chain goes on and the
    // next write succeeds.
    expect(await storage.setBool(StoreKey.UserOnLine, true)).toBe(true);
    expect(lines.join('\n')).toContain(StoreKey.RefreshToken);
    expect(lines.join('\n')).not.toContain('secret-refresh');
  });
});
