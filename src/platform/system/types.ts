export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfoSource {
  /** The platform's description of the device, as a plain map. */
  getInfo(): Promise<Record<string, unknown>>;
}

export interface NotificationPermission {
  /** Whether the operating system reports the notification permission as granted. */
  isGranted(): Promise<boolean>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface StatusBarStyle {
  /** Transparent bar with dark icons on Android, dark content on iOS, nothing elsewhere. */
  applyLightPageStyle(): Promise<void>;
}

export interface TextZoom {
  /** Pins the text scale to 1 so the system's text size does not change the layout. */
  pinToDefault(): Promise<void>;
}

export interface SystemPorts {
  name: PlatformName;
  device: DeviceInfoSource;
  notifications: NotificationPermission;
  orientation: Orientation;
  statusBar: StatusBarStyle;
  textZoom: TextZoom;
}
