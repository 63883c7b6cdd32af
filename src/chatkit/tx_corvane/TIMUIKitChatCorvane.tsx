/*
 * Sets up the one-to-one chat page and hands it to `TXUIChat`, which does the drawing. The route
 * arguments supply the conversation, the peer's details and the read-only switch. A message passes
 * through two builders: the first turns it into row parts, the second places those parts beside an
 * avatar and send state. Taps, sends, history and gifts are passed on to `TXChatLifeCycle`, which
 * also receives the selected gift. Builders and hooks are memoised so that the chat view gets the
 * same objects until their inputs change.
 */
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, createElement, useCallback, useEffect, useMemo, useState } from 'react';
import dayjs from 'dayjs';
import { nav, useRouteArgs } from '../../core/nav';
import { type ChatConversation, type ChatMessage, MsgStatus } from '../../platform/chat/types';
import { platform } from '../../platform/current';
import type { ChatPageArgs } from '../kit/ChatPage';
import type { ChatLifeCycle, ChatViewModel } from '../kit/ChatViewModel';
import type { TXChatConfig } from '../kit/TXChatConfig';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { MyTextStyle } from '../network_api/MyTextStyle';
import { TXEmojiPanel } from '../widgets/tx_emoji_panel/TXEmojiPanel';
import { TXChatLifeCycle } from '../TXChatLifeCycle';
import { BackArrowIcon, MeetEntryIcon, MoreDotsIcon, WechatEntryIcon } from '../widgets/ChatIcons';
import { ChatPageController, type MessageBuilders, TXUIChat } from '../widgets/tx_chat/TXUIChat';
import type { MorePanelItem } from '../widgets/tx_input_field/MorePanel';
import type { ChatPageInfo } from './ChatBubbles';
import { CustomEmojiDataItem } from './CustomEmojiDataItem';
import { registerCustomBubbles } from './customBubbles';
import { buildMessageRow, type MessageRowParts } from './messageBuilders';

/**
 * Plain pixels, not scaled by `dp`; half of it is the radius that makes the picture round.
 */
const AVATAR = 40;

// Runs on import, so the custom bubbles are registered before the page first renders. A kind that
// isn't registered shows as text.
registerCustomBubbles();

/**
 * Without a picture address no image is created and the grey disc stays visible.
 */
function Avatar({ message, onTap }: { message: ChatMessage; onTap: () => void }): JSX.Element {
  const url = message.faceUrl ?? '';
  return (
    <button
      type="button"
      aria-label="头像"
      data-testid="message-avatar"
      onClick={(e) => {
        // Keeps the tap from also triggering click handlers on the elements around the avatar.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: AVATAR,
        height: AVATAR,
        flexShrink: 0,
        padding: 0,
        border: 0,
        borderRadius: AVATAR / 2,
        overflow: 'hidden',
        background: '#DDDDDD',
      }}
    >
      {url !== '' && <img src={url} alt="" width={AVATAR} height={AVATAR} style={{ objectFit: 'cover' }} />}
    </button>
  );
}

/**
 * Marks a failed message with a red sign and one under way with a spinner; any other status, such
 * as sent, draws nothing.
 */
function SendState({ status }: { status: ChatMessage['status'] }): JSX.Element | null {
  if (status === MsgStatus.failed) {
    return (
      <span
        data-testid="send-failed"
        role="img"
        aria-label="发送失败"
        style={{
          width: 16,
          height: 16,
          borderRadius: 8,
          background: '#FA5151',
          color: '#FFFFFF',
          fontSize: 12,
          lineHeight: '16px',
          textAlign: 'center',
          alignSelf: 'center',
        }}
      >
        !
      </span>
    );
  }
  if (status !== MsgStatus.sending) return null;
  return <SpinLoading data-testid="sending" style={{ '--size': '14px', alignSelf: 'center' } as CSSProperties} />;
}

/**
 * Lays out the parts made by `buildMessageRow`. A row that isn't standard gets only the bubble,
 * pushed to its side. A standard one runs avatar then bubble for the peer, and send state, bubble,
 * avatar for the member's own message.
 */
function MessageRow({ message, row }: { message: ChatMessage; row: MessageRowParts }): JSX.Element {
  const own = message.isSelf === true;
  const { bubble, standard } = row;
  // Uses the sender, not the conversation's user, so an own message from 42 to 7 passes "42" and
  // the reply passes "7".
  const tapAvatar = () => TXChatLifeCycle.onClickAvator(message.sender);
  if (!standard) {
    return (
      <div data-testid="bare-row" style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
        {bubble}
      </div>
    );
  }
  return (
    <div
      data-testid="standard-row"
      data-own={own ? 'true' : undefined}
      style={{ display: 'flex', gap: 10, justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'flex-start' }}
    >
      {!own && <Avatar message={message} onTap={tapAvatar} />}
      {own && <SendState status={message.status} />}
      {bubble}
      {own && <Avatar message={message} onTap={tapAvatar} />}
    </div>
  );
}

const chatConfig: TXChatConfig = {
  isAllowEmojiPanel: false,
  isUseMessageReaction: false,
  // `dayjs.unix` expects seconds, so a value in milliseconds would land far in the future. In UTC,
  // 90 gives "1970-01-01 00:01".
  timeDividerFormat: (seconds) => dayjs.unix(seconds).format('YYYY-MM-DD HH:mm'),
  isShowGiftButton: true,
  giftButtonCallback: (viewModel) => {
    MyLogUtil.d('== ok ==');
    TXChatLifeCycle.sendGiftPanel(viewModel);
  },
};

/**
 * Writes a marker, not the value: a count of 3 logs "== ok ==", while 0 or undefined logs the
 * label.
 */
function logDebug(label: string, value: unknown): void {
  MyLogUtil.d(value ? '== ok ==' : label);
}

/** The one-to-one chat page: the chat view configured with the app's bubbles, panels and hooks. */
export function TIMUIKitChatCorvane(): JSX.Element {
  const args = useRouteArgs<ChatPageArgs>();
  // Fixed when the page opens; later argument changes don't replace it. The blank fallback lets
  // the code below read its fields when the opener passed no conversation.
  const [conversation] = useState<ChatConversation>(
    () => args.conversation ?? { conversationID: '', type: 1, userID: '', showName: '' },
  );
  // One controller for the page's lifetime, not a new one per render.
  const [chatController] = useState(() => new ChatPageController());
  const userID = conversation.userID ?? '';
  const faceUrl = conversation.faceUrl ?? '';

  // The tap handlers capture both values, so the items are rebuilt when either changes.
  const panelItems: MorePanelItem[] = useMemo(
    () => [
      { id: '001', title: '', icon: <MeetEntryIcon />, onTap: () => TXChatLifeCycle.onChatStartMeet(userID, faceUrl) },
      { id: '004', title: '', icon: <WechatEntryIcon />, onTap: () => TXChatLifeCycle.onChatWechat(userID, faceUrl) },
    ],
    [userID, faceUrl],
  );

  // The gifts as the hub held them when the page opened.
  const [giftList] = useState(() => TXChatLifeCycle.giftItems?.result ?? null);
  // A position in `giftList`, not a gift id; null means nothing is picked yet.
  const [selected, setSelected] = useState<number | null>(null);
  // Builds fresh items on each new selection, because `isSelected` is a plain field whose change
  // React wouldn't notice. A missing catalogue gives an empty array.
  const emojiItems = useMemo(() => {
    const gifts = giftList ?? [];
    return gifts.map((gift, index) => {
      const item = new CustomEmojiDataItem(gift, () => {
        // The choice is stored twice: the hub keeps the gift itself, and the local index drives
        // the highlight. Both must be set together.
        TXChatLifeCycle.selectedGiftItem = gift;
        setSelected(index);
      });
      // With `selected` at 2 only the third item is marked; null equals no index, so none is.
      item.isSelected = index === selected;
      return item;
    });
  }, [giftList, selected]);

  // Runs once after mounting. The reply is only logged and doesn't affect what the page shows.
  useEffect(() => {
    platform()
      .chat.getBlackList()
      .then((r) => logDebug('== black list ==', r.data?.length), MyLogUtil.d);
  }, []);

  // Handed to each text bubble through the builders. Absent arguments become "", so bubbles
  // needn't handle undefined. The memo matters because `builders` depends on this object.
  const page: ChatPageInfo = useMemo(
    () => ({ peerPhone: args.phone ?? '', peerFaceUrl: args.faceUrl ?? '', conversationID: args.conversationID ?? '' }),
    [args],
  );

  const builders: MessageBuilders<MessageRowParts> = useMemo(
    () => ({
      // Adds the page's details to what the chat view passes in; the parts returned here arrive as
      // `row` in the next builder.
      textMessageItemBuilder: (message, isJump, clearJump, viewModel) =>
        buildMessageRow({ message, isJump, clearJump, viewModel, page }),
      messageRowBuilder: (message, row) => createElement(MessageRow, { message, row }),
    }),
    [page],
  );

  // Needs no dependencies: the hooks reach `TXChatLifeCycle` when they are called and capture
  // nothing from the render.
  const lifeCycle: ChatLifeCycle = useMemo(
    () => ({
      // The hub's result is returned, so the chat view receives its answer about the message.
      messageWillSend: (message) => TXChatLifeCycle.willSendMessageLifeCycle(message),
      didGetHistoryMessageList: (messages, viewModel: ChatViewModel) =>
        TXChatLifeCycle.addHistoryLifeCycle(messages, viewModel),
    }),
    [],
  );

  // Gets a new identity when the items change, which lets the chat view see a new selection.
  const customEmojiStacker = useCallback(() => {
    return createElement(TXEmojiPanel, {
      items: emojiItems,
      // The panel expects no result, so `void` drops what the send returns.
      onSend: (giftId, img) => void TXChatLifeCycle.sendGiftMessage(giftId, img),
    });
  }, [emojiItems]);

  const back = () => nav.back();
  // Shared by the back and menu buttons, which add their own 45 by 45 size.
  const iconBox = { border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center' } as const;

  // A read-only page has no menu button. The title goes back just like the arrow, and the menu
  // receives the conversation's own id, not the one from the route arguments.
  return (
    <TXUIChat
      chatController={chatController}
      conversation={conversation}
      conversationID={args.conversationID}
      showName={args.showName}
      chatConfig={chatConfig}
      morePanelItems={panelItems}
      messageBuilders={builders}
      onTapAvatar={(id) => TXChatLifeCycle.onClickAvator(id)}
      lifeCycle={lifeCycle}
      emojiSlotBuilder={customEmojiStacker}
      appBar={{
        leading: (
          <button
            type="button"
            aria-label="返回"
            data-testid="chat-back"
            onClick={back}
            style={{ ...iconBox, width: 45, height: 45, justifyContent: 'center' }}
          >
            <BackArrowIcon size={20} color="#333333" />
          </button>
        ),
        title: (
          <div
            data-testid="chat-title"
            onClick={back}
            style={{ ...MyTextStyle.s16w400(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {conversation.showName ?? ''}
          </div>
        ),
        actions: args.readOnly ? undefined : (
          <button
            type="button"
            aria-label="更多操作"
            data-testid="chat-menu"
            onClick={() => TXChatLifeCycle.onChatRepotAndBlackList(userID, conversation.conversationID ?? '')}
            style={{ ...iconBox, width: 45, height: 45, justifyContent: 'center' }}
          >
            <MoreDotsIcon size={20} color="#333333" />
          </button>
        ),
      }}
    />
  );
}

export default TIMUIKitChatCorvane;
