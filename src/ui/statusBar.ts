// The status bar's height as the web view reports it (the safe-area inset when drawing under it).
export function readStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.setAttribute('style', 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)');
  document.body.appendChild(probe);
  const h = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

let cachedHeight: number | null = null;

/**
 * The status bar's height, read once and again after a resize (the phone turned): reading it
 * makes the browser work out the page's style, which a card that mounts mid-swipe cannot afford.
 */
export function statusBarHeight(): number {
  cachedHeight ??= readStatusBarHeight();
  return cachedHeight;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    cachedHeight = null;
  });
}
