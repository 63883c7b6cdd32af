import { Badge } from '@capawesome/capacitor-badge';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PlatformName } from '../system/types';
import type { PushAppInfo, PushNotificationChannel, PushNotificationData, PushPlugin, PushTapHandler } from './types';

/** The app id and key of the one phone maker's push service that needs them on this phone. */
export interface VendorCredentials {
  vendor: 'oppo' | 'xiaomi' | 'meizu';
  appId: string;
  appKey: string;
}

type BusinessIds = Pick<
  PushAppInfo,
  | 'hwBusinessID'
  | 'xiaomiBusinessID'
  | 'vivoBusinessID'
  | 'oppoBusinessID'
  | 'meizuBusinessID'
  | 'fcmBusinessID'
  | 'apnsBusinessID'
>;

interface ChatPushNative {
  init(options: { businessIds: BusinessIds; credentials: VendorCredentials | null }): Promise<void>;
  uploadToken(options: { businessIds: BusinessIds }): Promise<{ ok: boolean }>;
  addListener(
    event: 'notificationTapped',
    fn: (data: PushNotificationData) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

// The native side wraps the chat service's push SDK and the phone makers' push services.
const native = registerPlugin<ChatPushNative>('ChatPush');

const OPPO = /oppo|oneplus|realme/;
const XIAOMI = /xiaomi|redmi|poco/;
const MEIZU = /meizu/;

/** OPPO systems first, then Xiaomi, then Meizu; other phones need no vendor credentials. */
export function vendorCredentials(info: PushAppInfo, manufacturer: string): VendorCredentials | null {
  const m = manufacturer.toLowerCase();
  if (OPPO.test(m)) return { vendor: 'oppo', appId: info.oppoAppID, appKey: info.oppoAppKey };
  if (XIAOMI.test(m)) return { vendor: 'xiaomi', appId: info.xiaomiAppID, appKey: info.xiaomiAppKey };
  if (MEIZU.test(m)) return { vendor: 'meizu', appId: info.meizuAppID, appKey: info.meizuAppKey };
  return null;
}

function businessIds(info: PushAppInfo): BusinessIds {
  const {
    hwBusinessID,
    xiaomiBusinessID,
    vivoBusinessID,
    oppoBusinessID,
    meizuBusinessID,
    fcmBusinessID,
    apnsBusinessID,
  } = info;
  return {
    hwBusinessID,
    xiaomiBusinessID,
    vivoBusinessID,
    oppoBusinessID,
    meizuBusinessID,
    fcmBusinessID,
    apnsBusinessID,
  };
}

/** The push plug-in on a phone; in a browser only the calls with a web implementation do anything. */
export class CapacitorPushPlugin implements PushPlugin {
  private onTap: PushTapHandler | null = null;
  private listening = false;

  constructor(private readonly name: PlatformName) {}

  async init(appInfo: PushAppInfo, onNotificationTap: PushTapHandler): Promise<void> {
    this.onTap = onNotificationTap;
    if (!this.listening) {
      // One listener for the run; a repeated set-up only swaps the handler.
      await native.addListener('notificationTapped', (data) => this.onTap?.(data));
      this.listening = true;
    }
    const credentials =
      this.name === 'android' ? vendorCredentials(appInfo, (await Device.getInfo()).manufacturer) : null;
    await native.init({ businessIds: businessIds(appInfo), credentials });
  }

  async createNotificationChannel(channel: PushNotificationChannel): Promise<void> {
    if (this.name !== 'android') throw new Error('Notification channels exist on Android only');
    await PushNotifications.createChannel({ id: channel.id, name: channel.name, description: channel.description });
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  async uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    return (await native.uploadToken({ businessIds: businessIds(appInfo) })).ok === true;
  }

  async setBadgeNum(count: number): Promise<void> {
    if (this.name === 'web') return;
    await Badge.set({ count });
  }

  async clearAllNotification(): Promise<void> {
    if (this.name === 'web') return;
    await PushNotifications.removeAllDeliveredNotifications();
  }
}
