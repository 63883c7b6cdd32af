let painted: Promise<void> | null = null;

/**
 * Settles once the frame after the first call has been painted; where there are no frames (tests
 * in node), at once. Start-up work that the first page does not need waits for it.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      done();
      return;
    }
    requestAnimationFrame(() => setTimeout(done, 0));
  });
  return painted;
}
