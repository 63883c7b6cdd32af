import { InfiniteScroll, PullToRefresh, SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChatConversation } from '../../../platform/chat/types';
import { dp } from '../../../ui/size';
import { WindowedList } from '../../../ui/WindowedList';
import { chatKit } from '../../kit/ChatKitStore';
import type { ConversationLifeCycle, TIMUIKitConversationController } from '../../kit/TIMUIKitConversationController';
import { useConversationList } from '../../kit/useChatKit';
import { type UserStatus, userStatusOf } from '../../kit/userStatus';
import { CONVERSATION_ITEM_HEIGHT } from '../tx_conversation_item/TXUIConversationItem';

/** One panel of a row's swipe pane. */
export type SwipePanel = NonNullable<SwipeActionProps['rightActions']>[number];

/** How long the pull-down indicator runs, whatever the reload does. */
export const REFRESH_INDICATOR_MS = 500;
const DIVIDER_COLOR = '#F5F5F5';

/** The rows of one list share one open swipe pane: opening another, or a tap elsewhere, closes it. */
class SwipeGroup {
  private open: { ref: SwipeActionRef; root: HTMLElement | null } | null = null;

  revealed(ref: SwipeActionRef, root: HTMLElement | null): void {
    if (this.open && this.open.ref !== ref) this.open.ref.close();
    this.open = { ref, root };
  }

  closed(ref: SwipeActionRef): void {
    if (this.open?.ref === ref) this.open = null;
  }

  /** A press outside the open row closes it; touches the kit's own cell already handles. */
  pressed(target: EventTarget | null): void {
    const open = this.open;
    if (!open || (target instanceof Node && open.root?.contains(target))) return;
    open.ref.close();
    this.open = null;
  }
}

const SwipeGroupContext = createContext<SwipeGroup | null>(null);

export interface SwipeCellProps {
  /** The end pane's panels, revealed by a swipe to the left; none makes a cell that does not swipe. */
  actions: SwipePanel[];
  children: ReactNode;
}

/** A horizontally swipeable cell of the list's group. */
export function SwipeCell({ actions, children }: SwipeCellProps): JSX.Element {
  const group = useContext(SwipeGroupContext);
  const ref = useRef<SwipeActionRef>(null);
  const root = useRef<HTMLDivElement>(null);
  if (actions.length === 0) return <div>{children}</div>;
  // The pane takes half the row, or a bit more than three quarters for three panels or more.
  const share = actions.length >= 3 ? 0.77 : 0.5;
  const panel = (dp(375) * share) / actions.length;
  const sized = actions.map((a) => ({
    ...a,
    text: <span style={{ display: 'inline-block', minWidth: Math.max(0, panel - 40), fontSize: 14 }}>{a.text}</span>,
  }));
  return (
    <div ref={root}>
      <SwipeAction
        ref={ref}
        rightActions={sized}
        closeOnAction
        closeOnTouchOutside
        onActionsReveal={() => ref.current && group?.revealed(ref.current, root.current)}
        onClose={() => ref.current && group?.closed(ref.current)}
      >
        {children}
      </SwipeAction>
    </div>
  );
}

export interface TxMUIKitConversationProps {
  controller: TIMUIKitConversationController;
  itemBuilder: (conversation: ChatConversation, onlineStatus: UserStatus) => ReactNode;
  emptyBuilder: () => ReactNode;
  lifeCycle: ConversationLifeCycle;
}

function useShownCount(): number {
  const slice = chatKit.conversationModel.shownCount;
  return useSyncExternalStore(slice.subscribe, slice.get, slice.get);
}

/** The kit's conversation list: pull down to reload, a page more at the end, rows built as a window. */
export function TxMUIKitConversation({
  controller,
  itemBuilder,
  emptyBuilder,
  lifeCycle,
}: TxMUIKitConversationProps): JSX.Element {
  const list = useConversationList();
  const shownCount = useShownCount();
  const [group] = useState(() => new SwipeGroup());
  const willMount = lifeCycle.conversationListWillMount ?? null;

  useEffect(() => {
    controller.lifeCycle = lifeCycle;
    chatKit.setConversationListWillMount(willMount);
    return () => chatKit.setConversationListWillMount(null);
  }, [controller, lifeCycle, willMount]);

  const build = useRef(itemBuilder);
  build.current = itemBuilder;
  const renderItem = useCallback(
    (c: ChatConversation, i: number) => (
      <>
        {i > 0 && <div style={{ height: 1, background: DIVIDER_COLOR }} />}
        {build.current(c, userStatusOf(c.userID ?? ''))}
      </>
    ),
    [],
  );

  const shown = list.filter((c) => c && (c.groupID || c.userID)).slice(0, shownCount);
  const hasMore = controller.hasMore;
  return (
    <SwipeGroupContext.Provider value={group}>
      <div
        data-testid="conversation-list"
        data-count={shown.length}
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
        onPointerDownCapture={(e) => group.pressed(e.target)}
      >
        <PullToRefresh
          onRefresh={() => {
            void controller.refresh();
            return new Promise<void>((resolve) => setTimeout(resolve, REFRESH_INDICATOR_MS));
          }}
        >
          {shown.length === 0 ? (
            emptyBuilder()
          ) : (
            <WindowedList
              items={shown}
              itemKey={(c) => c.conversationID}
              renderItem={renderItem}
              estimatedHeight={dp(CONVERSATION_ITEM_HEIGHT) + 1}
            />
          )}
          <InfiniteScroll hasMore={hasMore} loadMore={async () => controller.loadData()}>
            {() => null}
          </InfiniteScroll>
        </PullToRefresh>
      </div>
    </SwipeGroupContext.Provider>
  );
}
