/*
 * Draws one conversation as a full-size column of app bar, message list and, unless the
 * conversation counts as a system one, input field, all tied to a single view model. The view
 * model and the input and scroll controllers are made once per mount and kept in state. An effect
 * opens the conversation and loads its first page; the list asks for older pages with the same
 * call. Renders read the messages and the jump target through store subscriptions, and the
 * builders passed in turn each message into a row.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ChatConversation, ChatMessage, ConvType } from '../../../platform/chat/types';
import { AutoScrollController } from '../../kit/AutoScrollController';
import { ChatTheme } from '../../kit/ChatTheme';
import { type ChatLifeCycle, ChatViewModel, HISTORY_PAGE } from '../../kit/ChatViewModel';
import { InputFieldController } from '../../kit/InputFieldController';
import type { TXChatConfig } from '../../kit/TXChatConfig';
import { TXTimConversation } from '../../TXConversationLifeCycle';
import type { MorePanelItem } from '../tx_input_field/MorePanel';
import { type EmojiSlotArgs, INPUT_HINT, TXUIInputTextField } from '../tx_input_field/TXUIInputTextField';
import { ChatScope, type ChatScopeValue } from './ChatScope';
import { MessageListView } from './MessageListView';

/** Receives the chat view's view model once it is made. */
export class ChatPageController {
  /**
   * Null until `TXUIChat` first renders with this controller. It is assigned during render, so the
   * owner can read it in its own effects and handlers, but not while building the chat for the
   * first time.
   */
  viewModel: ChatViewModel | null = null;
}

export interface ChatAppBarConfig {
  /** The title in place of the chat's name. */
  title?: ReactNode;
  leading: ReactNode;
  actions?: ReactNode;
}

/** `B` is what the bubble builder hands the row builder: the bubble, or more that the row needs of it. */
export interface MessageBuilders<B = ReactNode> {
  /** The bubble of a text message. */
  textMessageItemBuilder(message: ChatMessage, isJump: boolean, clearJump: () => void, viewModel: ChatViewModel): B;
  /** The whole row of a message around its bubble. */
  messageRowBuilder(message: ChatMessage, bubble: B, viewModel: ChatViewModel): ReactNode;
}

export interface TXUIChatProps<B = ReactNode> {
  chatController: ChatPageController;
  conversation: ChatConversation;
  conversationID?: string | null;
  showName?: string | null;
  appBar: ChatAppBarConfig;
  chatConfig: TXChatConfig;
  morePanelItems: readonly MorePanelItem[];
  messageBuilders: MessageBuilders<B>;
  onTapAvatar: (userID: string) => void;
  lifeCycle: ChatLifeCycle;
  emojiSlotBuilder?: (args: EmojiSlotArgs) => ReactNode;
}

const HIDE_PANELS_THROTTLE_MS = 60;

/**
 * A non-empty `conversationID` wins. Without it only a type 1 conversation has a fallback, its
 * `userID`; a conversation of another type must come with `conversationID`, or its id is ''.
 */
function convID(p: TXUIChatProps<unknown>): string {
  if (p.conversationID) return p.conversationID;
  const c = p.conversation;
  return (c.type === 1 ? c.userID : null) ?? '';
}

/**
 * Folds each type other than 1 into 2, so the rest of the chat meets just these two values.
 */
function convType(p: TXUIChatProps<unknown>): ConvType {
  return p.conversation.type === 1 ? 1 : 2;
}

/**
 * Uses `||`, so an empty name falls through as a missing one does: '' and then 'Ann' gives 'Ann'.
 * The app bar reads `appBar.title` with `??` instead, where an empty string stays as the title.
 */
function title(p: TXUIChatProps<unknown>): string {
  return p.showName || p.conversation.showName || 'Chat';
}

/** The screen of one conversation: its app bar, the message list and, unless read-only, the input field. */
export function TXUIChat<B = ReactNode>(props: TXUIChatProps<B>): JSX.Element {
  const id = convID(props);
  const type = convType(props);
  // Bound at creation, because the first render reads its stores before the effect below has run.
  // The initialiser runs once per mount; a later id or type reaches the same object through the
  // effect.
  const [viewModel] = useState(() => new ChatViewModel().bind(type, id));
  const [inputController] = useState(() => new InputFieldController());
  const [autoController] = useState(() => new AutoScrollController());
  // Judged on a shallow copy, and again only when the `conversation` prop is a new object; a field
  // changed in place would go unnoticed here.
  const system = useMemo(() => TXTimConversation.isSystemMsg({ ...props.conversation }), [props.conversation]);

  // Assigned at each render, not in an effect, so that the callbacks are current and in place
  // before the effect below opens the conversation and loads.
  viewModel.onTapAvatar = props.onTapAvatar;
  viewModel.lifeCycle = props.lifeCycle;
  props.chatController.viewModel = viewModel;

  // The conversation is set up before its first page is asked for, and its draft goes into the
  // input field. When id or type changes, React runs `dispose` first and then this body on the
  // same view model, so it has to stand being initialised again after disposal.
  useEffect(() => {
    viewModel.initForEachConversation(type, id, (draft) => inputController.setText(draft));
    void viewModel.loadData(HISTORY_PAGE);
    return () => viewModel.dispose();
  }, [viewModel, inputController, id, type]);

  // A ref, not state, so marking a hide as pending causes no render and `hidePanels` keeps its
  // identity. The first call starts a 60 ms wait and calls during it are dropped: calls at 0, 20
  // and 50 ms give one hide at 60 ms, and one at 70 ms starts a new wait.
  const pending = useRef(false);
  const hidePanels = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    setTimeout(() => {
      pending.current = false;
      inputController.hideAllPanel();
    }, HIDE_PANELS_THROTTLE_MS);
  }, [inputController]);

  // Memoised because a new object here would render each reader of the context again whenever the
  // chat renders.
  const scope: ChatScopeValue = useMemo(
    () => ({ viewModel, chatConfig: props.chatConfig, inputController }),
    [viewModel, props.chatConfig, inputController],
  );

  // `subscribe` and `get` are handed over detached from their slice, so they must work without
  // `this`. `get` must also return the same reference until the value changes, or React would keep
  // rendering.
  const list = useSyncExternalStore(viewModel.messageList.subscribe, viewModel.messageList.get);
  const jumpID = useSyncExternalStore(viewModel.jumpMsgID.subscribe, viewModel.jumpMsgID.get);
  const builders = props.messageBuilders;
  const clearJump = useCallback(() => viewModel.clearJump(), [viewModel]);
  // The bubble is built first and then wrapped by the row builder. `jumpID` is a dependency so
  // that the callback changes with the target, giving the list a reason to draw rows with a fresh
  // `isJump`.
  const renderMessage = useCallback(
    (m: ChatMessage) =>
      builders.messageRowBuilder(
        m,
        builders.textMessageItemBuilder(m, m.msgID === jumpID, clearJump, viewModel),
        viewModel,
      ),
    [builders, jumpID, clearJump, viewModel],
  );
  const loadOlder = useCallback(() => void viewModel.loadData(HISTORY_PAGE), [viewModel]);

  return (
    <ChatScope.Provider value={scope}>
      <div
        data-testid="chat-view"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: ChatTheme.colors.chatBgColor,
        }}
      >
        <div
          data-testid="chat-app-bar"
          onClick={hidePanels}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 'calc(44px + env(safe-area-inset-top, 0px))',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            flexShrink: 0,
          }}
        >
          {props.appBar.leading}
          <div style={{ flex: 1, minWidth: 0 }}>{props.appBar.title ?? title(props)}</div>
          {props.appBar.actions}
        </div>
        <div style={{ flex: 1, minHeight: 0 }} onClick={hidePanels}>
          <MessageListView
            list={list}
            renderMessage={renderMessage}
            onLoadOlder={loadOlder}
            controller={autoController}
            onDrag={hidePanels}
            formatTime={props.chatConfig.timeDividerFormat}
          />
        </div>
        {!system && (
          <TXUIInputTextField
            conversationID={id}
            conversationType={type}
            scrollController={autoController}
            hintText={INPUT_HINT}
            moreItems={props.morePanelItems}
            showEmojiSlotButton={props.chatConfig.isAllowEmojiPanel}
            showGiftButton={props.chatConfig.isShowGiftButton}
            giftButtonCallback={props.chatConfig.giftButtonCallback}
            controller={inputController}
            viewModel={viewModel}
            emojiSlotBuilder={props.emojiSlotBuilder}
          />
        )}
      </div>
    </ChatScope.Provider>
  );
}
