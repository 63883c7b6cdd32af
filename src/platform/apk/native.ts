import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ApkInstaller, PackageInfo, UpdateRequest } from './types';

interface AppUpdaterPlugin {
  update(options: UpdateRequest): Promise<Record<string, unknown>>;
}

// The download-and-install service is a native plugin of the shell; on the web the download
// address simply opens, and the browser's own download takes over.
const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater', {
  web: {
    async update(options: UpdateRequest) {
      window.open(options.downloadUrl, '_blank', 'noopener');
      return { opened: true };
    },
  },
});

export class NativeApkInstaller implements ApkInstaller {
  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return { versionName: import.meta.env.VITE_APP_VERSION ?? '1.0.0', packageName: 'com.veloran.app' };
    }
    const info = await App.getInfo();
    return { versionName: info.version, packageName: info.id };
  }

  async update(request: UpdateRequest): Promise<unknown> {
    // iOS opens the store address instead of downloading.
    if (Capacitor.getPlatform() === 'ios') {
      window.open(request.iosUrl, '_blank', 'noopener');
      return { opened: true };
    }
    return AppUpdater.update(request);
  }
}
