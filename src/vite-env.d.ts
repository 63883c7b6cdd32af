/// <reference types="vite/client" />

// True in development and demo builds; false in the release build, so demo code is dropped.
declare const __DEMO__: boolean;

/** The settings the code reads; each is read by this literal name (see .env.example). */
interface ImportMetaEnv {
  readonly VITE_DEMO?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DOCS_BASE_URL?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_SYSTEM_AVATAR_URL?: string;
  readonly VITE_ONE_TAP_ANDROID_KEY?: string;
  readonly VITE_ONE_TAP_IOS_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_PUSH_HUAWEI_BUSINESS_ID?: string;
  readonly VITE_PUSH_XIAOMI_BUSINESS_ID?: string;
  readonly VITE_PUSH_XIAOMI_APP_ID?: string;
  readonly VITE_PUSH_XIAOMI_APP_KEY?: string;
  readonly VITE_PUSH_OPPO_BUSINESS_ID?: string;
  readonly VITE_PUSH_OPPO_APP_KEY?: string;
  readonly VITE_PUSH_OPPO_APP_SECRET?: string;
  readonly VITE_PUSH_VIVO_BUSINESS_ID?: string;
  readonly VITE_PUSH_APNS_BUSINESS_ID?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
