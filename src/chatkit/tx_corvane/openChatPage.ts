import { nav } from '../../core/nav';
import { emptyPushConfig, TXChatModelTools } from '../extension/TXChatModelTools';
import type { ChatPageArgs } from '../kit/ChatPage';
import { MyLogUtil } from '../network_api/MyLogUtil';

export const CHAT_PAGE_ROUTE = '/TIMUIKitChatCorvane';

/** Pushes the chat page, loaded on first use; settles once it is pushed, not when it closes. */
export async function openChatPage(args: ChatPageArgs): Promise<void> {
  const { TIMUIKitChatCorvane } = await import('./TIMUIKitChatCorvane');
  // The configuration of the chat page opened last is the one offline pushes use.
  TXChatModelTools.setPushConfig(emptyPushConfig);
  nav.to(TIMUIKitChatCorvane, { name: CHAT_PAGE_ROUTE, args }).catch((e: unknown) => MyLogUtil.d(String(e)));
}
