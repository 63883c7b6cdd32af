import { ApiRepository } from '../../api/ApiRepository';
import { ChatSession } from '../../chatkit/ChatSession';
import type { TagModel } from '../../chatkit/network_api/TagModel';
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
import type { ChatGifts } from './gift/ChatGifts';
import type { ChatMemberLists } from './member/ChatMemberLists';
import type { NewFriends } from './recommend/NewFriends';
import { TxUtils } from './TxUtils';

export const KICKED_OFFLINE_TEXT = '您已在其他设备登录';
const CUSTOMER_SERVICE_TITLE = '客服小红娘';
const KEFU_PATH = '/api/common/system/get-kefu';
const KICKED_OFFLINE_ALERT_DELAY_MS = 300;
const TX_LOADING_DISMISS_MS = 5000;

/** The message tab's header entries: whom the member likes, and who viewed the member. */
const MY_LIKE_TAG = { id: 1, title: '30', subTitle: '我喜欢', icon: 'assets/icon_mine_love.png', count: 0 };
const LOOK_AT_ME_TAG = { id: 2, title: '99', subTitle: '看过我', icon: 'assets/icon_look_at.png', count: 0 };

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
  /** The header entry whose member list is open. */
  currentTag: TagModel | null = null;
  // The gift sheet, the member lists and the new-friend dialog each come in a chunk of their own with
  // their state; the controller keeps that state for its life.
  gifts: ChatGifts | null = null;
  memberLists: ChatMemberLists | null = null;
  newFriends: NewFriends | null = null;
  private connecting: { accountId: string; epoch: number; done: Promise<boolean> } | null = null;
  private listHooks: Promise<void> = Promise.resolve();

  constructor(readonly apiRepository: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): ChatController {
    return new ChatController(registry.find(ApiRepository));
  }

  onInit(): void {
    this._initData();
    this._getOnLine().catch(logError);
  }

  /** The message tab's two header entries and their tap, and the chat connection of the loaded member. */
  _initData(): void {
    try {
      TXChatLifeCycle.myLikeData = MY_LIKE_TAG;
      TXChatLifeCycle.lookAtMeData = LOOK_AT_ME_TAG;
    } catch (e) {
      logError(e);
    }
    this.shareConnectToTxIm();
    TXChatLifeCycle.tagTapHook = (id) => this.onTagTap(id);
  }

  /** A header entry opens its member list, past the profile-review gate. */
  private onTagTap(id: unknown): void {
    if (Alert.showAlertInformation()) return;
    this.currentTag = typeof id === 'number' ? TXChatLifeCycle.findModel(id) : null;
    this.tabParts()
      .then(({ ChatMember }) => ChatMember.open(this), logError)
      .catch(logError);
  }

  /** The member lists, the gift sheet and the new-friend dialog. */
  private tabParts() {
    return import('./ChatTabParts');
  }

  /** The new-friend dialog, when the server recommends anyone. */
  async recommendNewFriends(): Promise<void> {
    const { NewFriends } = await this.tabParts();
    await NewFriends.of(this).recommendNewFriends();
  }

  /** Keeps a peer's account state for the conversation rows and the chat page. */
  async saveChatApplyByConversationId(status: number, accountId: string): Promise<void> {
    TXConversationLifeCycle.updateChatApplyStatusCache(accountId, status);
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

  /**
   * Signature, chat login, push set-up, hooks, then `callBack`; any failure ends it silently. A call
   * while this controller is connecting the same member joins that connection instead of starting one.
   */
  async connectToTxIm(accountId: string, callBack?: () => void): Promise<void> {
    const epoch = ChatSession.epoch;
    const same = this.connecting?.accountId === accountId && this.connecting.epoch === epoch;
    let running = same ? (this.connecting?.done ?? null) : null;
    if (!running) {
      const done = this.connect(accountId, epoch).finally(() => {
        if (this.connecting?.done === done) this.connecting = null;
      });
      this.connecting = { accountId, epoch, done };
      running = done;
    }
    if (await running) callBack?.();
  }

  private async connect(accountId: string, epoch: number): Promise<boolean> {
    const reply = await this.apiRepository.postTXSign();
    this.userSig = reply?.result?.userSig ?? '';
    if (codeText(reply?.code) !== '200' || epoch !== ChatSession.epoch) return false;
    await StartupHooks.startChat();
    if (!(await TxUtils.login(accountId, this.userSig))) return false;
    if (epoch !== ChatSession.epoch) {
      // The member logged out while the chat login ran: the session is no longer theirs.
      await TxUtils.loginOut(() => {});
      return false;
    }
    void StartupHooks.initOfflinePush();
    this.txChatManager();
    // What follows a login (a tapped notification's chat) may need the list's hooks.
    await this.listHooks;
    return epoch === ChatSession.epoch;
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
    TXChatLifeCycle.giftPanelHook = () => {
      this.tabParts().then((m) => m.openGiftSheet(this), logError);
    };
    this.listHooks = this.installListHooks();
  }

  /** The list's and the requests' hooks come in chunks of their own; once they are in place the list is loaded through them. */
  private async installListHooks(): Promise<void> {
    const epoch = ChatSession.epoch;
    // The requests' hooks hold up neither the list nor each other's failures.
    import('./chatRequestHooks').then(
      (m) => epoch === ChatSession.epoch && new m.ChatRequestHooks(this).install(),
      logError,
    );
    try {
      const { ConversationHooks } = await import('./conversationHooks');
      // A logout meanwhile has cleared the hubs: the hooks belong to no session any more.
      if (epoch !== ChatSession.epoch) return;
      new ConversationHooks(this).install();
    } catch (e) {
      logError(e);
    }
    TXConversationLifeCycle.loadData();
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
