import { NativeApkInstaller } from './apk/native';
import type { ApkInstaller } from './apk/types';
import type { CallLog } from './callLog';
import type { FakeChatBackend } from './chat/fake';
import { DeferredChatService, loadTencentChat } from './chat/deferred';
import type { Platform } from './current';
import { MethodChannelAliyunFacePlugin } from './face/AliyunFacePlugin';
import { CapacitorPushPlugin } from './push/capacitor';
import { NativeOneTapLogin } from './onetap/native';
import { NativeScanKit } from './scan/native';
import { unavailableScanKit } from './scan';
import type { ScanKit } from './scan/types';
import { NativeSplash, WebSplash } from './splash/capacitor';
import { capacitorSystem } from './system/capacitor';
import { NativeWechatSdk, unavailableWechat } from './wechat/native';

export { type Platform, hasPlatform, installPlatform, platform } from './current';

export interface PlatformChoice {
  platform: Platform;
  /** The code scanner and the update service, installed beside the platform. */
  scan: ScanKit;
  apk: ApkInstaller;
  /** What the fakes were asked to do; only with fakes. */
  log: CallLog | null;
}

/**
 * The platform of this run. With `fakes` (demo mode) the outside SDKs (chat, WeChat, face, push, scanning, the
 * update) are the fakes, on a phone too; the capabilities with a web implementation stay real either way.
 */
export async function createPlatform(opts: { fakes: boolean; chatBackend?: FakeChatBackend }): Promise<PlatformChoice> {
  const system = capacitorSystem();
  const splash = system.name === 'web' ? new WebSplash() : new NativeSplash();
  if (__DEMO__ && opts.fakes) {
    const { createFakePlatform } = await import('./fake');
    const fakes = createFakePlatform(system.name, undefined, opts.chatBackend);
    return {
      platform: {
        ...system,
        splash,
        chat: fakes.chat,
        wechat: fakes.wechat,
        face: fakes.face,
        oneTap: fakes.oneTap,
        push: fakes.push,
      },
      scan: fakes.scan,
      apk: fakes.apk,
      log: fakes.log,
    };
  }
  return {
    platform: {
      ...system,
      splash,
      chat: new DeferredChatService(loadTencentChat),
      // A browser has no WeChat to hand a login to.
      wechat: system.name === 'web' ? unavailableWechat : new NativeWechatSdk(),
      face: new MethodChannelAliyunFacePlugin(),
      oneTap: new NativeOneTapLogin(),
      push: new CapacitorPushPlugin(system.name),
    },
    // A browser has no camera scanner; the update there opens its address.
    scan: system.name === 'web' ? unavailableScanKit : new NativeScanKit(),
    apk: new NativeApkInstaller(),
    log: null,
  };
}
