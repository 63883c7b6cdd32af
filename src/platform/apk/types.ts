/** What the app hands the platform's download-and-install service for an update. */
export interface UpdateRequest {
  downloadUrl: string;
  fileName: string;
  smallIcon: string;
  description: string;
  versionCode: string;
  versionName: string;
  size: string;
  md5: string;
  showNewestToast: boolean;
  showDownloadNotification: boolean;
  openInstallWhenDone: boolean;
  showBackgroundToast: boolean;
  forceUpgrade: boolean;
  iosDialog: boolean;
  iosUrl: string;
}

/** The installed app, as the package information tells it. */
export interface PackageInfo {
  versionName: string;
  packageName: string;
}

export interface ApkInstaller {
  packageInfo(): Promise<PackageInfo>;
  /** Starts the download and the system installer; resolves with the service's answer. */
  update(request: UpdateRequest): Promise<unknown>;
}
