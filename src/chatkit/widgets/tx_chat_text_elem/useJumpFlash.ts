import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../platform/chat/types';
import type { ChatViewModel } from '../../kit/ChatViewModel';

const TICK_MS = 300;
const CLEAR_JUMP_MS = 100;
const TICKS = 6;

/**
 * The flash of a message the list was opened on: highlighted at the start, then switched at every tick
 * (off at even counts, on at odd ones) until it ends switched off after the seventh tick, 2.1 s in.
 * Decided at every render, as the bubble is built.
 */
export function useJumpFlash(
  message: Pick<ChatMessage, 'msgID'>,
  isJump: boolean,
  clearJump: (() => void) | undefined,
  viewModel: ChatViewModel | null,
): boolean {
  const [highlighted, setHighlighted] = useState(false);
  const flashing = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ message, clearJump, viewModel });
  latest.current = { message, clearJump, viewModel };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isJump) return;
    const target = () => latest.current.viewModel?.jumpMsgID.get() ?? '';
    const id = latest.current.message.msgID;
    if (flashing.current) {
      if (target() === id && id !== '') latest.current.clearJump?.();
      return;
    }
    const start = () => {
      if (flashing.current || !shown.current) return;
      const id = latest.current.message.msgID;
      if (target() !== id && id !== '') return;
      flashing.current = true;
      let counter = TICKS;
      setHighlighted(true);
      const timer = setInterval(() => {
        if (shown.current) setHighlighted(counter % 2 === 1);
        if (counter === 0 || !shown.current) {
          flashing.current = false;
          clearInterval(timer);
        }
        counter -= 1;
      }, TICK_MS);
      setTimeout(() => latest.current.clearJump?.(), CLEAR_JUMP_MS);
    };
    setTimeout(start, 0);
  });

  return highlighted;
}
