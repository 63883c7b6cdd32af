/*
 * Holds the app's one platform object in a module variable, where code reaches its outside
 * services through platform(). installPlatform must run before the first platform() call, which
 * throws while the variable is null. A later install replaces the earlier object for the calls
 * that follow.
 */
import type { ChatService } from './chat/types';
import type { FaceVerifier } from './face/types';
import type { PushPlugin } from './push/types';
import type { OneTapLogin } from './onetap/types';
import type { Splash } from './splash/types';
import type { SystemPorts } from './system/types';
import type { WechatSdk } from './wechat/types';

/** Every outside service and native capability the app reaches, chosen once at start-up. */
export interface Platform extends SystemPorts {
  chat: ChatService;
  wechat: WechatSdk;
  face: FaceVerifier;
  push: PushPlugin;
  oneTap: OneTapLogin;
  splash: Splash;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function hasPlatform(): boolean {
  return current !== null;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: start-up chooses one before anything reaches it');
  return current;
}
