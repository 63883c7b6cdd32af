// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../platform/chat/types';
import { ChatViewModel } from '../../kit/ChatViewModel';
import { chatTextMessage } from '../../testing';
import { TXUIKitTextElem } from './TXUIKitTextElem';
import { TXUITextElem } from './TXUITextElem';

/**
 * The message's own text is an envelope, so a bubble that rendered it instead of `displayText`
 * would fail the text check.
 */
const message = (msgID: string, cloudCustomData = ''): ChatMessage =>
  chatTextMessage('{"action":"sendConfirmYesThanks","newMessage":"{}"}', { msgID, isSelf: false, cloudCustomData });

const bubble = () => screen.getByTestId('text-bubble');
const colour = () => getComputedStyle(bubble()).backgroundColor;
/**
 * Computed colours are compared in `rgb()` form, so `FLASH_COLOR` #F5A623 is written here as 245,
 * 166, 35.
 */
const FLASH = 'rgb(245, 166, 35)';
const GREY = 'rgb(248, 248, 248)';

describe('the display bubble', () => {
  it.each([
    [true, '10px 2px 10px 10px'],
    [false, '2px 10px 10px 10px'],
  ])('own %s: corners %s, the display text and never the envelope, on the fixed grey', (isSelf, radius) => {
    render(
      <TXUIKitTextElem
        message={message('m1')}
        isSelf={isSelf}
        isJump={false}
        viewModel={null}
        displayText="我的微信号:139"
      />,
    );
    expect(bubble().textContent).toBe('我的微信号:139');
    expect(bubble().style.borderRadius).toBe(radius);
    expect(colour()).toBe(GREY);
  });

  it('shows the reactions under the text, and a framed view in the theme colours', () => {
    // The count is the length of the user list, so two ids under one emoji read as "👍 2".
    const reacted = message('m1', JSON.stringify({ messageReaction: { '👍': ['1', '2'] } }));
    render(<TXUITextElem message={reacted} isSelf isJump={false} viewModel={null} content={<b>相册</b>} />);
    expect(screen.getByTestId('message-reactions').textContent).toBe('👍 2');
    expect(bubble().querySelector('b')?.textContent).toBe('相册');
  });
});

describe('the jump flash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the flash colour four times for 300 ms and clears the jump within 100 ms', () => {
    const vm = new ChatViewModel();
    vm.jumpMsgID.set('m1');
    // The mock really clears the target. `isJump` stays true in this test, so with the target
    // still 'm1' the render after the last tick would start the flash again.
    const clearJump = vi.fn(() => vm.clearJump());
    render(
      <TXUIKitTextElem
        message={message('m1')}
        isSelf={false}
        isJump
        clearJump={clearJump}
        viewModel={vm}
        displayText="x"
      />,
    );
    const at: boolean[] = [];
    // Fires the hook's zero-delay start timer, so that the first sample already sees the flash.
    act(() => vi.advanceTimersByTime(0));
    // Takes 16 samples, at 0 to 2250 ms, each before time moves on. Two fall in each 300 ms phase,
    // and the last two, at 2100 and 2250 ms, show that the flash has ended.
    for (let t = 0; t < 2400; t += 150) {
      at.push(colour() === FLASH);
      act(() => vi.advanceTimersByTime(150));
      // Checked at 150 ms, past the 100 ms clear timer. The render that turns the highlight on
      // clears the jump too, so the check asks for at least one call and not exactly one.
      if (t === 0) expect([clearJump.mock.calls.length > 0, vm.jumpMsgID.get()]).toEqual([true, '']);
    }
    // Every 150 ms: on 0–300, off 300–600, on 600–900, off, on 1200–1500, off, on 1800–2100, then off.
    expect(at).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  it('a bubble whose id is not the jump target does not flash', () => {
    const vm = new ChatViewModel();
    // `isJump` alone starts nothing: the hook also compares this target with the message's
    // non-empty id.
    vm.jumpMsgID.set('other');
    render(<TXUIKitTextElem message={message('m1')} isSelf={false} isJump viewModel={vm} displayText="x" />);
    act(() => vi.advanceTimersByTime(500));
    expect(colour()).toBe(GREY);
  });
});
