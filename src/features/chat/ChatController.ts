import { ApiRepository } from '../../api/ApiRepository';
import { AppManager } from '../../services/AppManager';
import { StartupHooks } from '../../services/StartupHooks';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { codeText } from '../../models/readers';
import { platform } from '../../platform/current';
import { AuthService } from '../../services/AuthService';
import { StorageService, StoreKey } from '../../services/StorageService';
import { Alert } from '../../ui/Alert';
import { WebViewPage } from '../../ui/WebViewPage';
import { TxUtils } from './TxUtils';

export const KICKED_OFFLINE_TEXT = '您已在其他设备登录';
const CUSTOMER_SERVICE_TITLE = '客服小红娘';
const KICKED_OFFLINE_ALERT_DELAY_MS = 300;
const TX_LOADING_DISMISS_MS = 5000;

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** The chat side's controller. */
export class ChatController extends Controller {
  /** Set once the conversation list has been completed from the API server in this run. */
  conversationListCompleted = false;
  /** The last user signature the server gave; a credential, never logged. */
  userSig = '';
  /** The customer-service page's address. */
  kefuUrl = '';

  constructor(readonly api: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): ChatController {
    return new ChatController(registry.find(ApiRepository));
  }

  /** After a failed chat connection: reload the kit's list, or log into chat again. */
  txLoading(): void {
    if (this.conversationListCompleted) {
      platform().chat.reloadConversationList().catch(logError);
      return;
    }
    this.shareConnectToTxIm();
    // Not tied to this controller: an overlay left by the reconnect must go even after the route went.
    setTimeout(() => loading.dismiss(), TX_LOADING_DISMISS_MS);
  }

  /** Connects the loaded member to chat (`callBack` only after a successful login) and reloads the member. */
  shareConnectToTxIm(callBack?: () => void): void {
    // Until the first chat login, the customer-service page is behind the profile-review gate.
    TXConversationLifeCycle.customerServiceHook = () => {
      if (Alert.showAlertInformation()) return;
      this.openCustomerService();
    };
    const accountId = AppManager.instance.userInfo?.result?.account_id;
    if (accountId) this.connectToTxIm(accountId, callBack).catch(logError);
    this.getMyBalance().catch(logError);
  }

  /** Signature, chat login, push set-up, hooks, then `callBack`; any failure ends it silently. */
  async connectToTxIm(accountId: string, callBack?: () => void): Promise<void> {
    const reply = await this.api.postTXSign();
    this.userSig = reply?.result?.userSig ?? '';
    if (codeText(reply?.code) !== '200') return;
    if (!(await TxUtils.login(accountId, this.userSig))) return;
    void StartupHooks.initOfflinePush();
    this.txChatManager();
    callBack?.();
  }

  /** Reloads the current member and hands it to the chat side. */
  async getMyBalance(callBack?: () => void): Promise<void> {
    const reply = await this.api.getUserInfo();
    if (!reply || codeText(reply.code) !== '200') return;
    TXChatLifeCycle.currentUserByMap = reply.toJson();
    this.update(['mineMaxMoney']);
    callBack?.();
  }

  /** Installs the app's hooks on the two chat hubs; a later login replaces them. */
  txChatManager(): void {
    TXConversationLifeCycle.customerServiceHook = () => this.openCustomerService();
    TXChatLifeCycle.kickedOfflineHook = () => this.onKickedOffline();
  }

  private openCustomerService(): void {
    void WebViewPage.open(CUSTOMER_SERVICE_TITLE, this.kefuUrl);
  }

  private async onKickedOffline(): Promise<void> {
    void registry.find(StorageService).remove(StoreKey.RefreshToken);
    if (nav.currentRoute === '/login') return;
    AuthService.to.logOut();
    void nav.offAllNamed('/login');
    setTimeout(() => Alert.showAlert(KICKED_OFFLINE_TEXT), KICKED_OFFLINE_ALERT_DELAY_MS);
  }
}
