import { NetWork } from '../../api/NetWork';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { MyLogUtil } from '../../core/log';
import { toast } from '../../core/overlay';
import { codeText, type JsonMap } from '../../models/readers';
import type { ChatConversation } from '../../platform/chat/types';
import { AppManager } from '../../services/AppManager';
import { Alert } from '../../ui/Alert';
import { Loading } from '../../ui/Loading';
import type { ChatController } from './ChatController';

export const NO_UNREAD_TEXT = '没有未读消息';
export const CLEAR_ALL_TITLE = '提示';
export const CLEAR_ALL_TEXT = '确定清空全部未读消息吗？';
/** How the server says a peer's account is frozen. */
export const FROZEN_TEXT = '该好友已冻结';

/** Server rows of these actions belong to the system accounts. */
const SYSTEM_ACTIONS: readonly string[] = ['corvane_veloran_yl', 'corvane_veloran', 'sendSystem'];
const STATUS_SYSTEM = -1;
const STATUS_NORMAL = 0;
const STATUS_ABNORMAL = 1;

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** The hooks of the conversation list: the network check, the server's names, chat permission, follow, clear all. */
export class ConversationHooks {
  constructor(private readonly controller: ChatController) {}

  install(): void {
    TXConversationLifeCycle.netWorkHook = () => NetWork.handleNetWork();
    TXConversationLifeCycle.conversationListHook = (list) => this.conversationList(list);
    TXConversationLifeCycle.isAgreeHook = (peerID) => this.isAgree(peerID);
    TXConversationLifeCycle.followHook = (followed, accountId) => this.follow(followed, accountId);
    TXConversationLifeCycle.cleanAllMessageHook = () => this.cleanAllMessage();
  }

  /**
   * Names and avatars from the API server for the listed peers, and each peer's account state. A member
   * who is not approved sees the chat service's own names, and nothing is asked.
   */
  async conversationList(list: (ChatConversation | null)[]): Promise<(ChatConversation | null)[]> {
    const member = AppManager.instance.userInfo?.result;
    if (member && member.is_check !== 'Y') return list;
    this.controller.isConversationLoaded = true;
    const ids = list.map((c) => c?.userID ?? '');
    const reply = await this.controller.apiRepository.postConversationList(JSON.stringify(ids));
    const rows = reply?.result?.data;
    if (!rows) return list;
    for (const row of rows) {
      if (row.action === '') continue;
      for (const c of list) {
        if (!c || c.userID !== row.to_account_id) continue;
        c.showName = row.name;
        c.faceUrl = row.header;
      }
      const status = SYSTEM_ACTIONS.includes(row.action ?? '')
        ? STATUS_SYSTEM
        : row.account_status === 'Y'
          ? STATUS_NORMAL
          : STATUS_ABNORMAL;
      this.controller.saveChatApplyByConversationId(status, row.to_account_id ?? '').catch(logError);
    }
    return list;
  }

  /** Whether a chat with the peer may open, with what its page shows of the peer. */
  async isAgree(peerID: string): Promise<JsonMap> {
    // The request itself runs without the overlay: this one stays until the answer, whatever it is.
    Loading.showLoading();
    try {
      const reply = await this.controller.apiRepository.getChatFriendInfo(peerID, { isNeedHud: false });
      if (reply && codeText(reply.code) === '200') {
        this.controller.getMyBalance().catch(logError);
        const d = reply.result;
        return {
          status: true,
          name: d?.name ?? null,
          age: String(d?.age ?? null),
          phone: d?.phone ?? '',
          url: d?.cover ?? null,
          height: d?.height_name ?? null,
          education: d?.education ?? null,
          des: d?.des ? d.des : (d?.new_think ?? ''),
          isFollow: d?.is_follow ?? false,
        };
      }
      const message = reply?.message ?? '';
      const frozen = message.includes(FROZEN_TEXT);
      if (frozen) Alert.showAlert(message);
      return { status: false, isNotAllowed: frozen };
    } finally {
      Loading.dismiss();
    }
  }

  /** The new follow state, or null when the change failed; an empty id means the open chat's peer. */
  async follow(followed: boolean, accountId: string): Promise<boolean | null> {
    const id = accountId === '' ? TXConversationLifeCycle.getCurrentConvUserId() : accountId;
    const api = this.controller.apiRepository;
    const reply = followed ? await api.delFollow(id) : await api.addFollow(id);
    if (!reply || codeText(reply.code) !== '200') return null;
    return !followed;
  }

  /** Marks every conversation read, after the member confirms; with nothing unread it only says so. */
  async cleanAllMessage(): Promise<void> {
    if (TXConversationLifeCycle.getUnMarkReadCount() === 0) {
      toast.show(NO_UNREAD_TEXT);
      return;
    }
    const { confirmDialog } = await import('../mine/setting/ConfirmDialog');
    if (await confirmDialog(CLEAR_ALL_TITLE, CLEAR_ALL_TEXT)) TXConversationLifeCycle.handleCleanAllMessage();
  }
}
