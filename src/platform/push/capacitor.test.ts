/*
 * Runs the real push plug-in class with the Capacitor packages replaced by mocks, and inspects
 * what reaches them. It covers the choice of vendor credentials by manufacturer, the single tap
 * listener, the upload answer and the calls that depend on the platform name. The mocks are shared
 * by the whole file, so their call history and the simulated manufacturer are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushAppInfo } from './types';

/**
 * vi.mock factories are moved above the imports, so the objects they use are created with
 * vi.hoisted to exist by then.
 */
const native = vi.hoisted(() => ({
  init: vi.fn(async () => {}),
  uploadToken: vi.fn(async () => ({ ok: true })),
  addListener: vi.fn(async (_e: string, _fn: (d: Record<string, unknown>) => void) => ({ remove: async () => {} })),
}));
const badge = vi.hoisted(() => ({ set: vi.fn(async () => {}) }));
const push = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  removeAllDeliveredNotifications: vi.fn(async () => {}),
}));
const device = vi.hoisted(() => ({ manufacturer: 'Xiaomi' }));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => native }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: badge }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));
// Reads the manufacturer on each getInfo call, so a test can change the phone without loading the
// module again.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ manufacturer: device.manufacturer }) } }));

/**
 * registerPlugin runs while this module loads, so the import comes after the mocks; the module
 * then keeps the one native mock for the whole file.
 */
const { CapacitorPushPlugin, vendorCredentials } = await import('./capacitor');

/**
 * The configured ids and credentials all differ, so a mix-up between services would show; 0 and
 * empty text mark a service that is not configured.
 */
const info: PushAppInfo = {
  hwBusinessID: 29047,
  xiaomiBusinessID: 29048,
  xiaomiAppID: 'xm-id',
  xiaomiAppKey: 'xm-key',
  vivoBusinessID: 29049,
  oppoBusinessID: 29050,
  oppoAppID: 'op-id',
  oppoAppKey: 'op-key',
  meizuBusinessID: 0,
  meizuAppID: '',
  meizuAppKey: '',
  fcmBusinessID: 0,
  apnsBusinessID: 36873,
};

beforeEach(() => {
  vi.clearAllMocks();
  device.manufacturer = 'Xiaomi';
});

describe('vendorCredentials', () => {
  // Matching ignores case and covers sister brands: 'OnePlus' is lowercased to 'oneplus' and
  // matches the first pattern. A recognised maker with empty credentials still gets an object, not
  // null, since only the manufacturer decides.
  it.each([
    ['OPPO', { vendor: 'oppo', appId: 'op-id', appKey: 'op-key' }],
    ['OnePlus', { vendor: 'oppo', appId: 'op-id', appKey: 'op-key' }],
    ['Xiaomi', { vendor: 'xiaomi', appId: 'xm-id', appKey: 'xm-key' }],
    ['Redmi', { vendor: 'xiaomi', appId: 'xm-id', appKey: 'xm-key' }],
    ['Meizu', { vendor: 'meizu', appId: '', appKey: '' }],
    ['HUAWEI', null],
    ['vivo', null],
    ['samsung', null],
  ])('a %s phone gets %o', (manufacturer, expected) => {
    expect(vendorCredentials(info, manufacturer)).toEqual(expected);
  });
});

describe('CapacitorPushPlugin', () => {
  it('on an OPPO phone hands the business ids and only the OPPO credentials to the native side', async () => {
    device.manufacturer = 'OPPO';
    await new CapacitorPushPlugin('android').init(info, () => {});
    const [options] = native.init.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options.credentials).toEqual({ vendor: 'oppo', appId: 'op-id', appKey: 'op-key' });
    expect(JSON.stringify(options)).not.toMatch(/xm-/);
    expect(options.businessIds).toMatchObject({ oppoBusinessID: 29050, meizuBusinessID: 0, fcmBusinessID: 0 });
  });

  it('on iOS hands no vendor credentials', async () => {
    // The simulated manufacturer is still one that has credentials, so null comes from the
    // platform name alone.
    await new CapacitorPushPlugin('ios').init(info, () => {});
    expect(native.init).toHaveBeenCalledWith(expect.objectContaining({ credentials: null }));
  });

  it('listens to taps once; a repeated set-up swaps the handler', async () => {
    const plugin = new CapacitorPushPlugin('android');
    const first = vi.fn();
    const second = vi.fn();
    await plugin.init(info, first);
    await plugin.init(info, second);
    expect(native.addListener).toHaveBeenCalledOnce();
    // The callback registered by the first init looks up the handler at delivery, which is why it
    // reaches the second one.
    const deliver = native.addListener.mock.calls[0][1];
    deliver({ ext: '{}' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ ext: '{}' });
  });

  it('answers the native upload result', async () => {
    native.uploadToken.mockResolvedValueOnce({ ok: false });
    await expect(new CapacitorPushPlugin('android').uploadToken(info)).resolves.toBe(false);
  });

  it.each(['ios', 'web'] as const)(
    'refuses a notification channel on %s without calling the platform',
    async (name) => {
      await expect(
        new CapacitorPushPlugin(name).createNotificationChannel({ id: 'new_message', name: 'n', description: 'd' }),
      ).rejects.toThrow();
      expect(push.createChannel).not.toHaveBeenCalled();
    },
  );

  it('creates a channel on Android', async () => {
    await new CapacitorPushPlugin('android').createNotificationChannel({ id: 'a', name: 'n', description: 'd' });
    expect(push.createChannel).toHaveBeenCalledWith({ id: 'a', name: 'n', description: 'd' });
  });

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('badge and clearing on %s reach the platform %i time(s)', async (name, times) => {
    // In a browser both methods return before touching their packages, hence 0 calls.
    const plugin = new CapacitorPushPlugin(name);
    await plugin.setBadgeNum(4);
    await plugin.clearAllNotification();
    expect(badge.set).toHaveBeenCalledTimes(times);
    if (times) expect(badge.set).toHaveBeenCalledWith({ count: 4 });
    expect(push.removeAllDeliveredNotifications).toHaveBeenCalledTimes(times);
  });
});
