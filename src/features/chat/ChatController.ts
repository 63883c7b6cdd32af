import { ApiRepository } from '../../api/ApiRepository';
import { ChatSession } from '../../chatkit/ChatSession';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { codeText } from '../../models/readers';
import { AppManager } from '../../services/AppManager';
import { AuthService } from '../../services/AuthService';
import { StartupHooks } from '../../services/StartupHooks';
import { StorageService, StoreKey } from '../../services/StorageService';
import { Alert } from '../../ui/Alert';
import { WebViewPage } from '../../ui/WebViewPage';
import { ChatPageHooks } from './chatPageHooks';
import { TxUtils } from './TxUtils';

export const KICKED_OFFLINE_TEXT = '您已在其他设备登录';
const CUSTOMER_SERVICE_TITLE = '客服小红娘';
const KEFU_PATH = '/api/common/system/get-kefu';
const KICKED_OFFLINE_ALERT_DELAY_MS = 300;
const TX_LOADING_DISMISS_MS = 5000;

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** The chat side's controller: the chat connection, the member handed to the chat side, the hooks. */
export class ChatController extends Controller {
  /** The last user signature the server gave; a credential, never logged. */
  userSig = '';
  /** The customer-service page's address. */
  kefuUrl = '';
  /** Set once the conversation list was completed from the API server; stays set for the controller's life. */
  isConversationLoaded = false;

  constructor(readonly apiRepository: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): ChatController {
    return new ChatController(registry.find(ApiRepository));
  }

  onInit(): void {
    this._getOnLine().catch(logError);
  }

  /** After a failed chat connection: reload the conversation list, or log into chat again. */
  txLoading(): void {
    if (this.isConversationLoaded) {
      TXConversationLifeCycle.loadData();
      return;
    }
    this.shareConnectToTxIm();
    // Not tied to this controller: an overlay left by the reconnect must go even after the route went.
    setTimeout(() => loading.dismiss(), TX_LOADING_DISMISS_MS);
  }

  syscMessageList(): void {
    TXConversationLifeCycle.loadData();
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
    const epoch = ChatSession.epoch;
    const reply = await this.apiRepository.postTXSign();
    this.userSig = reply?.result?.userSig ?? '';
    if (codeText(reply?.code) !== '200' || epoch !== ChatSession.epoch) return;
    if (!(await TxUtils.login(accountId, this.userSig))) return;
    if (epoch !== ChatSession.epoch) {
      // The member logged out while the chat login ran: the session is no longer theirs.
      await TxUtils.loginOut(() => {});
      return;
    }
    void StartupHooks.initOfflinePush();
    this.txChatManager();
    callBack?.();
  }

  /** Reloads the current member and hands it to the chat side. */
  async getMyBalance(callBack?: () => void): Promise<void> {
    const epoch = ChatSession.epoch;
    const reply = await this.apiRepository.getUserInfo();
    if (!reply || codeText(reply.code) !== '200' || epoch !== ChatSession.epoch) return;
    TXChatLifeCycle.currentUserByMap = reply.toJson();
    this.update(['mineMaxMoney']);
    callBack?.();
  }

  /**
   * Installs the app's hooks on the two chat hubs. A later chat login replaces every hook and the one
   * new-conversation listener, so repeated logins never add listeners.
   */
  txChatManager(): void {
    TXConversationLifeCycle.registerNewConversation();
    TXConversationLifeCycle.setMessageTheme();
    new ChatPageHooks(this).install();
    TXConversationLifeCycle.customerServiceHook = () => this.openCustomerService();
    TXChatLifeCycle.kickedOfflineHook = () => this.onKickedOffline();
  }

  async _getOnLine(): Promise<void> {
    const reply = await this.apiRepository.requestData(KEFU_PATH, { isNeedHud: false });
    if (!reply || codeText(reply.code) !== '200') return;
    if (typeof reply.result === 'string') this.kefuUrl = reply.result;
  }

  private openCustomerService(): void {
    void WebViewPage.open(CUSTOMER_SERVICE_TITLE, this.kefuUrl);
  }

  private async onKickedOffline(): Promise<void> {
    void registry.find(StorageService).remove(StoreKey.RefreshToken);
    if (nav.currentRoute === '/login') return;
    ChatSession.clear();
    AuthService.to.logOut();
    void nav.offAllNamed('/login');
    setTimeout(() => Alert.showAlert(KICKED_OFFLINE_TEXT), KICKED_OFFLINE_ALERT_DELAY_MS);
  }
}
