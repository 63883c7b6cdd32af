// Build-time settings. Every key or id of an outside service is a setting with an empty or dummy
// default; none lives in the source and none is ever logged. Each is read by its literal name, so the
// bundle carries only the settings the code uses.
import { defaultHosts, demoHosts } from './hosts';

export { demoHosts };

function text(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function int(value: string | undefined, fallback = 0): number {
  const n = Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** Demo mode: the in-browser demo backend and the fakes of every outside service. */
export const demoMode: boolean = __DEMO__ && text(import.meta.env.VITE_DEMO, '1') !== '0';

export const config = {
  demo: demoMode,
  /** A development build: debug logging and the request log. */
  debug: Boolean(import.meta.env.DEV),
  // Demo mode talks only to the hosts its backend answers for.
  apiBaseUrl: demoMode ? demoHosts.api : text(import.meta.env.VITE_API_BASE_URL, defaultHosts.api),
  docsBaseUrl: demoMode ? demoHosts.docs : text(import.meta.env.VITE_DOCS_BASE_URL, defaultHosts.docs),
  imSdkAppId: int(import.meta.env.VITE_IM_SDK_APP_ID, 0),
  /** The avatar of the chat service's system accounts in the conversation list. */
  systemAvatarUrl: text(import.meta.env.VITE_SYSTEM_AVATAR_URL),
  oneTapAndroidKey: text(import.meta.env.VITE_ONE_TAP_ANDROID_KEY),
  oneTapIosKey: text(import.meta.env.VITE_ONE_TAP_IOS_KEY),
  wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
  push: {
    huaweiBusinessId: int(import.meta.env.VITE_PUSH_HUAWEI_BUSINESS_ID, 29047),
    xiaomiBusinessId: int(import.meta.env.VITE_PUSH_XIAOMI_BUSINESS_ID, 29048),
    xiaomiAppId: text(import.meta.env.VITE_PUSH_XIAOMI_APP_ID),
    xiaomiAppKey: text(import.meta.env.VITE_PUSH_XIAOMI_APP_KEY),
    oppoBusinessId: int(import.meta.env.VITE_PUSH_OPPO_BUSINESS_ID, 29050),
    oppoAppKey: text(import.meta.env.VITE_PUSH_OPPO_APP_KEY),
    oppoAppSecret: text(import.meta.env.VITE_PUSH_OPPO_APP_SECRET),
    vivoBusinessId: int(import.meta.env.VITE_PUSH_VIVO_BUSINESS_ID, 29049),
    apnsBusinessId: int(import.meta.env.VITE_PUSH_APNS_BUSINESS_ID, 36873),
  },
} as const;
