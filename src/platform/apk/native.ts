import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { InAppBrowser } from '@capacitor/inappbrowser';
import {
  type LocalNotificationSchema,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { MyLogUtil } from '../../core/log';
import type { ApkInstaller, PackageInfo, UpdateOutcome, UpdateRequest } from './types';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const UPDATE_NOTIFICATION_ID = 1109;
const CHANNEL_ID = 'app_update';

export const UPDATE_TEXT = {
  background: '正在后台下载新版本',
  downloading: 'Veloran新版本下载中',
  downloadFailed: '新版本下载失败，请稍后重试',
  installFailed: '无法打开安装程序，请稍后重试',
  openFailed: '无法打开下载地址，请稍后重试',
  failedTitle: 'Veloran新版本下载失败',
} as const;

/** The plug-ins an Android update goes through. */
const DOWNLOAD_PLUGINS = ['Filesystem', 'FileTransfer', 'FileOpener'] as const;

/** What the update service reaches outside itself; tests hand in stubs. */
export interface UpdateServices {
  os: string;
  isPluginAvailable(name: string): boolean;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'stat' | 'deleteFile'>;
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
  notifications: Pick<
    LocalNotificationsPlugin,
    'checkPermissions' | 'createChannel' | 'schedule' | 'removeDeliveredNotificationsById'
  >;
  /** Opens an address outside the app. */
  openAddress(url: string): Promise<void>;
  toast(text: string): void;
}

function capacitorServices(): UpdateServices {
  return {
    os: Capacitor.getPlatform(),
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
    filesystem: Filesystem,
    transfer: FileTransfer,
    opener: FileOpener,
    notifications: LocalNotifications,
    openAddress: async (url) => {
      if (Capacitor.isNativePlatform()) await InAppBrowser.openInExternalBrowser({ url });
      else window.open(url, '_blank', 'noopener');
    },
    // Loaded on use: the overlay brings the UI kit, which the service needs only to speak.
    toast: (text) => {
      import('../../core/overlay').then((m) => m.toast.show(text), MyLogUtil.e);
    },
  };
}

function progressText(p: ProgressStatus): string {
  if (p.lengthComputable && p.contentLength > 0) {
    return `已下载 ${Math.min(100, Math.floor((p.bytes * 100) / p.contentLength))}%`;
  }
  return `已下载 ${(p.bytes / 1048576).toFixed(1)} MB`;
}

/**
 * The update service: on Android the package is downloaded into the app's cache, checked to be whole and handed
 * to the system installer, with its progress in a notification; elsewhere the address opens.
 */
export class NativeApkInstaller implements ApkInstaller {
  private running = false;
  private notices: Promise<void> = Promise.resolve();

  constructor(private readonly services: UpdateServices = capacitorServices()) {}

  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return { versionName: import.meta.env.VITE_APP_VERSION ?? '1.0.0', packageName: 'com.veloran.app' };
    }
    const info = await App.getInfo();
    return { versionName: info.version, packageName: info.id };
  }

  async update(request: UpdateRequest): Promise<UpdateOutcome> {
    if (this.running) return { status: 'busy' };
    this.running = true;
    try {
      return await this.run(request);
    } catch (e) {
      MyLogUtil.e(e);
      return { status: 'failed', reason: 'download' };
    } finally {
      this.running = false;
    }
  }

  private async run(request: UpdateRequest): Promise<UpdateOutcome> {
    const s = this.services;
    if (s.os === 'ios') return this.open(request.iosUrl);
    // A browser, or a shell built before the download plug-ins: the system's own download takes over.
    if (s.os !== 'android' || !DOWNLOAD_PLUGINS.every((name) => s.isPluginAvailable(name))) {
      return this.open(request.downloadUrl);
    }

    const target = { path: request.fileName, directory: Directory.Cache };
    let uri: string;
    try {
      uri = (await s.filesystem.getUri(target)).uri;
    } catch (e) {
      return this.fail(request, 'download', false, e);
    }
    // A file left by an earlier try must never reach the installer.
    await this.remove(target);
    if (request.showBackgroundToast) s.toast(UPDATE_TEXT.background);
    const notify = request.showDownloadNotification && (await this.notificationsAllowed());
    let shown = '已下载 0%';
    if (notify) this.notice(request, UPDATE_TEXT.downloading, shown, true);

    let expected = 0;
    const onProgress = (p: ProgressStatus) => {
      if (p.type !== 'download' || p.url !== request.downloadUrl) return;
      // The first announced length is the server's; the last event repeats what was written.
      if (expected === 0 && p.lengthComputable && p.contentLength > 0) expected = p.contentLength;
      const text = progressText(p);
      if (notify && text !== shown) {
        shown = text;
        this.notice(request, UPDATE_TEXT.downloading, text, true);
      }
    };
    const listener = await s.transfer.addListener('progress', onProgress).catch((e: unknown) => {
      MyLogUtil.e(e);
      return null;
    });
    try {
      await s.transfer.downloadFile({ url: request.downloadUrl, path: uri, progress: true });
    } catch (e) {
      return this.fail(request, 'download', notify, e, target);
    } finally {
      listener?.remove().catch(MyLogUtil.e);
    }

    let size = -1;
    try {
      size = (await s.filesystem.stat(target)).size;
    } catch (e) {
      MyLogUtil.e(e);
    }
    if (size <= 0 || (expected > 0 && size !== expected)) {
      return this.fail(request, 'incomplete', notify, `${size} of ${expected} bytes`, target);
    }

    if (notify) await this.clearNotice();
    if (!request.openInstallWhenDone) return { status: 'downloaded' };
    try {
      await s.opener.open({ filePath: uri, contentType: APK_MIME_TYPE, openWithDefault: true });
    } catch (e) {
      return this.fail(request, 'install', notify, e, target);
    }
    return { status: 'installing' };
  }

  private async open(url: string): Promise<UpdateOutcome> {
    try {
      await this.services.openAddress(url);
    } catch (e) {
      MyLogUtil.e(e);
      // Nothing opened: the member would otherwise wait for an update that never comes.
      this.services.toast(UPDATE_TEXT.openFailed);
      return { status: 'failed', reason: 'open' };
    }
    return { status: 'opened' };
  }

  private async fail(
    request: UpdateRequest,
    reason: 'download' | 'incomplete' | 'install',
    notify: boolean,
    cause: unknown,
    file?: { path: string; directory: Directory },
  ): Promise<UpdateOutcome> {
    MyLogUtil.e(`== update ${reason}: ${cause instanceof Error ? cause.message : String(cause)} ==`);
    if (file) await this.remove(file);
    const text = reason === 'install' ? UPDATE_TEXT.installFailed : UPDATE_TEXT.downloadFailed;
    if (notify) {
      this.notice(request, UPDATE_TEXT.failedTitle, text, false);
      await this.notices;
    }
    this.services.toast(text);
    return { status: 'failed', reason };
  }

  private async remove(file: { path: string; directory: Directory }): Promise<void> {
    try {
      await this.services.filesystem.deleteFile(file);
    } catch {
      // Nothing there to remove.
    }
  }

  private async notificationsAllowed(): Promise<boolean> {
    const n = this.services.notifications;
    try {
      // Not asked for here: a permission prompt in the middle of a download helps nobody.
      if ((await n.checkPermissions()).display !== 'granted') return false;
      await n.createChannel({ id: CHANNEL_ID, name: '版本更新', importance: 2, vibration: false });
      return true;
    } catch (e) {
      MyLogUtil.e(e);
      return false;
    }
  }

  /** The one update notification: the running download (kept until it ends), or how it failed. */
  private notice(request: UpdateRequest, title: string, body: string, running: boolean): void {
    const notification: LocalNotificationSchema = {
      id: UPDATE_NOTIFICATION_ID,
      title,
      body,
      smallIcon: request.smallIcon,
      channelId: CHANNEL_ID,
      ongoing: running,
      autoCancel: !running,
      // Shown at once; an exact alarm would send the member to the system settings first.
      isExactNotification: false,
    };
    // One after another, so a late progress line never covers the end.
    this.notices = this.notices
      .then(() => this.services.notifications.schedule({ notifications: [notification] }))
      .then(
        () => {},
        (e: unknown) => MyLogUtil.e(e),
      );
  }

  private async clearNotice(): Promise<void> {
    await this.notices;
    await this.services.notifications
      .removeDeliveredNotificationsById({ ids: [UPDATE_NOTIFICATION_ID] })
      .catch(MyLogUtil.e);
  }
}
