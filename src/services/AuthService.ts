import { AppManager } from './AppManager';
import { registry } from '../core/registry';
import { StorageService, StoreKey } from './StorageService';

/** The app's own login state, mirrored in the store as "CVN.UserOnLine". */
export class AuthService {
  /** True from a completed login until logout. */
  online: boolean;

  constructor(private readonly storage: StorageService = registry.find(StorageService)) {
    this.online = storage.getBool(StoreKey.UserOnLine) === true;
  }

  static get to(): AuthService {
    return registry.find(AuthService);
  }

  login(): void {
    this.online = true;
    void this.storage.setBool(StoreKey.UserOnLine, true);
  }

  /** Also drops the refresh token and its expiry, so no credential of a logged-out member stays on the device. */
  logOut(): void {
    this.online = false;
    void this.storage.setBool(StoreKey.UserOnLine, false);
    void this.storage.remove(StoreKey.UserToken);
    void this.storage.remove(StoreKey.RefreshToken);
    void this.storage.remove(StoreKey.RefreshTokenExpireIn);
    AppManager.reset();
  }
}
