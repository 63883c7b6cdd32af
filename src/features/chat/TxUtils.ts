import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { MyLogUtil } from '../../core/log';
import { platform } from '../../platform/current';

export interface ConnectFailure {
  code: number;
  error: string;
}

export class TxUtils {
  /** Starts the chat kit and listens to its connection events. */
  static async initTIMUIKIT(appId: number, onConnectFailed: (failure: ConnectFailure) => void): Promise<void> {
    try {
      await platform().chat.init(appId, {
        onConnecting: () => MyLogUtil.d('== now =='),
        onConnectSuccess: () => MyLogUtil.d('== ok =='),
        onConnectFailed: (code, error) => {
          MyLogUtil.d('== fail ==');
          onConnectFailed({ code, error });
        },
        onKickedOffline: () => TxUtils.onKickedOffline(),
        onUserSigExpired: () => MyLogUtil.d('== sig expire =='),
        onSelfInfoUpdated: () => MyLogUtil.d('== update =='),
      });
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  /** The hook exists only after a chat login; a kick before that does nothing. */
  static onKickedOffline(): void {
    const hook = TXChatLifeCycle.kickedOfflineHook;
    if (!hook) return;
    try {
      hook().catch((e: unknown) => MyLogUtil.e(e));
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  /** Logs into the chat service; true when it accepted the login (result code 0). */
  static async login(accountId: string, userSig: string): Promise<boolean> {
    let code: number;
    try {
      code = await platform().chat.login(accountId, userSig);
    } catch (e) {
      MyLogUtil.e(e);
      code = -1;
    }
    MyLogUtil.d(code === 0 ? '== im 链接成功 ==' : '== im 链接失败 ==');
    return code === 0;
  }

  /** Logs out of the chat service and tells `callBack` whether it succeeded (result code 0). */
  static async loginOut(callBack: (ok: boolean) => void): Promise<void> {
    let code: number;
    try {
      code = await platform().chat.logout();
    } catch (e) {
      MyLogUtil.e(e);
      code = -1;
    }
    callBack(code === 0);
  }
}
