/*
 * Checks which implementations createPlatform picks for each operating system, with and without
 * fakes. Each test first makes Capacitor report a system, then creates a platform and looks at the
 * classes or shared objects it received. Nothing is installed, so the tests leave the current
 * platform alone.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApkInstaller } from './apk/fake';
import { NativeApkInstaller } from './apk/native';
import { createPlatform } from './index';
import { unavailableScanKit } from './scan';
import { FakeScanKit } from './scan/fake';
import { NativeScanKit } from './scan/native';
import { FakeWechatSdk } from './wechat/fake';
import { NativeWechatSdk, unavailableWechat } from './wechat/native';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call before createPlatform, which picks its ports while it runs. Both spies are set so that the
 * name and the native flag agree.
 */
function on(os: 'web' | 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(os !== 'web');
}

describe('createPlatform', () => {
  it.each(['web', 'android', 'ios'] as const)(
    'in demo mode fakes WeChat, scanning and the update on %s',
    async (os) => {
      on(os);
      // Fakes also need the build constant __DEMO__ to be true; otherwise createPlatform returns
      // the real ports despite the option.
      const choice = await createPlatform({ fakes: true });
      expect(choice.platform.wechat).toBeInstanceOf(FakeWechatSdk);
      expect(choice.scan).toBeInstanceOf(FakeScanKit);
      expect(choice.apk).toBeInstanceOf(FakeApkInstaller);
    },
  );

  it.each(['android', 'ios'] as const)('on %s reaches the shell’s WeChat, scanner and update plug-ins', async (os) => {
    on(os);
    const choice = await createPlatform({ fakes: false });
    expect(choice.platform.wechat).toBeInstanceOf(NativeWechatSdk);
    expect(choice.scan).toBeInstanceOf(NativeScanKit);
    expect(choice.apk).toBeInstanceOf(NativeApkInstaller);
    expect(choice.log).toBeNull();
  });

  it('in a browser without demo mode refuses WeChat and reads no code', async () => {
    on('web');
    const choice = await createPlatform({ fakes: false });
    // Identity is compared here because the browser gets shared objects, not new instances.
    expect(choice.platform.wechat).toBe(unavailableWechat);
    expect(choice.scan).toBe(unavailableScanKit);
    await expect(choice.scan.scan()).resolves.toBeNull();
    // The update there opens its address.
    expect(choice.apk).toBeInstanceOf(NativeApkInstaller);
  });
});
