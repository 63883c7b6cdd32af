import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fresh = async () => (await import('./firstPaint')).afterFirstPaint;

beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstPaint', () => {
  it('settles after the next frame and the task that follows it, once for all callers', async () => {
    vi.useFakeTimers();
    let frame: (() => void) | undefined;
    const raf = vi.fn((cb: () => void) => {
      frame = cb;
      return 1;
    });
    vi.stubGlobal('requestAnimationFrame', raf);
    const afterFirstPaint = await fresh();
    let settled = 0;
    void afterFirstPaint().then(() => settled++);
    void afterFirstPaint().then(() => settled++);
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(0);
    frame?.();
    await Promise.resolve();
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(2);
    expect(raf).toHaveBeenCalledOnce();
  });

  it('settles at once where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const afterFirstPaint = await fresh();
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });
});
