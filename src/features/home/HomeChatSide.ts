import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { MyLogUtil } from '../../core/log';
import { ChannelPush } from '../../platform/push/ChannelPush';

const logError = (e: unknown) => MyLogUtil.e(e);

function guarded(fn: () => unknown): void {
  try {
    Promise.resolve(fn()).catch(logError);
  } catch (e) {
    logError(e);
  }
}

/** What the home controller asks of the chat side; nothing here may fail the caller. */
export const HomeChatSide = {
  /** Offline pushes carry the unread count, and the launcher badge shows it. */
  setAppInActive(): void {
    guarded(() =>
      TXConversationLifeCycle.setAppInActive((count: number) => guarded(() => ChannelPush.setBadgeNum(count))),
    );
  },

  setAppPaused(): void {
    guarded(() => TXConversationLifeCycle.setAppPaused());
  },

  setAppResumed(): void {
    guarded(() => TXConversationLifeCycle.setAppResumed(() => ChannelPush.clearAllNotification()));
  },

  currentUserDetailByMap(detail: Record<string, unknown>): void {
    guarded(() => {
      TXChatLifeCycle.currentUserDetailByMap = detail;
    });
  },

  jumpToConvByMap(conv: Record<string, unknown>): void {
    guarded(() => TXChatLifeCycle.jumpToConvByMap(conv));
  },
};
