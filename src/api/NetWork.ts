import { ApiHost } from './ApiHost';
import { isConnected } from './connectivity';

export const NO_NETWORK_TEXT = '网路错误,请检查当前网络';

let alertUp = false;
let alertTimer: ReturnType<typeof setTimeout> | undefined;

function clearFlag(): void {
  alertUp = false;
  clearTimeout(alertTimer);
  alertTimer = undefined;
}

export const NetWork = {
  /** Whether the device is connected; offline it shows the no-network alert, at most once in 2 s. */
  async handleNetWork(callBack?: () => void): Promise<boolean> {
    const connected = await isConnected();
    // Read and set in one turn, so failures that arrive together show one alert.
    if (!connected && !alertUp) {
      alertUp = true;
      alertTimer = setTimeout(clearFlag, 2000);
      ApiHost.showAlert(NO_NETWORK_TEXT, () => {
        callBack?.();
        clearFlag();
      });
    }
    return connected;
  },
};
