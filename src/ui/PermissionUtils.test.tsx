// @vitest-environment jsdom
import { Camera, type PermissionStatus } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NativeSettings } from 'capacitor-native-settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../core/nav';
import { PermissionUtils } from './PermissionUtils';

vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('capacitor-native-settings', async (orig) => ({
  ...(await orig<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: vi.fn(async () => ({ status: true })) },
}));

type Status = Partial<PermissionStatus>;
const check = vi.mocked(Camera.checkPermissions);
const request = vi.mocked(Camera.requestPermissions);

function device(platform: 'android' | 'ios'): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

function camera(now: Status, answer?: Status): void {
  check.mockResolvedValue(now as PermissionStatus);
  if (answer) request.mockResolvedValue(answer as PermissionStatus);
}

const ask = () => act(() => PermissionUtils.canOpenCameraView());

beforeEach(() => {
  check.mockReset();
  request.mockReset();
  vi.mocked(NativeSettings.open).mockClear();
  render(<NavHost />);
});

afterEach(() => {
  cleanup();
  nav.reset();
  vi.useRealTimers();
});

describe('PermissionUtils.canOpenCameraView', () => {
  it.each([
    ['granted', 'granted'],
    ['granted', 'limited'],
  ] as const)('camera %s with photos %s is usable without asking', async (cam, photos) => {
    device('ios');
    camera({ camera: cam, photos });
    expect(await ask()).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['the camera', { camera: 'denied', photos: 'granted' }],
    ['the photo library', { camera: 'granted', photos: 'denied' }],
  ] as const)('points to the settings when %s is denied for good, without asking', async (_label, now) => {
    device('android');
    camera(now);
    expect(await ask()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('相机/相册权限未开启,前去设置')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(NativeSettings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('closes the settings alert on a tap outside without opening the settings', async () => {
    device('ios');
    camera({ camera: 'denied', photos: 'denied' });
    expect(await ask()).toBe(false);
    expect(screen.getByText('相机/相册权限未开启,前去设置')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('dialog-mask'));
    expect(screen.queryByText('相机/相册权限未开启,前去设置')).not.toBeInTheDocument();
    expect(NativeSettings.open).not.toHaveBeenCalled();
  });

  it.each([
    [{ camera: 'granted', photos: 'granted' }, true],
    [{ camera: 'granted', photos: 'limited' }, true],
    [{ camera: 'granted', photos: 'denied' }, false],
    [{ camera: 'denied', photos: 'granted' }, false],
    [{ camera: 'granted' }, false],
  ] as const)('on Android explains both, asks once, and answers %j → %s', async (answer, usable) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    device('android');
    camera({ camera: 'prompt', photos: 'prompt-with-rationale' }, answer);
    expect(await ask()).toBe(usable);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });

    const titles = screen.getAllByText(/权限使用说明$/).map((n) => n.textContent);
    expect(titles).toEqual(['相机权限使用说明', '相册/媒体权限使用说明']);
    expect(screen.getByText('使用摄像头，以便于相机拍摄、自定义头像、上传、发布照片')).toBeInTheDocument();
    expect(screen.getByText('访问相册或媒体库，用于选择、上传头像和发布图片')).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText('相机权限使用说明')).not.toBeInTheDocument();
    expect(screen.queryByText('相机/相册权限未开启,前去设置')).not.toBeInTheDocument();
  });

  it('on Android explains only what is missing', async () => {
    device('android');
    camera({ camera: 'granted', photos: 'prompt' }, { camera: 'granted', photos: 'granted' });
    expect(await ask()).toBe(true);
    expect(screen.queryByText('相机权限使用说明')).not.toBeInTheDocument();
    expect(screen.getByText('相册/媒体权限使用说明')).toBeInTheDocument();
  });

  it('on iOS asks without a notice', async () => {
    device('ios');
    camera({ camera: 'prompt', photos: 'prompt' }, { camera: 'granted', photos: 'limited' });
    expect(await ask()).toBe(true);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('answers false when the plugin fails', async () => {
    device('android');
    check.mockRejectedValue(new Error('no plugin'));
    expect(await ask()).toBe(false);
  });

  it('lets the browser pick pictures without asking', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(await ask()).toBe(true);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('PermissionUtils.notificationOpenCameraView', () => {
  const checkPush = vi.mocked(PushNotifications.checkPermissions);
  const requestPush = vi.mocked(PushNotifications.requestPermissions);
  const notify = () => act(() => PermissionUtils.notificationOpenCameraView());

  it.each([
    ['already allowed', 'granted', undefined, true],
    ['allowed when asked', 'prompt', 'granted', true],
    ['refused when asked', 'prompt', 'denied', false],
  ] as const)('%s', async (_label, now, answer, allowed) => {
    device('android');
    checkPush.mockResolvedValue({ receive: now });
    if (answer) requestPush.mockResolvedValue({ receive: answer });
    expect(await notify()).toBe(allowed);
    expect(screen.queryByText('推送权限未开启,前去设置') !== null).toBe(!allowed);
  });
});

describe('PermissionUtils.openAppSettings', () => {
  it("opens the app's own page of the system settings, and a shell without it only logs", async () => {
    await PermissionUtils.openAppSettings();
    expect(NativeSettings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
    vi.mocked(NativeSettings.open).mockRejectedValueOnce(new Error('Not implemented for web.'));
    await expect(PermissionUtils.openAppSettings()).resolves.toBeUndefined();
  });
});
