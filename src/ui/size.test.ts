// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { dp, frameMaxWidth, frameWidth, onFrameResize, sp } from './size';

function resizeTo(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('design points', () => {
  it.each([
    [375, 1],
    [414, 414 / 375],
    [1280, frameMaxWidth / 375],
  ])('a %s px wide window gives %s px per point', (width, perPoint) => {
    resizeTo(width);
    expect(frameWidth()).toBe(Math.min(width, frameMaxWidth));
    expect(dp(10)).toBeCloseTo(10 * perPoint);
    expect(sp(14)).toBeCloseTo(14 * perPoint);
  });

  it('tells listeners when the frame width changes, and only then', () => {
    resizeTo(375);
    const heard = vi.fn();
    const stop = onFrameResize(heard);
    resizeTo(390);
    resizeTo(390);
    resizeTo(2000);
    resizeTo(3000);
    expect(heard.mock.calls).toEqual([[390], [frameMaxWidth]]);
    stop();
    resizeTo(375);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
