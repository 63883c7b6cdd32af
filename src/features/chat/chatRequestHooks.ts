import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { MyLogUtil } from '../../core/log';
import type { ChatController } from './ChatController';
import { ChatRequestForms, ownHeaderUrl } from './ChatRequestForms';
import { ChatPageHooks } from './chatPageHooks';
import { MenuModel } from './MenuModel';

/** The chat menu's entries, always these four in this order. */
export function chatMenuItems(): MenuModel[] {
  return [new MenuModel('置顶', 0), new MenuModel('拉黑', 1), new MenuModel('举报', 2), new MenuModel('取消', 3)];
}

/** The sheets' typed messages live as long as their chat controller, across its chat logins. */
const formsOf = new WeakMap<ChatController, ChatRequestForms>();

/** The hooks of the chat page's requests and menu: the album answer, the menu and the two request sheets. */
export class ChatRequestHooks {
  /** Built once per chat login and kept for every opening of the menu. */
  readonly items = chatMenuItems();
  readonly forms: ChatRequestForms;

  constructor(private readonly controller: ChatController) {
    const forms = formsOf.get(controller) ?? new ChatRequestForms();
    formsOf.set(controller, forms);
    this.forms = forms;
  }

  install(): void {
    const pageHooks = new ChatPageHooks(this.controller);
    TXChatLifeCycle.photoAuthHook = (messageID, peerID, answer) => pageHooks.applyImage(peerID, messageID, answer);
    TXChatLifeCycle.reportAndBlackListHook = (peerID, conversationID) =>
      void import('./ChatMenuSheet')
        .then((m) => m.openChatMenu(this.controller, this.items, peerID, conversationID))
        .catch(MyLogUtil.e);
    TXChatLifeCycle.startMeetHook = (_peerID, faceUrl) =>
      void import('./RequestSheets')
        .then((m) => m.CVNMeetingSheet.open(this.forms, faceUrl, ownHeaderUrl()))
        .catch(MyLogUtil.e);
    TXChatLifeCycle.wechatHook = (_peerID, faceUrl) =>
      void import('./RequestSheets')
        .then((m) => m.CVNWeChatApply.open(this.forms, faceUrl, ownHeaderUrl()))
        .catch(MyLogUtil.e);
  }
}
