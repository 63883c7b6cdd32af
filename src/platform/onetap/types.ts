/**
 * The one-tap login SDK (phone-number authentication through the mobile operator): it takes a
 * configuration of its own authorisation page, shows that page and reports every step as a result
 * event. Only what the app needs is here.
 */

/** One result event as the SDK reports it: a plain map with at least `code`, often `msg` and `data`. */
export type OneTapEvent = Record<string, unknown>;

/** Codes the app acts on. */
export const OneTapCode = {
  /** `data` carries the login token for the API server. */
  tokenSuccess: '600000',
  pageShown: '600001',
  noSimCard: '600007',
  cellularOff: '600008',
  unknownError: '600009',
  timeout: '600015',
  envCheckFailed: '600025',
  tokenFailed: '600011',
  userCancelled: '700000',
} as const;

/** An offset that is not set. */
export const UNSET = -1;

export interface OneTapDocument {
  name: string;
  url: string;
}

/** The authorisation page as the SDK draws it; sizes and offsets in the SDK's own logical units. */
export interface OneTapPageConfig {
  androidSdkKey: string;
  iosSdkKey: string;
  debugLogging: boolean;
  pageType: 'fullPortrait';
  statusBar: { color: string; fullScreen: boolean; hidden: boolean };
  systemNavBarColor: string;
  navBar: {
    color: string;
    title: string;
    titleColor: string;
    titleSize: number;
    backImage: string;
    backImageCentred: boolean;
    backHidden: boolean;
    hidden: boolean;
  };
  background: { image: string; fill: 'aspectFill' };
  logo: {
    image: string;
    stretch: boolean;
    hidden: boolean;
    width: number;
    height: number;
    offsetY: number;
    offsetYBottom: number;
    centred: boolean;
  };
  number: { color: string; size: number; offsetY: number; offsetYBottom: number; offsetX: number; centred: boolean };
  slogan: { hidden: boolean };
  switchLink: { hidden: boolean };
  loginButton: {
    text: string;
    textColor: string;
    textSize: number;
    height: number;
    marginX: number;
    offsetY: number;
    offsetYBottom: number;
    offsetX: number;
    centred: boolean;
    /** Normal, disabled and pressed images in one comma-separated text. */
    backgroundImages: string;
    /** The SDK's own toast when the agreement box is not ticked. */
    uncheckedToast: boolean;
  };
  agreement: {
    prefix: string;
    suffix: string;
    first: OneTapDocument;
    second: OneTapDocument;
    /** The frame around the operator's own document name, and its place among the documents. */
    operatorFrame: [string, string];
    operatorIndex: number;
    nameColor: string;
    textColor: string;
    textSize: number;
    offsetY: number;
    offsetYBottom: number;
    marginX: number;
    centred: boolean;
  };
  checkBox: {
    hidden: boolean;
    width: number;
    height: number;
    checked: boolean;
    uncheckedImage: string;
    checkedImage: string;
  };
  documentPage: { navColor: string; titleColor: string; backImage: string };
  /** −1: not fixed. */
  orientation: number;
  loadingImage: string;
  /** Animation names: the SDK page's entry and exit, and the app page beneath it. */
  animations: { sdkPage: string; appPage: string };
}

export type OneTapListener = (event: OneTapEvent) => void;

export interface OneTapLogin {
  /** Hands the SDK its configuration; resolves once taken. The SDK then shows its page and reports by events. */
  loginWithConfig(config: OneTapPageConfig): Promise<void>;
  /**
   * The one result listener of the run: a new one replaces the earlier. The returned removal only
   * removes this listener, so an older owner cannot cut off a newer one.
   */
  onResult(listener: OneTapListener): () => void;
  /** Closes the SDK's authorisation page. */
  quitPage(): Promise<void>;
}
