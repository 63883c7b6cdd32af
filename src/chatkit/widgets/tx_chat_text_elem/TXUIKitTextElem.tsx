import type { CSSProperties } from 'react';
import { AppColor } from '../../network_api/AppColor';
import { LinkText } from './LinkText';
import { BubbleFrame, bubbleText, type TextBubbleProps } from './TextBubble';

export interface TXUIKitTextElemProps extends TextBubbleProps {
  /** Shown in place of the message's own text, which may be an envelope. */
  displayText: string;
  textStyle?: CSSProperties;
}

/** A text bubble that shows the text its creator gives, on the fixed message grey, with reactions. */
export function TXUIKitTextElem({ displayText, textStyle, ...props }: TXUIKitTextElemProps): JSX.Element {
  return (
    <BubbleFrame {...props} background={AppColor.messageBgColor} showReactions>
      <LinkText text={displayText} style={{ ...textStyle, ...bubbleText }} />
    </BubbleFrame>
  );
}
