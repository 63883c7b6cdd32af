import { ApiRepository } from '../../api/ApiRepository';
import { BaseApi } from '../../api/BaseApi';
import { AppManager } from '../../services/AppManager';
import { config } from '../../services/config';
import { EnviromentConfig } from '../../services/EnviromentConfig';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import { AuthResultCode } from '../../models/AuthResultCode';
import { codeText } from '../../models/readers';
import type { UserModel } from '../../models/UserModel';
import { platform } from '../../platform/current';
import { OneTapCode, type OneTapEvent, type OneTapPageConfig, UNSET } from '../../platform/onetap/types';
import { ChannelPush } from '../../platform/push/ChannelPush';
import { AuthService } from '../../services/AuthService';
import { StorageService, StoreKey } from '../../services/StorageService';
import { Loading } from '../../ui/Loading';
import { designHeight, designWidth } from '../../ui/size';
import { loadChat, loadedChat, withChat } from '../chat/loadChat';
import { StartupHooks } from '../../services/StartupHooks';
import { AgreementDialog, PRIVACY_AGREEMENT_PATH, SERVICE_AGREEMENT_PATH } from './AgreementDialog';
import { AppLifecycle } from './AppLifecycle';

/** The SDK codes after which its page is closed and its message shown. */
const CLOSING_CODES: ReadonlySet<string> = new Set([
  OneTapCode.noSimCard,
  OneTapCode.cellularOff,
  OneTapCode.envCheckFailed,
  OneTapCode.timeout,
  OneTapCode.unknownError,
]);

/** How long logout waits for the chat service before it goes on to the login page. */
export const CHAT_LOGOUT_BOUND_MS = 3000;

/** The vertical step of the one-tap page for a screen of `logicalHeight` points. */
export function layoutUnit(logicalHeight: number): number {
  return Math.trunc((Math.floor(logicalHeight * 0.65) - 50) / 10);
}

function screenSize(): { width: number; height: number } {
  const s = typeof window === 'undefined' ? undefined : window.screen;
  return { width: s?.width || designWidth, height: s?.height || designHeight };
}

function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/**
 * What a profile-detail fetch found: a detail, a "200" without one, a failure the request layer
 * has already told the member of (no reply, a refusal), or a reply that came but is of no use.
 */
type DetailOutcome = 'detail' | 'none' | 'told' | 'failed';

// The status rules say nothing for a 500, so its reply is read here and the routing says why;
// the request layer's own word for a time-out or an unreadable reply stays the only one.
const READ_SERVER_ERROR = { accept: ['200', '400', '500'] } as const;

/**
 * Everything between a member's login action and the first page after it: the three logins, the
 * token storage, the routing to phone binding, registration or home, and the app life-cycle hooks.
 */
export class LoginController extends Controller {
  accountId = '';
  userModel: UserModel | null = null;
  /** 1 while a WeChat login is under way, so a second authorisation result starts none. */
  wxLoginLock = 0;
  unit = 0;
  private stopOneTap: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(readonly repository: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): LoginController {
    return new LoginController(registry.find(ApiRepository));
  }

  /** The live controller, registered first when none is. */
  static lazyFind(): LoginController {
    if (!registry.isRegistered(LoginController)) registry.lazyPut(LoginController, LoginController.create);
    return registry.find(LoginController);
  }

  onInit(): void {
    this.stopLifecycle = AppLifecycle.observe({
      onInactive: () => this.onInactive(),
      onPaused: () => this.onPaused(),
      onResumed: () => void this.onResumed(),
    });
    this._initData();
  }

  _initData(): void {
    this.unit = layoutUnit(screenSize().height);
    this.stopOneTap = platform().oneTap.onResult((event) => this.onOneTapResult(event));
  }

  onReady(): void {
    AgreementDialog.showIfNeeded();
  }

  onClose(): void {
    this.stopOneTap?.();
    this.stopOneTap = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  // ---------------------------------------------------------------------------------------------
  // App life cycle

  onInactive(): void {
    withChat(({ TXConversationLifeCycle }) => {
      try {
        TXConversationLifeCycle.setAppInActive((count) => {
          ChannelPush.setBadgeNum(count).catch(logError);
        });
      } catch (e) {
        logError(e);
      }
    });
  }

  onPaused(): void {
    withChat(({ TXConversationLifeCycle }) => {
      try {
        TXConversationLifeCycle.setAppPaused();
      } catch (e) {
        logError(e);
      }
    });
  }

  async onResumed(): Promise<void> {
    try {
      const { TXConversationLifeCycle } = loadedChat() ?? (await loadChat());
      await TXConversationLifeCycle.setAppResumed(async () => {
        await ChannelPush.clearAllNotification();
      });
    } catch (e) {
      logError(e);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Logins

  async loginIn(phone = '', code = ''): Promise<void> {
    this.userModel = await this.repository.login(phone, code);
    await this.shareLogin();
  }

  async wxLogin(code: string): Promise<void> {
    const reply = await this.repository.wxLogin(code);
    this.userModel = reply;
    if (codeText(reply?.code) === '200') await this.shareLogin();
  }

  async aliAuthLogin(token: string): Promise<void> {
    this.userModel = await this.repository.aliAuthLogin(token);
    await this.shareLogin();
  }

  async aliAuth(): Promise<void> {
    Loading.showLoading('');
    try {
      await platform().oneTap.loginWithConfig(this.getFullPortConfig());
    } catch (e) {
      Loading.dismiss();
      MyLogUtil.e('== one-tap login unavailable: ' + String(e) + ' ==');
    }
  }

  private onOneTapResult(event: OneTapEvent): void {
    Loading.dismiss();
    try {
      // The login token in `data` stays out of the log.
      const shown = { ...event, ...(event.data ? { data: '***' } : {}) };
      MyLogUtil.d('返回内容----' + JSON.stringify(shown));
      const r = AuthResultCode.fromJson(event);
      if (r.code === OneTapCode.tokenSuccess) {
        if (r.data !== '') void this.aliAuthLogin(r.data);
        return;
      }
      if (CLOSING_CODES.has(r.code)) {
        platform().oneTap.quitPage().catch(logError);
        // An event without a message would read as the text "null".
        if (r.msg !== '' && event.msg !== undefined && event.msg !== null) toast.show(r.msg);
      }
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      MyLogUtil.d('报错----' + String(e) + '---' + stack);
    }
  }

  /** The one-tap SDK's authorisation page. */
  getFullPortConfig(): OneTapPageConfig {
    const unit = this.unit;
    const screenWidth = screenSize().width;
    const logoWidth = Math.trunc(screenWidth - (platform().name === 'android' ? 140 : 110));
    const docs = config.docsBaseUrl;
    return {
      androidSdkKey: EnviromentConfig.oneTapAndroidKey,
      iosSdkKey: EnviromentConfig.oneTapIosKey,
      // The SDK's log can carry the number and the token: development builds only.
      debugLogging: config.debug,
      pageType: 'fullPortrait',
      statusBar: { color: '#FCAEC0', fullScreen: true, hidden: false },
      systemNavBarColor: '#FFFFFF',
      navBar: {
        color: '#FFFCAEC0',
        title: '一键登录',
        titleColor: '#FFFFFF',
        titleSize: 18,
        backImage: 'assets/return_btn.png',
        backImageCentred: true,
        backHidden: false,
        hidden: false,
      },
      background: { image: 'assets/login_bg.png', fill: 'aspectFill' },
      logo: {
        image: 'assets/login_icon.png',
        stretch: true,
        hidden: false,
        width: logoWidth,
        height: Math.trunc((logoWidth * 344) / 516),
        offsetY: 2 * unit,
        offsetYBottom: UNSET,
        centred: true,
      },
      number: { color: '#000000', size: 33, offsetY: 7 * unit, offsetYBottom: UNSET, offsetX: 0, centred: true },
      slogan: { hidden: true },
      switchLink: { hidden: true },
      loginButton: {
        text: '一键登录',
        textColor: '#FFFFFF',
        textSize: 16,
        height: 51,
        marginX: 28,
        offsetY: 8 * unit,
        offsetYBottom: UNSET,
        offsetX: 0,
        centred: true,
        backgroundImages: 'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png',
        uncheckedToast: true,
      },
      agreement: {
        prefix: '已阅读并同意',
        suffix: '',
        first: { name: '《服务协议》', url: docs + SERVICE_AGREEMENT_PATH },
        second: { name: '《隐私协议》', url: docs + PRIVACY_AGREEMENT_PATH },
        operatorFrame: ['《', '》'],
        operatorIndex: 0,
        nameColor: '#FFE33D64',
        textColor: '#000000',
        textSize: 12,
        offsetY: UNSET,
        offsetYBottom: 28,
        marginX: 28,
        centred: true,
      },
      checkBox: {
        hidden: false,
        width: 18,
        height: 18,
        checked: false,
        uncheckedImage: 'assets/ali_auth_normal.png',
        checkedImage: 'assets/ali_auth_select.png',
      },
      documentPage: { navColor: '#FFFCAEC0', titleColor: '#00000000', backImage: 'assets/return_btn.png' },
      orientation: -1,
      loadingImage: 'assets/login_loading.png',
      animations: { sdkPage: 'in_activity', appPage: 'out_activity' },
    };
  }

  // ---------------------------------------------------------------------------------------------
  // After a login reply

  async shareLogin(): Promise<void> {
    const r = this.userModel;
    if (!r || codeText(r.code) !== '200') return;
    AppManager.instance.userModel = r;
    const result = r.result;
    const accessToken = result?.access_token ?? '';
    const accessLifetime = result?.access_token_expire_in ?? 0;
    const refreshToken = result?.refresh_token ?? '';
    const refreshLifetime = result?.refresh_token_expire_in ?? 0;
    // A blank token is no token: nothing stored, the member stays where they are.
    if (accessToken.trim() === '') return;

    const storage = registry.find(StorageService);
    void storage.setString(StoreKey.UserToken, accessToken);
    const now = nowSeconds();
    if (accessLifetime > 0) void storage.setInt(StoreKey.UserTokenExpireIn, now + accessLifetime);
    if (refreshToken !== '') void storage.setString(StoreKey.RefreshToken, refreshToken);
    if (refreshLifetime > 0) void storage.setInt(StoreKey.RefreshTokenExpireIn, now + refreshLifetime);

    const info = result?.info ?? null;
    this.accountId = info?.account_id ?? '';
    void storage.setString(StoreKey.UserAccountId, this.accountId);

    if (info && typeof info.phone === 'string' && info.phone.trim() === '') {
      void nav.toNamed('/bindPhone');
      return;
    }
    void this.jumpToPage();
  }

  /** The post-login routing: registration or home, decided by the own profile detail. */
  async jumpToPage(callBack?: () => void): Promise<void> {
    const [, detail] = await Promise.all([this.getSysConfig(), this.fetchBaseInfo(true)]);
    // A failed fetch says nothing about the registration: stay, with the tokens kept for the next
    // try. A reply that came but is of no use has told the member nothing yet.
    if (detail === 'told') return;
    if (detail === 'failed') {
      await BaseApi.onCloseNetWork();
      return;
    }
    if (detail === 'none') {
      void nav.toNamed('/register');
      return;
    }
    await this.getAccountInfo(callBack);
  }

  async getSysConfig(): Promise<void> {
    const reply = await this.repository.getSysConfigLit({ isNeedHud: false });
    if (codeText(reply?.code) !== '200' || !reply) return;
    MyLogUtil.d('== ok ==');
    AppManager.instance.setSysConfigModel(reply);
  }

  /** Whether the member has a profile detail; on "200" with one it is kept and handed to the chat side. */
  async getBaseInfo({ isNeedHud = true }: { isNeedHud?: boolean } = {}): Promise<boolean> {
    return (await this.fetchBaseInfo(isNeedHud)) === 'detail';
  }

  private async fetchBaseInfo(isNeedHud: boolean): Promise<DetailOutcome> {
    const reply = await this.repository.getBaseInfo(isNeedHud, READ_SERVER_ERROR);
    if (!reply || codeText(reply.code) === '400') return 'told';
    if (codeText(reply.code) !== '200') return 'failed';
    MyLogUtil.d('== ok ==');
    if (!reply.result) return 'none';
    AppManager.instance.userInfoDetail = reply;
    try {
      const { TXChatLifeCycle } = await loadChat();
      TXChatLifeCycle.currentUserDetailByMap = reply.toJson();
    } catch (e) {
      logError(e);
    }
    return 'detail';
  }

  /** Loads the current member, marks the device logged in and opens "/home". */
  async getAccountInfo(callBack?: (() => void) | null): Promise<void> {
    const reply = await this.repository.getUserInfo(READ_SERVER_ERROR);
    if (!reply || codeText(reply.code) === '400') return;
    if (codeText(reply.code) !== '200') {
      // As after a failed detail fetch: the member stays, and hears why.
      await BaseApi.onCloseNetWork();
      return;
    }
    AppManager.instance.userInfo = reply;
    AuthService.to.login();
    void this.getBaseInfo({ isNeedHud: false });
    if (reply.result?.is_check === 'Y') {
      await this.connectChat();
      void nav.offAllNamed('/home');
      callBack?.();
      return;
    }
    void nav.offAllNamed('/home');
  }

  private async connectChat(): Promise<void> {
    try {
      StartupHooks.startChat().catch(logError);
      const { ChatController } = await loadChat();
      if (!registry.isRegistered(ChatController)) registry.lazyPut(ChatController, ChatController.create);
      registry.find(ChatController).shareConnectToTxIm();
    } catch (e) {
      // Without the chat side the member still reaches "/home"; the chat connects on its next need.
      logError(e);
    }
  }

  /**
   * Clears the local login state first, then logs out of the chat service; whatever the chat
   * service answers, the member ends on a fresh "/login" stack.
   */
  async loginOut(): Promise<void> {
    let bound: ReturnType<typeof setTimeout> | undefined;
    try {
      // The chat side arrived with the member's chat login; a logout before that finds it on its way.
      const chat = loadedChat();
      chat?.ChatSession.clear();
      AuthService.to.logOut();
      Loading.showLoading('');
      const chatLogout = async () => {
        const parts = chat ?? (await loadChat());
        if (!chat) parts.ChatSession.clear();
        await parts.TxUtils.loginOut(() => {});
      };
      // A chat service that does not answer must not keep the member under the mask.
      await Promise.race([
        chatLogout(),
        new Promise<void>((done) => {
          bound = setTimeout(done, CHAT_LOGOUT_BOUND_MS);
        }),
      ]);
    } finally {
      clearTimeout(bound);
      Loading.dismiss();
      void nav.offAllNamed('/login');
    }
  }
}
