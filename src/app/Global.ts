import { MyLogUtil } from '../core/log';
import { registry } from '../core/registry';
import { ChatController } from '../features/chat/ChatController';
import { type ConnectFailure, TxUtils } from '../features/chat/TxUtils';
import { type Platform, hasPlatform, installPlatform, platform } from '../platform/current';
import { AliyunFacePlugin } from '../platform/face/AliyunFacePlugin';
import { StorageService, StoreKey } from '../services/StorageService';
import { EnviromentConfig } from './EnviromentConfig';
import { config } from './config';

export interface GlobalInitOptions {
  /** The platform of the run; chosen from the settings when none is given or installed. */
  platform?: Platform;
  /** The store to open; tests hand in one over memory. */
  storage?: StorageService;
  /** Shown instead of the app when the store cannot be opened. */
  onStoreError?: (error: unknown) => void;
}

const splashHoldMs = 3000;

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** The device description; read once with consent, used by nothing else. */
export class DeviceUtil {
  static deviceData: Record<string, unknown> = {};

  static async initPlatformState(): Promise<void> {
    try {
      DeviceUtil.deviceData = await platform().device.getInfo();
    } catch {
      // A platform error here changes nothing for the member.
    }
  }
}

export class Global {
  /** Whether the system reports the notification permission as granted; false until read. */
  static notificationGranted = false;

  /** Prepares everything the first page needs, then runs `start`. */
  static async init(start: () => void | Promise<void>, opts: GlobalInitOptions = {}): Promise<void> {
    await Global.ensureBinding(opts.platform);
    MyLogUtil.d('== step 0 ==');

    const storage = opts.storage ?? new StorageService();
    try {
      await storage.init();
    } catch (e) {
      MyLogUtil.e('== store unavailable ==', e instanceof Error ? e.message : String(e));
      await platform().splash.release().catch(logError);
      opts.onStoreError?.(e);
      return;
    }
    registry.put(StorageService, storage);

    await platform().splash.hold().catch(logError);
    setTimeout(() => void platform().splash.release().catch(logError), splashHoldMs);

    EnviromentConfig.load();

    void TxUtils.initTIMUIKIT(EnviromentConfig.imSdkAppId, Global.onChatConnectFailed);

    await Global.loadDeviceUtil();

    await platform().orientation.lockPortrait().catch(logError);

    void Global.notificationPermission();

    Global.setSystemUi();

    await start();
  }

  // Native calls go through the platform, so it is chosen before anything reaches a native channel.
  private static async ensureBinding(given: Platform | undefined): Promise<void> {
    if (typeof document !== 'undefined' && document.readyState === 'loading') {
      await new Promise((done) => document.addEventListener('DOMContentLoaded', done, { once: true }));
    }
    if (given) {
      installPlatform(given);
      return;
    }
    if (hasPlatform()) return;
    const { createPlatform } = await import('../platform/index');
    const choice = await createPlatform({ fakes: config.demo });
    installPlatform(choice.platform);
    if (__DEMO__ && config.demo && choice.log && typeof window !== 'undefined') {
      (window as unknown as { __veloranDemo?: unknown }).__veloranDemo = { calls: choice.log.entries };
    }
  }

  private static onChatConnectFailed(_failure: ConnectFailure): void {
    if (!registry.isRegistered(ChatController)) registry.lazyPut(ChatController, ChatController.create);
    try {
      registry.find(ChatController).txLoading();
    } catch (e) {
      // Before the API client is registered there is no one to reconnect with; the start route connects later.
      MyLogUtil.e(e);
    }
  }

  /** The set-up that needs the member's consent; it waits for the next start after the agreement. */
  static async loadDeviceUtil(): Promise<void> {
    if (registry.find(StorageService).getBool(StoreKey.UserAgreement) !== true) return;
    void Global.initWXLogin();
    AliyunFacePlugin.init().catch(logError);
    await DeviceUtil.initPlatformState();
  }

  static async initWXLogin(): Promise<void> {
    try {
      await platform().wechat.register(config.wechatAppId, config.wechatUniversalLink);
      const installed = await platform().wechat.isInstalled();
      MyLogUtil.d('是否安装微信 ' + installed);
    } catch (e) {
      logError(e);
    }
  }

  static async notificationPermission(): Promise<void> {
    try {
      Global.notificationGranted = await platform().notifications.isGranted();
    } catch {
      Global.notificationGranted = false;
    }
  }

  static setSystemUi(): void {
    platform().statusBar.applyLightPageStyle().catch(logError);
  }
}
