/*
 * Draws a gift message as one picture in a square box, lifted by dp(8), and repaints under the
 * same rule as the meeting bubbles.
 */
import { memo } from 'react';
import { dp } from '../../../ui/size';
import type { CustomBubbleProps } from '../../tx_corvane/ChatBubbles';
import { sameMessage } from '../meet/MeetBubbles';

/** A gift's picture alone: no name, no price. */
export const TXUIChatGift = memo(function TXUIChatGift(p: CustomBubbleProps): JSX.Element {
  // Anything but a string counts as no picture: the box keeps its size but stays empty.
  const img = typeof p.props.img === 'string' ? p.props.img : '';
  const size = dp(69.5);
  return (
    <div
      data-testid="chat-gift"
      style={{ width: size, height: size, background: 'transparent', transform: `translateY(${-dp(8)}px)` }}
    >
      {img !== '' && <img src={img} alt="" width={size} height={size} style={{ objectFit: 'contain' }} />}
    </div>
  );
}, sameMessage);
