import type { CallLog } from '../callLog';
import type { PushAppInfo, PushNotificationChannel, PushNotificationData, PushPlugin, PushTapHandler } from './types';

/** A push plug-in that accepts everything; a test or the demo plays a notification tap with `tap`. */
export class FakePushPlugin implements PushPlugin {
  appInfo: PushAppInfo | null = null;
  channels: PushNotificationChannel[] = [];
  badge = 0;
  uploadResult = true;
  initError: Error | null = null;
  private onTap: PushTapHandler | null = null;

  constructor(
    private readonly log: CallLog,
    private readonly hasChannels = true,
  ) {}

  async init(appInfo: PushAppInfo, onNotificationTap: PushTapHandler): Promise<void> {
    // The configuration holds vendor keys: the log records only that init happened.
    this.log.record('push.init');
    if (this.initError) throw this.initError;
    this.appInfo = appInfo;
    this.onTap = onNotificationTap;
  }

  async createNotificationChannel(channel: PushNotificationChannel): Promise<void> {
    this.log.record(`push.createNotificationChannel ${channel.id}`);
    if (!this.hasChannels) throw new Error('Notification channels exist on Android only');
    this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    this.log.record('push.requestPermission');
  }

  async uploadToken(_appInfo: PushAppInfo): Promise<boolean> {
    this.log.record('push.uploadToken');
    return this.uploadResult;
  }

  async setBadgeNum(count: number): Promise<void> {
    this.log.record(`push.setBadgeNum ${count}`);
    this.badge = count;
  }

  async clearAllNotification(): Promise<void> {
    this.log.record('push.clearAllNotification');
  }

  /** Plays a tap on a notification; does nothing before init, as the real plug-in delivers none then. */
  tap(data: PushNotificationData): void {
    this.onTap?.(data);
  }
}
