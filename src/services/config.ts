// Build-time settings. Every key or id of an outside service is a setting with an empty or dummy
// default; none lives in the source and none is ever logged.
const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function int(name: string, fallback = 0): number {
  const n = Number.parseInt(text(name), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** Demo mode: the in-browser demo backend and the fakes of every outside service. */
export const demoMode: boolean = __DEMO__ && text('VITE_DEMO', '1') !== '0';

/** Hosts the demo backend answers for (intercepted in the browser, never reached). */
export const demoHosts = {
  api: 'https://api.veloran-demo.invalid',
  docs: 'https://docs.veloran-demo.invalid',
  oss: 'https://oss.veloran-demo.invalid',
  cdn: 'https://cdn.veloran-demo.invalid',
} as const;

export const config = {
  demo: demoMode,
  /** A development build: debug logging and the request log. */
  debug: Boolean(import.meta.env.DEV),
  apiBaseUrl: text('VITE_API_BASE_URL', demoMode ? demoHosts.api : 'https://api.example.invalid'),
  // The demo documents are served by the app's own host.
  docsBaseUrl: text(
    'VITE_DOCS_BASE_URL',
    demoMode ? (globalThis.location?.origin ?? demoHosts.docs) : 'https://docs.example.invalid',
  ),
  imSdkAppId: int('VITE_IM_SDK_APP_ID', 0),
  /** The avatar of the chat service's system accounts in the conversation list. */
  systemAvatarUrl: text('VITE_SYSTEM_AVATAR_URL'),
  oneTapAndroidKey: text('VITE_ONE_TAP_ANDROID_KEY'),
  oneTapIosKey: text('VITE_ONE_TAP_IOS_KEY'),
  wechatAppId: text('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK'),
  push: {
    huaweiBusinessId: int('VITE_PUSH_HUAWEI_BUSINESS_ID', 29047),
    xiaomiBusinessId: int('VITE_PUSH_XIAOMI_BUSINESS_ID', 29048),
    xiaomiAppId: text('VITE_PUSH_XIAOMI_APP_ID'),
    xiaomiAppKey: text('VITE_PUSH_XIAOMI_APP_KEY'),
    oppoBusinessId: int('VITE_PUSH_OPPO_BUSINESS_ID', 29050),
    oppoAppKey: text('VITE_PUSH_OPPO_APP_KEY'),
    oppoAppSecret: text('VITE_PUSH_OPPO_APP_SECRET'),
    vivoBusinessId: int('VITE_PUSH_VIVO_BUSINESS_ID', 29049),
    apnsBusinessId: int('VITE_PUSH_APNS_BUSINESS_ID', 36873),
  },
} as const;
