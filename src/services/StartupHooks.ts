/**
 * Start-up routines that features run again later (after the agreement, after a chat login). The root
 * installs them at start-up, so a feature never reaches into the start-up code itself.
 */
export interface StartupRoutines {
  loadDeviceUtil(): Promise<void>;
  initOfflinePush(): Promise<void>;
  /** Reads the notification permission again into the app-wide flag and answers it. */
  notificationPermission(): Promise<boolean>;
  /** Starts the chat kit, once per run; a chat login waits for it. */
  startChat(): Promise<void>;
}

const none: StartupRoutines = {
  loadDeviceUtil: async () => {},
  initOfflinePush: async () => {},
  notificationPermission: async () => false,
  startChat: async () => {},
};

let installed: StartupRoutines = none;

export const StartupHooks = {
  install(routines: StartupRoutines): void {
    installed = routines;
  },
  loadDeviceUtil(): Promise<void> {
    return installed.loadDeviceUtil();
  },
  initOfflinePush(): Promise<void> {
    return installed.initOfflinePush();
  },
  notificationPermission(): Promise<boolean> {
    return installed.notificationPermission();
  },
  startChat(): Promise<void> {
    return installed.startChat();
  },
};
