import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import { StorageService, StoreKey } from '../../services/StorageService';
import { LoginController } from './LoginController';
import { editPhoneField } from '../../ui/phoneText';
import {
  CODE_EMPTY_TEXT,
  CODE_INTERVAL,
  Countdown,
  digitsOnly,
  PHONE_EMPTY_TEXT,
  PHONE_REFUSAL_TEXT,
  requestSmsCode,
} from './SmsCode';

/** Both fields of the binding page take digits only, at most this many. */
export const BIND_FIELD_MAX = 21;

/** The text of one input field, kept by the controller so the view can be rebuilt from it. */
export class TextInputController {
  constructor(public text = '') {}
}

/** "/bindPhone": binds a phone number to an account that logged in without one, then routes on. */
export class PhoneController extends Controller {
  readonly phoneController = new TextInputController();
  readonly codeController = new TextInputController();
  currentSecond = CODE_INTERVAL;
  canRequestCode = true;
  private readonly countdown = new Countdown();
  private requesting = false;

  constructor(readonly repository: ApiRepository) {
    super();
  }

  onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update(['phone']);
  }

  onClose(): void {
    const login = registry.tryFind(LoginController);
    if (login) login.wxLoginLock = 0;
    this.countdown.dispose();
  }

  setPhone(text: string): void {
    const edit = editPhoneField(this.phoneController.text, text, BIND_FIELD_MAX);
    // The binding page has no length check of its own: every refusal is a format problem.
    if (edit.refusal !== null) toast.show(PHONE_REFUSAL_TEXT.format);
    this.phoneController.text = edit.text;
    this.update(['phone']);
  }

  setCode(text: string): void {
    this.codeController.text = digitsOnly(text, BIND_FIELD_MAX);
    this.update(['phone']);
  }

  async getVCode(): Promise<void> {
    if (!this.canRequestCode || this.requesting) return;
    this.requesting = true;
    try {
      if (!(await requestSmsCode(this.repository, this.phoneController.text))) return;
      if (this.countdown.isDisposed) return;
      this.currentSecond = CODE_INTERVAL;
      this.canRequestCode = false;
      this.update(['phone']);
      this.countdown.start((left, can) => {
        this.currentSecond = left;
        this.canRequestCode = can;
        this.update(['phone']);
      });
    } finally {
      this.requesting = false;
    }
  }

  async requestBingData(): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone === '') return void toast.show(PHONE_EMPTY_TEXT);
    if (code === '') return void toast.show(CODE_EMPTY_TEXT);
    const reply = await this.repository.requestData('/api/account/login/set-app-wx-phone', {
      param: { phone, verify_code: code },
    });
    if (!reply?.isSuccess) return;
    const result = reply.result as { access_token?: unknown } | null | undefined;
    const token = result?.access_token;
    if (typeof token !== 'string' || token.trim() === '') return;
    // Only the access token changes; the refresh token and the expiry times of the login stay.
    void registry.find(StorageService).setString(StoreKey.UserToken, token);
    toast.show('绑定成功');
    const login = LoginController.lazyFind();
    void login.jumpToPage();
    login.wxLoginLock = 0;
  }
}
