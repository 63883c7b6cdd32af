import type { CSSProperties } from 'react';
import { LinkText } from './LinkText';
import { BubbleFrame, bubbleText, type TextBubbleProps } from './TextBubble';

export interface TIMUIKitTextElemProps extends TextBubbleProps {
  /** The text of the message's text element, as the dispatcher leaves it. */
  text: string;
  textStyle?: CSSProperties;
  background: string;
  isShowMessageReaction?: boolean;
}

/** The kit's own text bubble. */
export function TIMUIKitTextElem({
  text,
  textStyle,
  background,
  isShowMessageReaction = false,
  ...props
}: TIMUIKitTextElemProps): JSX.Element {
  return (
    <BubbleFrame {...props} background={background} showReactions={isShowMessageReaction}>
      <LinkText text={text} style={{ ...textStyle, ...bubbleText }} />
    </BubbleFrame>
  );
}
