import type { ReactNode } from 'react';
import { ChatTheme, shade50 } from '../../kit/ChatTheme';
import { BubbleFrame, type TextBubbleProps } from './TextBubble';

export interface TXUITextElemProps extends TextBubbleProps {
  /** Shown in the bubble in place of text. */
  content: ReactNode;
}

/** A bubble that frames a view of its creator's, in the theme's colours, with reactions. */
export function TXUITextElem({ content, ...props }: TXUITextElemProps): JSX.Element {
  const colors = ChatTheme.colors;
  const background = props.isSelf ? shade50(colors.lightPrimaryColor) : colors.chatMessageItemFromOthersBgColor;
  return (
    <BubbleFrame {...props} background={background} showReactions>
      {content}
    </BubbleFrame>
  );
}
