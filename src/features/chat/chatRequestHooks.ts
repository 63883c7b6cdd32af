import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { MyLogUtil } from '../../core/log';
import type { ChatController } from './ChatController';
import { chatMenuItems, openChatMenu } from './ChatMenuSheet';
import { ChatRequestForms, ownHeaderUrl } from './ChatRequestForms';
import { ChatPageHooks } from './chatPageHooks';

/** The hooks of the chat page's requests and menu: the album answer, the menu and the two request sheets. */
export class ChatRequestHooks {
  /** Built once per chat login and kept for every opening of the menu. */
  readonly items = chatMenuItems();
  readonly forms = new ChatRequestForms();

  constructor(private readonly controller: ChatController) {}

  install(): void {
    const pageHooks = new ChatPageHooks(this.controller);
    TXChatLifeCycle.photoAuthHook = (messageID, peerID, answer) => pageHooks.applyImage(peerID, messageID, answer);
    TXChatLifeCycle.reportAndBlackListHook = (peerID, conversationID) =>
      void openChatMenu(this.controller, this.items, peerID, conversationID);
    TXChatLifeCycle.startMeetHook = (_peerID, faceUrl) =>
      void import('./RequestSheets')
        .then((m) => m.openMeetingSheet(this.forms, faceUrl, ownHeaderUrl()))
        .catch(MyLogUtil.e);
    TXChatLifeCycle.wechatHook = (_peerID, faceUrl) =>
      void import('./RequestSheets')
        .then((m) => m.openWeChatApplySheet(this.forms, faceUrl, ownHeaderUrl()))
        .catch(MyLogUtil.e);
  }
}
