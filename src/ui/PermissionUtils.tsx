/*
 * Finds out whether the camera, the photo library and notifications may be used, asking the system
 * where needed. Camera and notification checks read the current state first, and a request follows
 * only if that state does not settle the matter. Access already denied, or notifications still off
 * after asking, leads to an alert that can open the system settings. Plugin failures are logged
 * instead of thrown, so callers see an ordinary result.
 */
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { useEffect } from 'react';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { Alert } from './Alert';
import { AppColor } from './AppColor';
import { MyTextStyle } from './MyTextStyle';
import { dp } from './size';

/**
 * The notices close on this timer alone, whatever the user answers in the system prompt.
 */
const NOTICE_MS = 4000;

interface Notice {
  title: string;
  message: string;
}

const cameraNotice: Notice = {
  title: '相机权限使用说明',
  message: '使用摄像头，以便于相机拍摄、自定义头像、上传、发布照片',
};
const storageNotice: Notice = {
  title: '相册/媒体权限使用说明',
  message: '访问相册或媒体库，用于选择、上传头像和发布图片',
};

/**
 * Explains the requested permissions at the top of the screen. It ignores pointer events, so it
 * takes no taps itself.
 */
function PermissionNotices({ notices, close }: { notices: Notice[]; close: () => void }): JSX.Element {
  // The cleanup stops a late close after unmounting. A `close` with a new identity restarts the
  // full wait.
  useEffect(() => {
    const t = setTimeout(close, NOTICE_MS);
    return () => clearTimeout(t);
  }, [close]);
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + ${dp(8)}px)`,
        left: dp(12),
        right: dp(12),
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        gap: dp(8),
        pointerEvents: 'none',
      }}
    >
      {notices.map((n) => (
        <div
          key={n.title}
          style={{
            padding: `${dp(12)}px ${dp(16)}px`,
            borderRadius: dp(8),
            background: AppColor.whiteColor,
            boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
          }}
        >
          <div style={{ ...MyTextStyle.s16w400({ color: AppColor.mainText }), fontWeight: 800 }}>{n.title}</div>
          <div style={{ ...MyTextStyle.s14w400({ color: AppColor.mainText }), fontWeight: 300, marginTop: dp(4) }}>
            {n.message}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The dialog is not awaited, so the permission request can start while the notices are up. An
 * empty list returns early, as it would open a dialog with nothing in it.
 */
function showNotices(notices: Notice[]): void {
  if (notices.length === 0) return;
  void nav.showDialog((close) => <PermissionNotices notices={notices} close={close} />);
}

/**
 * The alert's callback drops this promise, so an error has to be caught here or it would become an
 * unhandled rejection.
 */
async function openAppSettings(): Promise<void> {
  try {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
  }
}

function showSettingsAlert(text: string): void {
  Alert.showAlert(text, { barrierDismissible: true, callBack: () => void openAppSettings() });
}

// A limited photo grant (iOS) is as good as a full one for picking pictures.
const storageUsable = (s: CameraPermissionState | undefined) => s === 'granted' || s === 'limited';

/**
 * With `ask` false this only reads the state and shows no prompt. In a browser, a prompt is
 * requested only from 'default'; once the user has decided, the stored answer is returned, and a
 * browser without the Notification API counts as not allowed.
 */
async function notificationsGranted(ask: boolean): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const s = ask ? await PushNotifications.requestPermissions() : await PushNotifications.checkPermissions();
    return s?.receive === 'granted';
  }
  if (typeof Notification === 'undefined') return false;
  if (ask && Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
  return Notification.permission === 'granted';
}

export class PermissionUtils {
  /** Opens this app's page of the system settings. Never throws. */
  static openAppSettings(): Promise<void> {
    return openAppSettings();
  }

  /** Whether the camera and the photo library may be used; asks for what is missing. Never throws. */
  static async canOpenCameraView(): Promise<boolean> {
    // The browser asks by itself when a picture is taken, and picking a file needs no permission.
    if (!Capacitor.isNativePlatform()) return true;
    try {
      const now = await Camera.checkPermissions();
      // One denial is enough: camera granted with photos denied still ends here, with the alert
      // and no request. This precedes the request because a system prompt can no longer be
      // expected for a denied permission.
      if (now.camera === 'denied' || now.photos === 'denied') {
        showSettingsAlert('相机/相册权限未开启,前去设置');
        return false;
      }
      if (now.camera === 'granted' && storageUsable(now.photos)) return true;
      // At least one notice is due here, since the line above returned when both were usable. With
      // camera granted and photos at 'prompt', only the storage notice is shown.
      if (Capacitor.getPlatform() === 'android') {
        const missing: Notice[] = [];
        if (now.camera !== 'granted') missing.push(cameraNotice);
        if (!storageUsable(now.photos)) missing.push(storageNotice);
        showNotices(missing);
      }
      // Both are requested together even if one is already granted, and the verdict comes from
      // this answer, where an absent photos entry counts as refused. A refusal at this point
      // returns false without the settings alert.
      const after = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
      return after?.camera === 'granted' && storageUsable(after?.photos);
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
      return false;
    }
  }

  /** Asks for the photo library and waits for the answer, whatever it is. Never throws. */
  static async requestPhotosPermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // The result is dropped, so a caller cannot tell a grant from a refusal.
      await Camera.requestPermissions({ permissions: ['photos'] });
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
  }

  /** Whether notifications are allowed; asks once, then points to the settings. Never throws. */
  static async notificationOpenCameraView(): Promise<boolean> {
    try {
      // The second call runs only if the first finds no grant, so users who already allowed
      // notifications see no prompt.
      if ((await notificationsGranted(false)) || (await notificationsGranted(true))) return true;
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
    // Reached after a refusal and after a logged failure alike, so both show the alert and answer
    // false.
    showSettingsAlert('推送权限未开启,前去设置');
    return false;
  }
}
