import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../api/ApiRepository';
import { MyLogUtil } from '../core/log';
import { registry } from '../core/registry';
import { ChatController } from '../features/chat/ChatController';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { MemoryStore } from '../platform/storage/fake';
import { StorageService, StoreKey } from '../services/StorageService';
import { DeviceUtil, Global } from './Global';

// The overlay pulls in the UI kit's styles, which the node environment cannot load.
vi.mock('../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() } }));

const defaultFilter = MyLogUtil.log.filter;
let p: FakePlatform;

// Puts the store's opening and the debug lines into the same record as the fakes' calls.
function recordingStore(initial: Record<string, string> = {}): MemoryStore {
  const store = new MemoryStore(initial);
  const keys = store.keys.bind(store);
  store.keys = () => {
    p.log.record('store.open');
    return keys();
  };
  return store;
}

function storageWith(initial: Record<string, string> = {}): StorageService {
  const store = recordingStore(initial);
  return new StorageService({ plain: store, secure: store });
}

async function runInit(initial: Record<string, string> = {}, extra: Partial<Parameters<typeof Global.init>[1]> = {}) {
  const start = vi.fn(() => p.log.record('start'));
  await Global.init(start, { platform: p, storage: storageWith(initial), ...extra });
  return start;
}

const consentCalls = ['wechat.register', 'face.init', 'device.getInfo'];

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  p = createFakePlatform('android');
  Global.notificationGranted = false;
  DeviceUtil.deviceData = {};
  MyLogUtil.log.filter = () => true;
  MyLogUtil.setSink((_level, text) => p.log.record(`log ${text}`));
});

afterEach(() => {
  vi.useRealTimers();
  MyLogUtil.setSink(null);
  MyLogUtil.log.filter = defaultFilter;
});

describe('Global.init', () => {
  it('runs the start-up steps in their order', async () => {
    await runInit({ [StoreKey.UserAgreement]: 'true' });
    // The WeChat installed-check follows its awaited registration, so it lands somewhere after it.
    expect(p.log.entries.filter((e) => e !== 'wechat.isInstalled' && !e.startsWith('log 是否'))).toEqual([
      'log == step 0 ==',
      'store.open',
      'splash.hold',
      'chat.init',
      'wechat.register',
      'face.init',
      'device.getInfo',
      'orientation.lockPortrait',
      'notifications.isGranted',
      'statusBar.applyLightPageStyle',
      'start',
    ]);
    expect(registry.isRegistered(StorageService)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.entries.indexOf('wechat.isInstalled')).toBeGreaterThan(p.log.entries.indexOf('wechat.register'));
    expect(p.log.entries).toContain('log 是否安装微信 false');
    expect(DeviceUtil.deviceData).toMatchObject({ platform: 'android' });
  });

  it('releases the splash 3 s after holding it, however early the app has started', async () => {
    const start = await runInit();
    expect(start).toHaveBeenCalledOnce();
    expect(p.splash.held).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(p.splash.held).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.splash.held).toBe(false);
  });

  it.each([
    ['absent', {}, false],
    ['stored as false', { [StoreKey.UserAgreement]: 'false' }, false],
    ['stored as the text "true"', { [StoreKey.UserAgreement]: '"true"' }, false],
    ['unreadable', { [StoreKey.UserAgreement]: 'tru' }, false],
    ['stored as true', { [StoreKey.UserAgreement]: 'true' }, true],
  ])('runs the consent-bound set-up only when the agreement is true (%s)', async (_case, initial, runs) => {
    const start = await runInit(initial);
    await vi.advanceTimersByTimeAsync(0);
    for (const call of consentCalls) expect(p.log.has(call)).toBe(runs);
    expect(start).toHaveBeenCalledOnce();
  });

  it('accepting the agreement during the run starts nothing until the next start', async () => {
    await runInit();
    void registry.find(StorageService).setBool(StoreKey.UserAgreement, true);
    await vi.advanceTimersByTimeAsync(5000);
    for (const call of consentCalls) expect(p.log.has(call)).toBe(false);
  });

  it('starts the app at once when the chat service never answers', async () => {
    p.chat.init = () => new Promise(() => {});
    const start = await runInit();
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts regardless of failing SDKs, orientation, status bar and device read', async () => {
    p.wechat.registerError = new Error('no wechat');
    p.face.initError = new Error('no face');
    p.deviceError = new Error('no device');
    p.chat.initError = new Error('no chat');
    p.orientation.lockPortrait = () => Promise.reject(new Error('not supported'));
    p.statusBar.applyLightPageStyle = () => Promise.reject(new Error('not supported'));
    const start = await runInit({ [StoreKey.UserAgreement]: 'true' });
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledOnce();
  });

  it('shows the store error instead of the app, and releases the splash, when the store cannot be opened', async () => {
    const store = recordingStore();
    store.failing = true;
    const onStoreError = vi.fn();
    const start = vi.fn();
    await Global.init(start, {
      platform: p,
      storage: new StorageService({ plain: store, secure: store }),
      onStoreError,
    });
    expect(start).not.toHaveBeenCalled();
    expect(onStoreError).toHaveBeenCalledOnce();
    expect(p.log.has('splash.release')).toBe(true);
    expect(p.log.has('chat.init')).toBe(false);
    expect(registry.isRegistered(StorageService)).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('keeps the notification permission (granted %s) in its flag', async (granted, flag) => {
    p.notificationGranted = granted;
    await runInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.notificationGranted).toBe(flag);
  });
});

describe('the chat connect-failed callback', () => {
  it('registers a ChatController when none is, and has it reload', async () => {
    registry.put(ApiRepository, {} as ApiRepository);
    const txLoading = vi.spyOn(ChatController.prototype, 'txLoading');
    p.chat.connectOutcome = { code: 6014, error: 'network' };
    await runInit();
    expect(registry.isRegistered(ChatController)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.entries).toContain('log == fail ==');
    expect(registry.isRegistered(ChatController)).toBe(true);
    expect(txLoading).toHaveBeenCalledOnce();
    expect(registry.find(ChatController).api).toBe(registry.find(ApiRepository));
  });

  it('uses the registered controller when there is one', async () => {
    const existing = registry.put(ChatController, new ChatController({} as ApiRepository));
    const txLoading = vi.spyOn(existing, 'txLoading');
    await runInit();
    p.chat.failConnection(6014, 'network');
    expect(txLoading).toHaveBeenCalledOnce();
    expect(registry.find(ChatController)).toBe(existing);
  });

  it('does not throw before the API client is registered', async () => {
    await runInit();
    expect(() => p.chat.failConnection(6014, 'network')).not.toThrow();
    expect(registry.isRegistered(ChatController)).toBe(true);
  });
});
