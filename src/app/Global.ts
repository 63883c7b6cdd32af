import { StartupHooks } from '../services/StartupHooks';
import { ApiRepository } from '../api/ApiRepository';
import { ChatPage } from '../chatkit/kit/ChatPage';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { type OnDemand, onDemand } from '../core/onDemand';
import { registry } from '../core/registry';
import { type ChatParts, loadChat, withChat } from '../features/chat/loadChat';
import type { ConnectFailure } from '../features/chat/TxUtils';
import { setApkInstaller } from '../platform/apk';
import type { FakeChatBackend } from '../platform/chat/fake';
import { type Platform, hasPlatform, installPlatform, platform } from '../platform/current';
import { createPlatform } from '../platform/index';
import { AliyunFacePlugin } from '../platform/face/AliyunFacePlugin';
import { ChannelPush } from '../platform/push/ChannelPush';
import type { PushNotificationData } from '../platform/push/types';
import { installScanKit } from '../platform/scan';
import { StorageService, StoreKey } from '../services/StorageService';
import { DistriPushConfig } from './DistriPushConfig';
import { reportChunkFailures } from './chunkFailures';
import { installPorts } from './ports';
import { EnviromentConfig } from '../services/EnviromentConfig';
import { config } from '../services/config';

export interface GlobalInitOptions {
  /** The platform of the run; chosen from the settings when none is given or installed. */
  platform?: Platform;
  /** The store to open; tests hand in one over memory. */
  storage?: StorageService;
  /** Shown instead of the app when the store cannot be opened. */
  onStoreError?: (error: unknown) => void;
  /** Demo mode: the chat service the demo's own members chat on. */
  chatBackend?: FakeChatBackend;
}

const splashHoldMs = 3000;
/** The plug-in needs a moment after its set-up before the device's push token can be registered. */
export const PUSH_TOKEN_UPLOAD_DELAY_MS = 5000;
const C2C_PREFIX = 'c2c_';
const C2C_CONVERSATION = /^c2c_[A-Za-z0-9_]+$/;

/** The conversation of a tapped notification: "c2c_" and the sender's account id, or null for anything else. */
export function tappedConversation(data: PushNotificationData): { conversationID: string; senderId: string } | null {
  const ext = data?.ext;
  if (typeof ext !== 'string' || ext === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(ext);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const conversationID = (decoded as Record<string, unknown>).conversationID;
  // Outside input: only a one-to-one conversation of a plain account id reaches a request.
  if (typeof conversationID !== 'string' || !C2C_CONVERSATION.test(conversationID)) return null;
  return { conversationID, senderId: conversationID.slice(C2C_PREFIX.length) };
}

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
    await Global.ensureBinding(opts.platform, opts.chatBackend);
    installPorts();
    if (typeof window !== 'undefined') reportChunkFailures(window);
    StartupHooks.install({
      loadDeviceUtil: () => Global.loadDeviceUtil(),
      initOfflinePush: () => Global.initOfflinePush(),
      notificationPermission: async () => {
        await Global.notificationPermission();
        return Global.notificationGranted;
      },
      startChat: () => Global.startChat(),
    });
    ChatPage.install(async (args) => (await import('../chatkit/tx_corvane/openChatPage')).openChatPage(args));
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

    // Not awaited: a native hold that never answers must not stall start-up.
    void platform().splash.hold().catch(logError);
    setTimeout(() => void platform().splash.release().catch(logError), splashHoldMs);

    EnviromentConfig.load();

    await Global.loadDeviceUtil();

    await platform().orientation.lockPortrait().catch(logError);

    void Global.notificationPermission();

    Global.setSystemUi();

    await start();
  }

  // Native calls go through the platform, so it is chosen before anything reaches a native channel.
  private static async ensureBinding(given: Platform | undefined, chatBackend?: FakeChatBackend): Promise<void> {
    if (typeof document !== 'undefined' && document.readyState === 'loading') {
      await new Promise((done) => document.addEventListener('DOMContentLoaded', done, { once: true }));
    }
    if (given) {
      installPlatform(given);
      return;
    }
    if (hasPlatform()) return;
    const choice = await createPlatform({ fakes: config.demo, chatBackend });
    installPlatform(choice.platform);
    installScanKit(choice.scan);
    setApkInstaller(choice.apk);
    if (__DEMO__ && config.demo && choice.log && typeof window !== 'undefined') {
      (window as unknown as { __veloranDemo?: unknown }).__veloranDemo = { calls: choice.log.entries };
    }
  }

  private static chatStarted: { chat: Platform['chat']; kit: OnDemand<void> } | null = null;

  /**
   * Starts the chat kit on the run's chat service, once, on first need (a resumed session, a
   * login): the login page neither fetches nor starts it. Settles once the kit listens to the
   * service; the service's own set-up goes on.
   */
  static startChat(): Promise<void> {
    const chat = platform().chat;
    // Once per chat service; a failed fetch is fetched again on the next need.
    if (Global.chatStarted?.chat !== chat) {
      const kit = onDemand(() =>
        loadChat().then(({ TxUtils, ChatController }) => {
          void TxUtils.initTIMUIKIT(EnviromentConfig.imSdkAppId, (failure) =>
            Global.onChatConnectFailed(ChatController, failure),
          );
        }),
      );
      Global.chatStarted = { chat, kit };
    }
    return Global.chatStarted.kit.load();
  }

  private static onChatConnectFailed(ChatController: ChatParts['ChatController'], _failure: ConnectFailure): void {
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

  /** Offline push after a chat login: the plug-in refuses its set-up while no member is logged into chat. */
  static async initOfflinePush(): Promise<void> {
    try {
      await ChannelPush.init(DistriPushConfig.appInfo, Global.onNotificationTap);
    } catch (e) {
      logError(e);
      return;
    }
    await ChannelPush.requestPermission().catch(logError);
    setTimeout(() => void Global.uploadPushToken(), PUSH_TOKEN_UPLOAD_DELAY_MS);
  }

  private static async uploadPushToken(): Promise<void> {
    let ok = false;
    try {
      ok = await ChannelPush.uploadToken(DistriPushConfig.appInfo);
    } catch (e) {
      logError(e);
    }
    MyLogUtil.d('Push token upload result:', ok);
  }

  /** A tapped notification opens the sender's conversation on the message tab, after a fresh chat login. */
  static onNotificationTap(data: PushNotificationData): void {
    const target = tappedConversation(data);
    if (!target) return;
    withChat((chat) => Global.openTapped(chat, target));
  }

  private static openTapped(chat: ChatParts, target: { conversationID: string; senderId: string }): void {
    const { TXChatLifeCycle, ChatController } = chat;
    try {
      const open = TXChatLifeCycle.currentConvId;
      if (open && open !== target.senderId) nav.back();
      if (!registry.isRegistered(ChatController)) registry.lazyPut(ChatController, ChatController.create);
      registry.find(ChatController).shareConnectToTxIm(() => {
        Global.openTappedConversation(chat, target.conversationID, target.senderId).catch(logError);
      });
    } catch (e) {
      logError(e);
    }
  }

  private static async openTappedConversation(
    { TXChatLifeCycle, TXConversationLifeCycle }: ChatParts,
    conversationID: string,
    senderId: string,
  ): Promise<void> {
    // The home shell and its views load with "/home"; start-up does not wait for them.
    const { HomeController } = await import('../features/home/HomeController');
    if (!registry.isRegistered(HomeController)) registry.lazyPut(HomeController, HomeController.create);
    registry.find(HomeController).changeIndex();
    await registry.find(ApiRepository).getChatFriendInfo(senderId, { isNeedHud: false });
    const conversation = TXChatLifeCycle.getConvById(conversationID);
    ChannelPush.clearAllNotification().catch(logError);
    await TXConversationLifeCycle.onTapConvItem(conversation);
  }
}
