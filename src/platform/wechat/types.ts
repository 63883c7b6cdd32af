export interface WechatSdk {
  /** Registers the app with WeChat; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
