import { MyLogUtil } from '../../core/log';
import { platform } from '../current';
import type { PushAppInfo, PushNotificationChannel, PushPlugin, PushTapHandler } from './types';

/** Created in this order on Android; the plug-in's default importance and sound serve. */
export const notificationChannels: readonly PushNotificationChannel[] = [
  { id: 'new_message', name: '消息推送', description: '推送新聊天消息' },
  { id: 'high_system', name: '新消息提醒', description: '推送新聊天消息' },
];

// A channel that cannot be created leaves the plug-in's default channel; nothing for the member to act on.
function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** The app's facade over the chat service's push plug-in. */
export const ChannelPush = {
  /** The one push plug-in of the run. */
  get cPush(): PushPlugin {
    return platform().push;
  },

  /** Configures the plug-in with the tap handler, then starts creating the notification channels. */
  async init(appInfo: PushAppInfo, onNotificationTap: PushTapHandler): Promise<void> {
    await ChannelPush.cPush.init(appInfo, onNotificationTap);
    if (platform().name !== 'android') return;
    for (const channel of notificationChannels) ChannelPush.cPush.createNotificationChannel(channel).catch(logError);
  },

  requestPermission(): Promise<void> {
    return ChannelPush.cPush.requestPermission();
  },

  uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    return ChannelPush.cPush.uploadToken(appInfo);
  },

  setBadgeNum(count: number): Promise<void> {
    return ChannelPush.cPush.setBadgeNum(count);
  },

  clearAllNotification(): Promise<void> {
    return ChannelPush.cPush.clearAllNotification();
  },
};
