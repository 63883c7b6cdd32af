import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { PlatformName, SystemPorts } from './types';

export function currentPlatformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

// Orientation lock, status-bar style and the notification plug-in throw in a browser, so each is guarded by platform.
export function capacitorSystem(name: PlatformName = currentPlatformName()): SystemPorts {
  const native = name !== 'web';
  return {
    name,
    device: {
      async getInfo() {
        // Nothing reads a browser's description; the plug-in's browser code would be one more
        // fetch on the way to the first page.
        if (!native) return { platform: 'web' };
        const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
        return { ...info, identifier: id.identifier };
      },
    },
    notifications: {
      // The push plug-in answers "granted" on Android before 13 even when the member switched notifications
      // off; the local one asks the system whether notifications are enabled.
      async isGranted() {
        if (native) return (await LocalNotifications.checkPermissions()).display === 'granted';
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
      },
    },
    orientation: {
      async lockPortrait() {
        if (native) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      },
    },
    statusBar: {
      // Capacitor names styles by background: Style.Light is dark icons for light pages.
      async applyLightPageStyle() {
        if (name === 'android') {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setBackgroundColor({ color: '#00000000' });
          await StatusBar.setStyle({ style: Style.Light });
        } else if (name === 'ios') {
          await StatusBar.setStyle({ style: Style.Light });
        }
      },
    },
    textZoom: {
      async pinToDefault() {
        if (native) await TextZoom.set({ value: 1 });
      },
    },
  };
}
