import { registry } from '../core/registry';
import { Sysconfig } from '../models/Sysconfig';
import type { UserInfo } from '../models/UserInfo';
import type { UserInfoDetail } from '../models/UserInfoDetail';
import type { UserModel } from '../models/UserModel';
import { StorageService } from './StorageService';
import { RefreshQueue } from './RefreshQueue';

let single: AppManager | null = null;

/** The app-wide state of one login; replaced whole at logout. */
export class AppManager {
  /** Serialises token refreshes; a job learns from its ticket when a logout has replaced this instance. */
  readonly refreshQueue: RefreshQueue = new RefreshQueue(() => !AppManager.isCurrent(this));
  userInfo: UserInfo | null = null;
  userInfoDetail: UserInfoDetail | null = null;
  userModel: UserModel | null = null;
  private _sysConfigModel: Sysconfig | null = null;

  static get instance(): AppManager {
    single ??= new AppManager();
    return single;
  }

  /** Whether `manager` is still the app-wide instance, i.e. no logout happened since it was taken. */
  static isCurrent(manager: AppManager): boolean {
    return single === manager;
  }

  /**
   * Fresh state for the next login; only the cached option dictionary carries over. Controllers
   * registered on demand without a route go too, so the next member never gets the last one's.
   */
  static reset(): void {
    registry.deleteOwnerlessLazy();
    const old = single;
    const next = new AppManager();
    next._sysConfigModel = old?._sysConfigModel ?? null;
    single = next;
  }

  /** The dictionary fetched in this run, without falling back to the stored copy. */
  get sysConfigModel(): Sysconfig | null {
    return this._sysConfigModel;
  }

  setSysConfigModel(model: Sysconfig): void {
    void registry.find(StorageService).setJson(model.toJson());
    this._sysConfigModel = model;
  }

  /** The cached dictionary, else the stored copy (parsed anew each time), else an empty one. */
  getSysConfigModel(): Sysconfig {
    if (this._sysConfigModel) return this._sysConfigModel;
    const stored = registry.find(StorageService).getJSON();
    if (stored && Object.keys(stored).length > 0) {
      try {
        return Sysconfig.fromJson(stored);
      } catch {
        // A stored copy that no longer reads counts as none.
      }
    }
    return Sysconfig.fromJson({});
  }
}
