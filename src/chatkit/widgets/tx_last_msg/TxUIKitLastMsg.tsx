/*
 * Draws one conversation row's preview from its props alone and holds no state. A failed or a
 * sending message gets an icon, a mention gets a coloured tag, and `lastMessageText` supplies the
 * words. The icon and the tag keep their size, while the text takes the remaining width and ends
 * in an ellipsis.
 */
import { type ChatConversation, type ChatMessage, MsgStatus } from '../../../platform/chat/types';
import { ChatTheme } from '../../kit/ChatTheme';
import { CautionIcon, SendingArrowIcon } from '../ChatAssets';
import { lastMessageText } from './lastMessage';

export interface TxUIKitLastMsgProps {
  lastMsg: ChatMessage;
  groupAtInfoList: NonNullable<ChatConversation['groupAtInfoList']>;
}

/** A conversation row's preview line: the send state, any mention of the member, then the message. */
export function TxUIKitLastMsg({ lastMsg, groupAtInfoList }: TxUIKitLastMsgProps): JSX.Element {
  const theme = ChatTheme.colors;
  // Only the newest array position counts: with an empty list the index is -1, `last` is undefined
  // and no tag is drawn. An `atType` of 1 reads as a mention of the member; every other value
  // reads as a mention of everyone.
  const last = groupAtInfoList[groupAtInfoList.length - 1];
  return (
    <div data-testid="conversation-preview" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {lastMsg.status === MsgStatus.failed && (
        <span style={{ display: 'flex', marginRight: 3 }}>
          <CautionIcon color={theme.cautionColor} />
        </span>
      )}
      {lastMsg.status === MsgStatus.sending && (
        <span style={{ display: 'flex', marginRight: 3 }}>
          <SendingArrowIcon color={theme.weakTextColor} />
        </span>
      )}
      {last && (
        <span style={{ fontSize: 10, color: theme.cautionColor, flexShrink: 0, whiteSpace: 'pre' }}>
          {last.atType === 1 ? '[有人@我] ' : '[@所有人] '}
        </span>
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 10,
          lineHeight: 1,
          color: theme.weakTextColor,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {lastMessageText(lastMsg)}
      </span>
    </div>
  );
}
