// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { dp, frameWidth, onFrameResize, sp } from './size';

function resizeTo(width: number): void {
  // Configurable, so the next call can define it again. The resize event matters too: size.ts
  // keeps its cached width until one arrives.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('design points', () => {
  // 375 points across the frame, which stops growing at 430 px.
  it.each([
    [375, 375, 10, 14],
    [414, 414, 11.04, 15.456],
    [1280, 430, 11.4667, 16.0533],
  ])('a %s px wide window makes a %s px frame: 10 points are %s px, 14 are %s px', (width, frame, dp10, sp14) => {
    resizeTo(width);
    expect(frameWidth()).toBe(frame);
    expect(dp(10)).toBeCloseTo(dp10, 3);
    expect(sp(14)).toBeCloseTo(sp14, 3);
  });

  it('tells listeners when the frame width changes, and only then', () => {
    // Sets a known starting width before listening, since the case before leaves the frame at
    // another size.
    resizeTo(375);
    const heard = vi.fn();
    const stop = onFrameResize(heard);
    resizeTo(390);
    resizeTo(390);
    // 2000 is capped to 430 and reported; 3000 gives 430 again, so the listener hears nothing.
    resizeTo(2000);
    resizeTo(3000);
    expect(heard.mock.calls).toEqual([[390], [430]]);
    stop();
    resizeTo(375);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
