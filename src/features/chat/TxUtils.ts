import { MyLogUtil } from '../../core/log';
import { platform } from '../../platform/current';

export interface ConnectFailure {
  code: number;
  error: string;
}

let kickedOfflineHook: (() => void) | null = null;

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

  /** Installed after a chat login; a kick before that does nothing. */
  static setKickedOfflineHook(hook: (() => void) | null): void {
    kickedOfflineHook = hook;
  }

  static onKickedOffline(): void {
    kickedOfflineHook?.();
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
