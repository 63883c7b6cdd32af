import { ApiRepository } from '../../api/ApiRepository';
import { BaseApi } from '../../api/BaseApi';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import { DaySignResult } from '../../models/DaySignResult';
import { MySettingResult } from '../../models/MySettingResult';
import type { RecordType } from '../../models/readers';
import type { UserInfo } from '../../models/UserInfo';
import { apkInstaller } from '../../platform/apk';
import { scanKit } from '../../platform/scan';
import { AppManager } from '../../services/AppManager';
import { StartupHooks } from '../../services/StartupHooks';
import { PermissionUtils } from '../../ui/PermissionUtils';
import { RefreshController } from '../../ui/RefreshController';
import { ActivityType, type ScanDetailsArgs } from './activity/ActivityType';
import { MineRoutes } from './MineRoutes';

export const WEEK_SIGN_LIST_PATH = '/api/account/info/week-sign-list';
export const GET_AUTH_PATH = '/api/account/info/get-auth';
export const SET_IMAGE_AUTH_PATH = '/api/account/info/set-image-auth';
export const SET_PUSH_PATH = '/api/account/info/set-push';
export const SETTING_SAVED = '设置成功!';

export const SIGN_CODE_ERROR = '签到码类型错误';
const SIGN_CODE_MARK = 'activity_id';
// A check-in code is "activity_id", one separator and the id.
const SIGN_CODE_PREFIX = 12;

/**
 * Reads a generic reply's `result` as its record. One of the wrong shape fails as any reply of the
 * wrong shape does: the error line, the failure toast, and no record.
 */
async function readResult<T>(result: unknown, type: RecordType<T>): Promise<T | null> {
  try {
    return type.fromJson(result) as T;
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    await BaseApi.onCloseNetWork().catch(() => undefined);
    return null;
  }
}

/** The repaint ids of the account pages. */
export const MineIds = {
  mine: 'mine',
  setting: 'MySettingID',
  photos: 'MyPhotosPageID',
} as const;

/** The mine tab's controller; it also reloads the current member for the home shell and the account pages. */
export class MineController extends Controller {
  /** The same record AppManager holds; replaced by every successful reload. */
  userInfo: UserInfo | null = AppManager.instance.userInfo;
  /** Ends the mine page's pull-down refresh. */
  readonly refreshController = new RefreshController();
  appVersion = '';
  /** The server's switches; null until they have been read once. */
  settingResult: MySettingResult | null = null;
  private authRequest: Promise<void> | null = null;

  constructor(readonly api: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): MineController {
    return new MineController(registry.find(ApiRepository));
  }

  /** The registered controller, registered with the factory first when there is none. */
  static found(): MineController {
    if (!registry.isRegistered(MineController)) registry.lazyPut(MineController, () => MineController.create());
    return registry.find(MineController);
  }

  override onInit(): void {
    void this.getVersion();
    void this.refreshData();
    void this.requestAuthPath();
  }

  async getVersion(): Promise<void> {
    try {
      this.appVersion = (await apkInstaller().packageInfo()).versionName;
      this.update([MineIds.setting]);
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  /** Reloads the current member; `callback` runs only after a "200" reply. Answers whether it did. */
  async requestUserInfo(callback: () => void): Promise<boolean> {
    const reply = await this.api.getUserInfo();
    if (!reply || String(reply.code) !== '200') return false;
    AppManager.instance.userInfo = reply;
    this.userInfo = reply;
    try {
      callback();
    } catch (e) {
      MyLogUtil.e(e);
    }
    return true;
  }

  /** The tab's reload: the member, then the page; a pull-down ends either way. */
  async refreshData(): Promise<void> {
    const loaded = await this.requestUserInfo(() => {
      this.userInfo = AppManager.instance.userInfo;
    });
    this.refreshController.refreshCompleted();
    if (loaded) this.update([MineIds.mine]);
  }

  /** The tab was chosen: the member, then the weekly sign-in when the server offers it. */
  async requsetData(): Promise<void> {
    let offered = false;
    await this.requestUserInfo(() => {
      offered = this.userInfo?.result?.is_sign === 'Y';
    });
    if (offered) await this.offerWeekSign();
  }

  private async offerWeekSign(): Promise<void> {
    const reply = await this.api.requestData(WEEK_SIGN_LIST_PATH);
    if (!reply?.isSuccess) return;
    const week = await readResult(reply.result, DaySignResult);
    if (week === null) return;
    const { showHomeSignDialog } = await import('./sign/HomeSignDialog');
    showHomeSignDialog(this.api, week.data ?? []);
  }

  /** The scan icon, past the review gate: the camera permission, the scanner, then the code. */
  async scanSignCode(): Promise<void> {
    if (!(await PermissionUtils.canOpenCameraView())) return;
    const text = await (await scanKit()).scan();
    if (text === null || text === '') return;
    this.getSignPath(text);
  }

  /** A scanned check-in code opens the check-in for its activity. */
  getSignPath(text: string): void {
    if (text === '') return;
    const id = text.includes(SIGN_CODE_MARK) ? Array.from(text).slice(SIGN_CODE_PREFIX).join('') : '';
    // "activity_id" alone names no activity.
    if (id === '') {
      toast.show(SIGN_CODE_ERROR);
      return;
    }
    const args: ScanDetailsArgs = { id, type: ActivityType.signIn };
    void nav.toNamed(MineRoutes.scanDetails, args);
  }

  /** Reads the server's switches for the settings page; a read already on its way is joined. */
  requestAuthPath(): Promise<void> {
    this.authRequest ??= this.readAuth().finally(() => {
      this.authRequest = null;
    });
    return this.authRequest;
  }

  private async readAuth(): Promise<void> {
    const reply = await this.api.requestData(GET_AUTH_PATH, { isNeedHud: false });
    if (reply?.isSuccess) {
      this.settingResult = (await readResult(reply.result, MySettingResult)) ?? this.settingResult;
    }
    this.update([MineIds.setting]);
  }

  /** "相册是否首页公开": asks for the other value of the held flag ("Y" when none is held). */
  requestImageAuth(): Promise<void> {
    return this.setSwitch(SET_IMAGE_AUTH_PATH, 'is_auth', 'is_image_auth');
  }

  /** "是否允许在文章中推荐自己": asks for the other value of the held flag ("Y" when none is held). */
  requestsetPush(): Promise<void> {
    return this.setSwitch(SET_PUSH_PATH, 'is_push', 'is_push');
  }

  private async setSwitch(path: string, param: string, field: 'is_image_auth' | 'is_push'): Promise<void> {
    const value = this.settingResult?.[field] === 'Y' ? 'N' : 'Y';
    const reply = await this.api.requestData(path, { param: { [param]: value } });
    if (reply?.isSuccess) {
      // The value the server took, on whatever record is held by now.
      if (this.settingResult) this.settingResult[field] = value;
      toast.show(SETTING_SAVED);
    }
    this.update([MineIds.setting]);
  }

  /** "消息通知": with the permission, the app's system settings; without it, the permission request. */
  async requestMessageReminder(): Promise<void> {
    if (await StartupHooks.notificationPermission()) await PermissionUtils.openAppSettings();
    else await PermissionUtils.notificationOpenCameraView();
  }
}
