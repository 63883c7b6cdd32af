/*
 * Builds the message tab: an app bar, two header entries and a conversation list that share a
 * single controller. The tab makes that controller on its first render and publishes it on
 * `TXConversationLifeCycle`, so code outside the component tree works on the same list. The list
 * asks `itemBuilder` for its rows. A tap travels from the row through `onTapConvItem` back to
 * `TXConversationLifeCycle`, along with a check that tells whether the tab is still mounted. The
 * rows are memoised by reference, so the callbacks handed to them must keep their identity between
 * renders.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ChatConversation } from '../../platform/chat/types';
import { MyAppBar } from '../../ui/myAppBar';
import { dp } from '../../ui/size';
import { TxExtensionConversion } from '../extension/TxExtensionConversion';
import { type ConversationLifeCycle, TIMUIKitConversationController } from '../kit/TIMUIKitConversationController';
import type { UserStatus } from '../kit/userStatus';
import { MyLogUtil } from '../network_api/MyLogUtil';
import type { TagModel } from '../network_api/TagModel';
import { TXChatLifeCycle } from '../TXChatLifeCycle';
import { CUSTOMER_SERVICE_ID, TXConversationLifeCycle, TXTimConversation } from '../TXConversationLifeCycle';
import { ChatAsset } from '../widgets/ChatAssets';
import { SwipeCell, TxMUIKitConversation } from '../widgets/tx_conversation/TxMUIKitConversation';
import { TxPlaceHolder, TXUILastVisitor } from '../widgets/tx_conversation/TXUILastVisitor';
import { TXUIConversationItem } from '../widgets/tx_conversation_item/TXUIConversationItem';
import { TxTitle, type TxTitleProps } from './TxTitle';

/**
 * In design points; `dp` scales it where the header is laid out.
 */
const HEADER_HEIGHT = 66;

/**
 * Lives at module level so that the list receives the same object on each render.
 */
const lifeCycle: ConversationLifeCycle = {
  // The hook's result may hold nulls in place of conversations. They are dropped before the list
  // mounts, and the type guard narrows the array to match.
  conversationListWillMount: async (list) =>
    (await TXConversationLifeCycle.addLifeCycle(list)).filter((c): c is ChatConversation => c !== null),
  // Resolves to true whatever the conversation, as does the next hook, so neither one turns a
  // request down.
  shouldDeleteConversation: async () => true,
  shouldClearHistoricalMessageForConversation: async () => true,
};

/**
 * Copies a tag into header props. A null tag gives blank texts, id 0 and count 0, and a count of 0
 * draws no badge. The tap hook is read at this moment, so a hook assigned later doesn't reach an
 * entry already built.
 */
function entryOf(tag: TagModel | null): TxTitleProps {
  return {
    title: tag?.title ?? '',
    icon: tag?.icon ?? '',
    subTitle: tag?.subTitle ?? '',
    count: tag?.count ?? 0,
    id: tag?.id ?? 0,
    onTap: TXChatLifeCycle.tagTapHook,
  };
}

interface RowProps {
  conversation: ChatConversation;
  /**
   * Compared by `statusType` alone, so a new object with the same status doesn't repaint the row.
   */
  onlineStatus: UserStatus;
  controller: TIMUIKitConversationController;
  /**
   * Compared by reference: an inline function here would repaint the row on each render of the
   * list.
   */
  onTap: (conversation: ChatConversation) => void;
}

/** One row of the list; repainted only when its conversation changed. */
const ConversationRow = memo(
  function ConversationRow({ conversation, onlineStatus, controller, onTap }: RowProps): JSX.Element {
    const tap = () => onTap(conversation);
    // The customer service account returns early: it has no swipe actions, and neither the panel
    // builder nor the system test runs for it.
    if (conversation.userID === CUSTOMER_SERVICE_ID) {
      return (
        <SwipeCell actions={[]}>
          <div role="button" tabIndex={0} onClick={tap}>
            <TXUILastVisitor faceUrl={conversation.faceUrl ?? ''} showName={conversation.showName ?? ''} />
          </div>
        </SwipeCell>
      );
    }
    // The panels first: their system test renames a system account's conversation for the row below.
    const actions = TxExtensionConversion.itemSlidableBuilder(controller, conversation);
    const isSystemMsg = TXTimConversation.isSystemMsg(conversation);
    return (
      <SwipeCell actions={actions}>
        <div role="button" tabIndex={0} onClick={tap}>
          <TXUIConversationItem
            type={conversation.type}
            draftTimestamp={conversation.draftTimestamp}
            faceUrl={conversation.faceUrl ?? ''}
            showName={conversation.showName ?? ''}
            groupAtInfoList={conversation.groupAtInfoList ?? []}
            isDisturb={(conversation.recvOpt ?? 0) !== 0}
            isSystemMsg={isSystemMsg}
            lastMessage={conversation.lastMessage}
            onlineStatus={conversation.userID ? onlineStatus : null}
            unreadCount={conversation.unreadCount ?? 0}
            userID={conversation.userID}
          />
        </div>
      </SwipeCell>
    );
  },
  (a, b) =>
    a.conversation === b.conversation &&
    a.onlineStatus.statusType === b.onlineStatus.statusType &&
    a.controller === b.controller &&
    a.onTap === b.onTap,
);

/** The message tab: its app bar with the clear-all action, the two header entries and the conversation list. */
export function ChatMessage(): JSX.Element {
  // The state initialiser creates the controller and publishes it before the list below first
  // renders, so both sides start from the same object.
  const [controller] = useState(() => {
    const c = new TIMUIKitConversationController();
    TXConversationLifeCycle.conversationController = c;
    return c;
  });
  // Read once: the entries and their tap hook as they are when the tab is made.
  const [navs] = useState(() => [entryOf(TXChatLifeCycle.myLikeModel), entryOf(TXChatLifeCycle.lookAtMeModel)]);
  // A ref, because the tap flow reads it after asynchronous work and a change to it needs no
  // repaint.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect, not as the ref's initial value, so that it turns true again if React
    // cleans up and reruns the effect.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The hook takes a promise, hence the wrapping. It gets a function instead of a boolean so it
  // can ask about mounting at the time it needs the answer. Failures end in the debug log.
  const onTapConvItem = useCallback((conversation: ChatConversation) => {
    TXConversationLifeCycle.onTapConvItem(Promise.resolve(conversation), () => mounted.current).catch((e: unknown) =>
      MyLogUtil.d(String(e)),
    );
  }, []);

  // Both dependencies stay the same for the tab's lifetime, so the list keeps seeing one builder
  // function.
  const itemBuilder = useCallback(
    (conversation: ChatConversation, onlineStatus: UserStatus) => (
      <ConversationRow
        conversation={conversation}
        onlineStatus={onlineStatus}
        controller={controller}
        onTap={onTapConvItem}
      />
    ),
    [controller, onTapConvItem],
  );

  // The list's wrapper takes the height left under the app bar, and its `minHeight` of 0 lets it
  // shrink below the height of its content.
  return (
    <div
      data-testid="chat-message"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <MyAppBar
        title="消息"
        canPop={false}
        actions={
          <button
            type="button"
            aria-label="清空未读消息"
            data-testid="clear-all"
            onClick={() => TXConversationLifeCycle.cleanAllMessage()}
            style={{
              border: 0,
              background: 'transparent',
              padding: `0 ${dp(16)}px`,
              height: '100%',
              cursor: 'pointer',
            }}
          >
            <ChatAsset name="assets/icon_clear.svg" width={dp(22)} height={dp(32)} />
          </button>
        }
        bottom={
          <div
            style={{
              height: dp(HEADER_HEIGHT),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
              borderBottom: '0.5px solid #EEEEEE',
            }}
          >
            {navs.map((n) => (
              <TxTitle key={String(n.id)} {...n} />
            ))}
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TxMUIKitConversation
          controller={controller}
          itemBuilder={itemBuilder}
          emptyBuilder={() => <TxPlaceHolder />}
          lifeCycle={lifeCycle}
        />
      </div>
    </div>
  );
}
