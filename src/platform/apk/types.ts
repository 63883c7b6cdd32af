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

/** How an update ended; the installed app stays as it is unless the system installer replaces it. */
export type UpdateOutcome =
  /** The downloaded package is with the system installer. */
  | { status: 'installing' }
  /** Downloaded in full; the request asked not to open the installer. */
  | { status: 'downloaded' }
  /** The address was opened instead (iOS, a browser, a shell without the download plug-ins). */
  | { status: 'opened' }
  /** An update is already downloading. */
  | { status: 'busy' }
  /** Nothing was installed; the member has been told. */
  | { status: 'failed'; reason: 'download' | 'incomplete' | 'install' | 'open' };

export interface ApkInstaller {
  packageInfo(): Promise<PackageInfo>;
  /** Downloads the package and hands it to the system installer. Never rejects. */
  update(request: UpdateRequest): Promise<UpdateOutcome>;
}
