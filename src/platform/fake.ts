/*
 * Assembles a platform in which every port is a fake, for tests and demo mode. The fakes that take
 * a log get the same one, so the order of calls across different ports can be read from a single
 * list. The interface narrows the ports to their fake classes, which lets callers reach extras
 * such as `face.script` without a cast.
 */
import { FakeApkInstaller } from './apk/fake';
import { CallLog } from './callLog';
import { type FakeChatBackend, FakeChatService } from './chat/fake';
import type { Platform } from './current';
import { FakeFaceVerifier } from './face/fake';
import { FakePushPlugin } from './push/fake';
import { FakeOneTapLogin } from './onetap/fake';
import { FakeScanKit } from './scan/fake';
import { FakeSplash } from './splash/fake';
import { type FakeSystem, fakeSystem } from './system/fake';
import type { PlatformName } from './system/types';
import { FakeWechatSdk } from './wechat/fake';

export interface FakePlatform extends Platform, FakeSystem {
  log: CallLog;
  chat: FakeChatService;
  wechat: FakeWechatSdk;
  face: FakeFaceVerifier;
  push: FakePushPlugin;
  oneTap: FakeOneTapLogin;
  splash: FakeSplash;
  scan: FakeScanKit;
  apk: FakeApkInstaller;
}

/** Every port faked, all recording into one call log; the chat client joins `chatBackend` when given. */
export function createFakePlatform(
  name: PlatformName = 'web',
  log = new CallLog(),
  chatBackend?: FakeChatBackend,
): FakePlatform {
  const sys = fakeSystem(log, name);
  // Object.assign adds the ports to the `sys` object itself and returns it, so the system fakes
  // and the ports are one object.
  return Object.assign(sys, {
    log,
    chat: new FakeChatService(chatBackend, log),
    wechat: new FakeWechatSdk(log),
    face: new FakeFaceVerifier(log),
    push: new FakePushPlugin(log, name === 'android'),
    oneTap: new FakeOneTapLogin(log),
    splash: new FakeSplash(log),
    scan: new FakeScanKit(log),
    apk: new FakeApkInstaller(),
  });
}
