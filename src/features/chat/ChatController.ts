import { ApiRepository } from '../../api/ApiRepository';
import { AppManager } from '../../app/AppManager';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { platform } from '../../platform/current';

/** The chat side's controller. */
export class ChatController extends Controller {
  /** Set once the conversation list has been completed from the API server in this run. */
  conversationListCompleted = false;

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
      platform()
        .chat.reloadConversationList()
        .catch((e: unknown) => MyLogUtil.e(e));
      return;
    }
    this.shareConnectToTxIm();
    const timer = setTimeout(() => loading.dismiss(), 5000);
    this.addDisposer(() => clearTimeout(timer));
  }

  shareConnectToTxIm(callBack?: () => void): void {
    // The customer-service hook of the conversation hub is installed here once the chat package exists.
    const accountId = AppManager.instance.userInfo?.result?.account_id;
    if (accountId) void this.connectToTxIm(accountId, callBack);
    // Here the current member is reloaded (ApiRepository.getUserInfo) and, on "200", handed to the chat side.
  }

  async connectToTxIm(_accountId: string, _callBack?: () => void): Promise<void> {
    // Here: ApiRepository.postTXSign, then the chat login, Global.initOfflinePush, the chat hooks and callBack.
  }
}
