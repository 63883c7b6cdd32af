/** The data attribute that marks the probe while it is measured. */
export const SAFE_AREA_PROBE = 'data-safe-area-probe';

/**
 * A safe-area inset as the web view reports it. The probe is styled through the style object, which
 * the content security policy allows (a style attribute in markup it refuses).
 */
export function readSafeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.setAttribute(SAFE_AREA_PROBE, side);
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const h = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

// The status bar's height as the web view reports it (the safe-area inset when drawing under it).
export function readStatusBarHeight(): number {
  return readSafeAreaInset('top');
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
