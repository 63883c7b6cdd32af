/*
 * Checks what outlives a replacement of the app-wide state and how the option dictionary is
 * cached, stored and read back. Module-level state such as `single` starts over before a test,
 * because beforeEach clears the module cache and then imports again. Tests that touch the
 * dictionary call openStore first, since AppManager looks its StorageService up in the registry.
 * The queue tests skip that step, as neither reset nor the queue reads storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/storage/fake';
import type * as AppManagerModule from './AppManager';
import type * as RegistryModule from '../core/registry';
import type * as SysconfigModule from '../models/Sysconfig';
import type * as UserInfoModule from '../models/UserInfo';
import type * as StorageModule from './StorageService';

// The singleton lives for the whole run, so every test starts from freshly loaded modules.
let AppManager: typeof AppManagerModule.AppManager;
/**
 * These are filled by beforeEach rather than imported statically: the registry is asked by class,
 * and a class from an earlier module load would not be the one AppManager asks for.
 */
let registry: typeof RegistryModule.registry;
let Sysconfig: typeof SysconfigModule.Sysconfig;
let UserInfo: typeof UserInfoModule.UserInfo;
let StorageService: typeof StorageModule.StorageService;
let StoreKey: typeof StorageModule.StoreKey;

const dictionary = {
  code: 200,
  result: {
    system_common_sex: [{ value: 1, label: '男' }],
    system_common_constellation: [{ value: 3, label: '白羊座' }],
  },
  message: 'success',
};

/**
 * One MemoryStore plays both the plain and the secure store, so a test finds any key in
 * `store.data`. init has to finish before the service is registered, because reads and writes
 * throw until then.
 */
async function openStore(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const storage = await new StorageService({ plain: store, secure: store }).init();
  registry.put(StorageService, storage);
  return { store, storage };
}

beforeEach(async () => {
  vi.resetModules();
  // The imports must follow resetModules. They then share one fresh module graph, so the registry
  // filled by openStore is the same one AppManager uses.
  ({ AppManager } = await import('./AppManager'));
  ({ registry } = await import('../core/registry'));
  ({ Sysconfig } = await import('../models/Sysconfig'));
  ({ UserInfo } = await import('../models/UserInfo'));
  ({ StorageService, StoreKey } = await import('./StorageService'));
});

describe('AppManager.reset', () => {
  it('builds fresh state with a new queue and keeps only the cached dictionary', async () => {
    await openStore();
    const old = AppManager.instance;
    const model = Sysconfig.fromJson(dictionary);
    old.setSysConfigModel(model);
    old.userInfo = UserInfo.fromJson({ code: 200, result: { account_id: '42' } });
    AppManager.reset();
    const now = AppManager.instance;
    expect(now).not.toBe(old);
    expect(now.refreshQueue).not.toBe(old.refreshQueue);
    expect(now.userInfo).toBeNull();
    expect(now.userInfoDetail).toBeNull();
    expect(now.userModel).toBeNull();
    // toBe asks for the very same object: reset hands the cached model over by reference, while a
    // model parsed again from the stored copy would fail here.
    expect(now.getSysConfigModel()).toBe(model);
    expect(now.sysConfigModel).toBe(model);
    expect(AppManager.isCurrent(old)).toBe(false);
    expect(AppManager.isCurrent(now)).toBe(true);
  });

  it('drops the controllers registered on demand without a route, so the next member gets new ones', async () => {
    await openStore();
    // Loaded here and not at the top, so that Controller belongs to the same module load as the
    // registry.
    const { Controller } = await import('../core/Controller');
    class ChatLike extends Controller {}
    class RouteOwned extends Controller {}
    registry.lazyPut(ChatLike, () => new ChatLike());
    // The owner is what saves this registration: reset calls deleteOwnerlessLazy, which spares
    // entries tied to a route.
    registry.lazyPut(RouteOwned, () => new RouteOwned(), { owner: '/home#1' });
    const previous = registry.find(ChatLike);
    AppManager.reset();
    expect(registry.isRegistered(ChatLike)).toBe(false);
    expect(registry.isRegistered(RouteOwned)).toBe(true);
    // Storage was registered with put, not lazyPut, and has to outlive the logout because the next
    // instance still reads the dictionary through it.
    expect(registry.isRegistered(StorageService)).toBe(true);
    registry.lazyPut(ChatLike, () => new ChatLike());
    expect(registry.find(ChatLike)).not.toBe(previous);
  });

  it('lets a refresh job that finishes after the reset see that it is superseded; the new queue is not', async () => {
    const old = AppManager.instance;
    let release!: () => void;
    const job = old.refreshQueue.add(async (ticket) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return ticket.superseded;
    });
    // add starts a job in a microtask. This one turn lets the job run up to its inner promise,
    // which assigns `release`; without it the call below would hit undefined.
    await Promise.resolve();
    AppManager.reset();
    release();
    // The ticket is the queue itself, and its `superseded` getter compares instances at the moment
    // it is read. The job reads it after the reset, so the old queue answers true.
    expect(await job).toBe(true);
    expect(await AppManager.instance.refreshQueue.add(async (t) => t.superseded)).toBe(false);
  });

  it('still runs jobs already waiting in the old queue', async () => {
    const old = AppManager.instance;
    const ran: number[] = [];
    const a = old.refreshQueue.add(async () => ran.push(1));
    const b = old.refreshQueue.add(async () => ran.push(2));
    // No await separates the two adds from the reset, so neither job has started yet. Replacing
    // the instance leaves the old promise chain intact, and both still run in order.
    AppManager.reset();
    await Promise.all([a, b]);
    expect(ran).toEqual([1, 2]);
  });
});

describe('AppManager option dictionary', () => {
  it('caches what it stores and writes it as JSON text', async () => {
    const { store, storage } = await openStore();
    const model = Sysconfig.fromJson(dictionary);
    AppManager.instance.setSysConfigModel(model);
    expect(AppManager.instance.getSysConfigModel()).toBe(model);
    await storage.flush();
    // The text is encoded twice: setJson turns the map into text, and the store encodes that text
    // again as a JSON string. The first parse therefore gives a string, the second the object.
    const raw = JSON.parse(store.data.get(StoreKey.sysConfigModelID)!);
    expect(JSON.parse(raw)).toEqual(model.toJson());
  });

  it('parses a stored copy anew on every read until a fetch caches one', async () => {
    await openStore({ [StoreKey.sysConfigModelID]: JSON.stringify(JSON.stringify(dictionary)) });
    const a = AppManager.instance.getSysConfigModel();
    const b = AppManager.instance.getSysConfigModel();
    // Reading the stored copy does not fill the cache, so two reads give equal but distinct
    // objects.
    expect(a).not.toBe(b);
    expect(a.toJson()).toEqual(b.toJson());
    expect(a.result?.system_common_sex?.[0]?.label).toBe('男');
    // The in-memory copy stays empty until a fetch sets it.
    expect(AppManager.instance.sysConfigModel).toBeNull();
  });

  // The cases stop at different points: a missing value, broken text, a list and a number make
  // getJSON return null, `{}` fails the key count, and wrong entries must discard the whole copy,
  // including its code 200.
  it.each([
    ['nothing stored', undefined],
    ['an empty object', JSON.stringify('{}')],
    ['unreadable JSON', JSON.stringify('{"code":')],
    [
      'entries of the wrong kind',
      JSON.stringify(JSON.stringify({ code: 200, result: { system_common_age: [{ value: 18, label: '18' }] } })),
    ],
    ['a list instead of an object', JSON.stringify('[1,2]')],
    ['a number instead of text', '12'],
  ])('reads %s as the empty dictionary', async (_case, raw) => {
    await openStore(raw === undefined ? {} : { [StoreKey.sysConfigModelID]: raw });
    const empty = AppManager.instance.getSysConfigModel();
    expect(empty.code).toBeNull();
    expect(empty.message).toBeNull();
    expect(empty.result).toBeNull();
  });
});
