let painted: Promise<void> | null = null;

/** Longest wait for the browser to go idle once the frame is painted. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Settles once the frame after the first call has been painted and the browser then goes idle (or
 * IDLE_TIMEOUT_MS has passed), so the first page finishes rendering before start-up work that it
 * does not need; without idle callbacks, in the task after the frame; where there are no frames
 * (tests in node), at once.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      done();
      return;
    }
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(done, 0);
    });
  });
  return painted;
}
