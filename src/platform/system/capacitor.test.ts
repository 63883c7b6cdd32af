/*
 * Checks which plug-in calls the system ports make on each platform, and in what order. The mocks
 * append to one shared calls array, and the cases compare that array whole, so an extra or
 * reordered call fails them too. The permission answer sits in a mutable object that a case can
 * change before asking; both are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted so that it exists before the hoisted vi.mock factories that close
 * over it can run.
 */
const calls = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: async (o: { orientation: string }) => calls.push(`lock ${o.orientation}`) },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async (o: { overlay: boolean }) => calls.push(`overlay ${o.overlay}`),
    setBackgroundColor: async (o: { color: string }) => calls.push(`background ${o.color}`),
    setStyle: async (o: { style: string }) => calls.push(`style ${o.style}`),
  },
}));
const permission = vi.hoisted(() => ({ display: 'granted' }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => {
      calls.push('checkPermissions');
      return { display: permission.display };
    },
  },
}));
// Answers "granted" on older Android whatever the member chose, so it must not be asked.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => {
      calls.push('push.checkPermissions');
      return { receive: 'granted' };
    },
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      calls.push('device.getInfo');
      return { platform: 'android', model: 'P40' };
    },
    getId: async () => {
      calls.push('device.getId');
      return { identifier: 'a1' };
    },
  },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { set: async (o: { value: number }) => calls.push(`zoom ${o.value}`) },
}));

const { capacitorSystem } = await import('./capacitor');

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array.
  calls.length = 0;
  permission.display = 'granted';
});

/**
 * The fixed order of these calls is what the expected lists below rely on.
 */
async function runAll(name: 'android' | 'ios' | 'web') {
  const s = capacitorSystem(name);
  await s.orientation.lockPortrait();
  await s.statusBar.applyLightPageStyle();
  await s.textZoom.pinToDefault();
  return s.notifications.isGranted();
}

describe('capacitorSystem', () => {
  it('on Android: portrait lock, transparent bar with dark icons, text zoom 1', async () => {
    expect(await runAll('android')).toBe(true);
    expect(calls).toEqual([
      'lock portrait-primary',
      'overlay true',
      'background #00000000',
      'style LIGHT',
      'zoom 1',
      'checkPermissions',
    ]);
  });

  // The overlay and background calls belong to Android alone, which leaves four of its six
  // entries.
  it('on iOS: dark status-bar content only', async () => {
    await runAll('ios');
    expect(calls).toEqual(['lock portrait-primary', 'style LIGHT', 'zoom 1', 'checkPermissions']);
  });

  // Only the exact text 'granted' counts. The list of calls also shows that the push plug-in,
  // mocked to answer granted, was not asked.
  it.each([
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('reads notifications %s by the system as not granted', async (display, granted) => {
    permission.display = display;
    expect(await capacitorSystem('android').notifications.isGranted()).toBe(granted);
    expect(calls).toEqual(['checkPermissions']);
  });

  it('in a browser makes none of the calls that throw there', async () => {
    // False although the mocked permission is 'granted': on the web the answer comes from the
    // global Notification instead.
    expect(await runAll('web')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('reads the device description on a phone', async () => {
    expect(await capacitorSystem('android').device.getInfo()).toEqual({
      platform: 'android',
      model: 'P40',
      identifier: 'a1',
    });
    // Promise.all receives both calls already started, in array order, so getInfo is logged first.
    expect(calls).toEqual(['device.getInfo', 'device.getId']);
  });

  it('in a browser answers without the plug-in, fetching no code for it', async () => {
    expect(await capacitorSystem('web').device.getInfo()).toEqual({ platform: 'web' });
    expect(calls).toEqual([]);
  });
});
