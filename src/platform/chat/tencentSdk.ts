// The chat service's web SDK, lite edition, with only the plug-ins the app calls: conversations
// (list, unread, pinning, drafts, read marks), friends (the black list) and the message enhancer
// (history). Loaded on demand as its own chunk, after a member logs in.
import TencentCloudChat from '@tencentcloud/lite-chat/basic';
import conversationPlugin from '@tencentcloud/lite-chat/plugins/conversation';
import friendPlugin from '@tencentcloud/lite-chat/plugins/friend';
import messageEnhancerPlugin from '@tencentcloud/lite-chat/plugins/message-enhancer';
import type { TimModule, TimSdk } from './tencent';

export const timModule: TimModule = {
  create(appId: number): TimSdk | null {
    const chat = TencentCloudChat.create({ SDKAppID: appId });
    if (!chat) return null;
    chat.use(conversationPlugin);
    chat.use(friendPlugin);
    chat.use(messageEnhancerPlugin);
    const sdk: TimSdk = chat;
    return sdk;
  },
  EVENT: TencentCloudChat.EVENT,
  TYPES: TencentCloudChat.TYPES,
};
