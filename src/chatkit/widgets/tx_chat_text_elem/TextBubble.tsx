import { type CSSProperties, memo, type ReactNode } from 'react';
import type { ChatMessage } from '../../../platform/chat/types';
import type { ChatViewModel } from '../../kit/ChatViewModel';
import { MessageReactions } from './MessageReactions';
import { useJumpFlash } from './useJumpFlash';

export const FLASH_COLOR = '#F5A623';

/** What every text bubble is given by the list. */
export interface TextBubbleProps {
  message: ChatMessage;
  isSelf: boolean;
  /** The list was opened on this message. */
  isJump: boolean;
  clearJump?: () => void;
  viewModel: ChatViewModel | null;
}

interface FrameProps extends TextBubbleProps {
  background: string;
  showReactions: boolean;
  children: ReactNode;
}

/** The sharp corner points at the sender: top right for the member's own messages, top left for the peer's. */
export function bubbleRadius(isSelf: boolean): string {
  return isSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
}

export const bubbleText: CSSProperties = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
};

/** The frame of a text bubble: its corners, colour, width and the jump flash. */
export const BubbleFrame = memo(function BubbleFrame(props: FrameProps): JSX.Element {
  const { message, isSelf, isJump, clearJump, viewModel, background, showReactions, children } = props;
  const highlighted = useJumpFlash(message, isJump, clearJump, viewModel);
  return (
    <div
      data-testid="text-bubble"
      data-highlighted={highlighted ? 'true' : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        maxWidth: '60vw',
        minWidth: 0,
        padding: 10,
        boxSizing: 'border-box',
        borderRadius: bubbleRadius(isSelf),
        background: highlighted ? FLASH_COLOR : background,
      }}
    >
      <div style={{ maxWidth: '100%', minWidth: 0 }}>{children}</div>
      {showReactions && <MessageReactions message={message} />}
    </div>
  );
});
