/*
 * Checks when `afterFirstPaint` settles: after a frame plus a following task, after a frame plus
 * an idle period, or at once where frames do not exist. Frames and idle callbacks are stubs that a
 * test fires by hand, so each waiting stage can be observed separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Imported anew after `resetModules`, because the wait is shared by all callers of one loaded
 * module and would otherwise carry over between tests.
 */
const fresh = async () => (await import('./firstPaint')).afterFirstPaint;

beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstPaint', () => {
  it('settles after the next frame and the task that follows it, once for all callers, without idle callbacks', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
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
    // Running the microtasks after the frame must not be enough; only the timer step below lets
    // both callers settle.
    await Promise.resolve();
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(2);
    // Two calls share a single frame request.
    expect(raf).toHaveBeenCalledOnce();
  });

  it('waits after the frame until the browser is idle, at most the idle timeout', async () => {
    vi.useFakeTimers();
    let frame: (() => void) | undefined;
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      frame = cb;
      return 1;
    });
    const ric = vi.fn((cb: () => void) => {
      idle = cb;
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', ric);
    const { afterFirstPaint, IDLE_TIMEOUT_MS } = await import('./firstPaint');
    let settled = false;
    void afterFirstPaint().then(() => {
      settled = true;
    });
    frame?.();
    expect(ric).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS });
    // Time alone does not settle it, since the stub ignores the timeout option and waits for
    // `idle` to be called.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    idle?.();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('settles at once where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const afterFirstPaint = await fresh();
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });
});
