export interface WechatAuthRequest {
  scope: string;
  /** Echoed back in the response; the caller compares it to tell its own response from a forged one. */
  state: string;
  nonAutomatic: boolean;
}

/** WeChat's answer to an authorisation request: errCode 0 success, −2 cancelled, −4 denied. */
export interface WechatAuthResponse {
  errCode: number;
  code: string | null;
  state: string | null;
}

export type WechatAuthListener = (response: WechatAuthResponse) => void;

export interface WechatSdk {
  /** Registers the app with WeChat; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands the request to WeChat; false when WeChat is missing or did not take it. May settle only once WeChat
   * has answered (the answer itself arrives through `onAuthResponse`).
   */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Authorisation responses for the whole run, each as WeChat delivers it. Returns the removal. */
  onAuthResponse(listener: WechatAuthListener): () => void;
}
