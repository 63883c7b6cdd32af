/*
 * Draws one conversation row from plain props and keeps two parts of it live by subscription. The
 * peer's account state, read from a shared cache, decides whether an avatar appears and whether
 * the given name is replaced. The time text is a component of its own on a shared minute clock, so
 * a tick repaints that text and not the whole row. The parts are placed absolutely inside a box of
 * fixed height, so one that is absent does not move the others.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import type { ChatConversation, ChatMessage } from '../../../platform/chat/types';
import { dp } from '../../../ui/size';
import { ChatTheme } from '../../kit/ChatTheme';
import type { UserStatus } from '../../kit/userStatus';
import { ChatApplyStatus, TXConversationLifeCycle } from '../../TXConversationLifeCycle';
import { MuteIcon } from '../ChatAssets';
import { DEFAULT_C2C_HEAD, TXAvatar } from '../tx_avatar/TXAvatar';
import { previewOf } from '../tx_last_msg/lastMessage';
import { TxUIKitLastMsg } from '../tx_last_msg/TxUIKitLastMsg';
import { conversationTime, minuteTick, subscribeMinute } from './conversationTime';

/**
 * Takes the place of showName when the peer's cached state is abnormal; the row then also swaps
 * faceUrl for the default local picture.
 */
export const ABNORMAL_ACCOUNT_NAME = '用户异常';
/** The row's height in design points. */
export const CONVERSATION_ITEM_HEIGHT = 73;

export interface TXUIConversationItemProps {
  faceUrl: string;
  showName: string;
  lastMessage?: ChatMessage | null;
  unreadCount: number;
  groupAtInfoList: NonNullable<ChatConversation['groupAtInfoList']>;
  /**
   * In seconds, like the message's timestamp. A non-zero value wins over the last message's time.
   */
  draftTimestamp?: number;
  isDisturb: boolean;
  /**
   * Changes only the vertical layout: the name moves down from 12 to 20 and the preview's bottom
   * offset goes from 15 to 12.
   */
  isSystemMsg: boolean;
  onlineStatus?: UserStatus | null;
  type: number;
  userID?: string | null;
}

/** The unread count: a red circle with the number, or a plain dot when the conversation is muted. */
export function UnreadBadge({ count, muted }: { count: number; muted: boolean }): JSX.Element {
  const theme = ChatTheme.colors;
  // The dot ignores the count, so the caller must leave the badge out when nothing is unread, as
  // the row does for 0.
  if (muted) {
    return (
      <span
        data-testid="unread-dot"
        style={{
          display: 'block',
          width: 10,
          height: 10,
          borderRadius: 5,
          background: theme.conversationItemUnreadBadgeColor,
        }}
      />
    );
  }
  // The font size below falls by 2 for each character so that the text fits the 18 px circle: "7"
  // gets 11, "42" gets 9 and "99+" gets 7. The cap starts at 100, so 99 is still shown exactly.
  const text = count >= 100 ? '99+' : String(count);
  return (
    <span
      data-testid="unread-count"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 18,
        height: 18,
        borderRadius: 9,
        background: theme.conversationItemUnreadBadgeColor,
        color: theme.conversationItemUnreadBadgeTextColor,
        fontSize: 13 - 2 * text.length,
        lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
}

function timeOf(draftTimestamp: number | undefined, lastMessage: ChatMessage | null | undefined): string {
  try {
    // A draft time of 0 counts as no draft and falls through to the message; with neither, the
    // time stays blank.
    const seconds = draftTimestamp ? draftTimestamp : lastMessage?.timestamp;
    if (!seconds) return '';
    return conversationTime(seconds);
  } catch {
    // A failure while formatting costs only the time text; thrown during render it would take the
    // row down.
    return '';
  }
}

/** The row's time, worked out again each minute. */
function RowTime({ draftTimestamp, lastMessage }: Pick<TXUIConversationItemProps, 'draftTimestamp' | 'lastMessage'>) {
  // The returned count is not used. Its change on each tick is what makes React render again, and
  // timeOf then measures against the current time.
  useSyncExternalStore(subscribeMinute, minuteTick, minuteTick);
  return <>{timeOf(draftTimestamp, lastMessage)}</>;
}

/**
 * Offsets count from the nearest positioned ancestor, which is the row's inner div with position
 * relative.
 */
const place = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/** The peer's cached account state; the row repaints when the server's answer fills it in. */
function useChatApplyStatus(accountID: string): number | undefined {
  // A new closure on each render is harmless here because React compares the values it returns.
  // The subscribe function is passed as it is, since React subscribes again whenever that
  // function's identity changes.
  const read = () => TXConversationLifeCycle.chatApplyStatusOf(accountID);
  return useSyncExternalStore(TXConversationLifeCycle.subscribeChatApplyStatus, read, read);
}

/** One row of the conversation list: avatar, name, time, unread count, preview and mute mark. */
export function TXUIConversationItem(props: TXUIConversationItemProps): JSX.Element {
  const theme = ChatTheme.colors;
  // A missing id becomes an empty string so that the status hook below can run on every render, as
  // hooks must.
  const peer = props.userID ?? '';
  const status = useChatApplyStatus(peer);
  const abnormal = status === ChatApplyStatus.abnormal;
  // Until the state is one of these three no avatar is drawn, while the name is already shown. The
  // name keeps its left offset of 58, so nothing shifts when the avatar arrives.
  const known = abnormal || status === ChatApplyStatus.normal || status === ChatApplyStatus.system;
  const system = props.isSystemMsg;
  return (
    <div
      data-testid="conversation-item"
      data-user-id={peer}
      style={{
        height: dp(CONVERSATION_ITEM_HEIGHT),
        borderRadius: 5,
        background: theme.conversationItemBgColor,
        boxSizing: 'border-box',
        padding: `0 ${dp(22)}px 0 ${dp(16)}px`,
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        {known && (
          <div style={place({ left: 0, top: '50%', transform: 'translateY(-50%)' })}>
            <TXAvatar
              faceUrl={abnormal ? DEFAULT_C2C_HEAD : props.faceUrl}
              isFromLocalAsset={abnormal}
              onlineStatus={props.onlineStatus}
              type={props.type}
              borderRadius={20}
            />
          </div>
        )}
        <div
          data-testid="conversation-name"
          style={place({
            left: dp(58),
            right: dp(60),
            top: dp(system ? 20 : 12),
            fontSize: dp(12),
            fontWeight: 400,
            color: theme.conversationItemTitleTextColor,
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          })}
        >
          {abnormal ? ABNORMAL_ACCOUNT_NAME : props.showName}
        </div>
        <div
          data-testid="conversation-time"
          style={place({ right: 0, top: dp(20), fontSize: 12, color: theme.conversationItemTimeTextColor })}
        >
          <RowTime draftTimestamp={props.draftTimestamp} lastMessage={props.lastMessage} />
        </div>
        {props.unreadCount !== 0 && (
          <div style={place({ right: 10, top: dp(42) })}>
            <UnreadBadge count={props.unreadCount} muted={props.isDisturb} />
          </div>
        )}
        {props.lastMessage && (
          <div style={place({ left: dp(58), right: dp(40), bottom: dp(system ? 12 : 15) })}>
            <TxUIKitLastMsg lastMsg={previewOf(props.lastMessage)} groupAtInfoList={props.groupAtInfoList} />
          </div>
        )}
        {props.isDisturb && (
          <div style={place({ right: 10, bottom: 8, width: 18, height: 18, display: 'flex' })}>
            <MuteIcon color={theme.conversationItemNoNotificationsIconColor} />
          </div>
        )}
      </div>
    </div>
  );
}
