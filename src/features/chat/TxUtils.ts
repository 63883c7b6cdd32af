import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { MyLogUtil } from '../../chatkit/network_api/MyLogUtil';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { ChatCode, type ChatService } from '../../platform/chat/types';
import { platform } from '../../platform/current';

export interface ConnectFailure {
  code: number;
  error: string;
}

function logError(e: unknown): void {
  MyLogUtil.d(e instanceof Error ? e.message : String(e));
}

export class TxUtils {
  private static stopListening: (() => void) | null = null;

  /** The chat service of the run. */
  static get timCoreInstance(): ChatService {
    return platform().chat;
  }

  /** Starts the chat kit once per run and listens to the service's connection events. */
  static async initTIMUIKIT(appId: number, onFail: (failure: ConnectFailure) => void): Promise<void> {
    const core = TxUtils.timCoreInstance;
    chatKit.attach(core);
    TxUtils.stopListening?.();
    TxUtils.stopListening = core.on({
      onConnecting: () => MyLogUtil.d('== now =='),
      onConnectSuccess: () => MyLogUtil.d('== ok =='),
      onConnectFailed: (code, error) => {
        MyLogUtil.d('== fail ==');
        onFail({ code, error });
      },
      onKickedOffline: () => TxUtils.onKickedOffline(),
      onUserSigExpired: () => MyLogUtil.d('== sig expire =='),
      onSelfInfoUpdated: () => MyLogUtil.d('== update =='),
      // Every failed call of the service reports here.
      onError: (_code, desc) => MyLogUtil.d(desc),
    });
    await core.init(appId);
  }

  /** The hook exists only after a chat login; a kick before that does nothing. */
  static onKickedOffline(): void {
    const hook = TXChatLifeCycle.kickedOfflineHook;
    if (!hook) return;
    try {
      hook().catch(logError);
    } catch (e) {
      logError(e);
    }
  }

  /** Logs into the chat service; true when it accepted the login. */
  static async login(accountId: string, userSig: string): Promise<boolean> {
    let code: number;
    try {
      code = (await TxUtils.timCoreInstance.login(accountId, userSig)).code;
    } catch (e) {
      logError(e);
      code = ChatCode.local;
    }
    MyLogUtil.d(code === ChatCode.ok ? '== im 链接成功 ==' : '== im 链接失败 ==');
    return code === ChatCode.ok;
  }

  /** Logs out of the chat service and tells `callBack` whether the service confirmed it. */
  static async loginOut(callBack: (ok: boolean) => void): Promise<void> {
    let code: number;
    try {
      code = (await TxUtils.timCoreInstance.logout()).code;
    } catch (e) {
      logError(e);
      code = ChatCode.local;
    }
    callBack(code === ChatCode.ok);
  }
}
