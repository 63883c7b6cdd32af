import { nav } from '../../core/nav';
import { emptyPushConfig, TXChatModelTools } from '../extension/TXChatModelTools';
import type { ChatPageArgs } from '../kit/ChatPage';
import { MyLogUtil } from '../network_api/MyLogUtil';

export const CHAT_PAGE_ROUTE = '/TIMUIKitChatCorvane';

const peerOf = (args: ChatPageArgs | undefined): string => args?.conversation?.userID || args?.conversationID || '';

/** Pushes the chat page, loaded on first use; settles once it is pushed, not when it closes. */
export async function openChatPage(args: ChatPageArgs): Promise<void> {
  const { TIMUIKitChatCorvane } = await import('./TIMUIKitChatCorvane');
  // A double tap on a chat button opens the chat once, not a second copy over the first.
  const top = nav.stack.at(-1);
  const peer = peerOf(args);
  if (top?.name === CHAT_PAGE_ROUTE && peer !== '' && peerOf(top.args as ChatPageArgs) === peer) return;
  // The configuration of the chat page opened last is the one offline pushes use.
  TXChatModelTools.setPushConfig(emptyPushConfig);
  nav.to(TIMUIKitChatCorvane, { name: CHAT_PAGE_ROUTE, args }).catch((e: unknown) => MyLogUtil.d(String(e)));
}
