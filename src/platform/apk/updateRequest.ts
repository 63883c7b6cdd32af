import type { UpdateRequest } from './types';

/** The request for one download address and its release notes, with the service's settings for this app. */
export function updateRequest(url: string, content: string): UpdateRequest {
  return {
    downloadUrl: url,
    fileName: 'veloran.apk',
    smallIcon: 'ic_launcher',
    description: content,
    versionCode: '',
    versionName: '',
    size: '',
    md5: '',
    showNewestToast: false,
    showDownloadNotification: true,
    openInstallWhenDone: true,
    showBackgroundToast: true,
    forceUpgrade: false,
    iosDialog: false,
    iosUrl: url,
  };
}
