/**
 * The push configuration handed to the chat service's push plug-in. A business id is the number under
 * which the chat service's console holds the app's certificate for one push service; 0 means that
 * service is not configured for the app.
 */
export interface PushAppInfo {
  hwBusinessID: number;
  xiaomiBusinessID: number;
  xiaomiAppID: string;
  xiaomiAppKey: string;
  vivoBusinessID: number;
  oppoBusinessID: number;
  oppoAppID: string;
  oppoAppKey: string;
  meizuBusinessID: number;
  meizuAppID: string;
  meizuAppKey: string;
  fcmBusinessID: number;
  apnsBusinessID: number;
}

/** An Android notification channel. */
export interface PushNotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** The data of a tapped notification, as the push service delivered it. */
export type PushNotificationData = Record<string, unknown>;

export type PushTapHandler = (data: PushNotificationData) => void;

/** The chat service's push plug-in: offline pushes of chat messages through the phone's push service. */
export interface PushPlugin {
  /**
   * Configures the plug-in; `onNotificationTap` receives every tapped notification of the run from now on
   * (the last handler given wins). Rejects while no member is logged into the chat service.
   */
  init(appInfo: PushAppInfo, onNotificationTap: PushTapHandler): Promise<void>;
  /** Android only: other platforms have no channels and reject. */
  createNotificationChannel(channel: PushNotificationChannel): Promise<void>;
  requestPermission(): Promise<void>;
  /** Registers the device's push token with the business id of the push service serving the phone. */
  uploadToken(appInfo: PushAppInfo): Promise<boolean>;
  setBadgeNum(count: number): Promise<void>;
  /** Removes every notification of the app still shown. */
  clearAllNotification(): Promise<void>;
}
