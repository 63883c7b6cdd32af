// The layout is drawn at 375 × 667; one design point is the app frame's width / 375.
export const designWidth = 375;
export const designHeight = 667;
/** Widest phone column the frame grows to in a wide browser. */
export const frameMaxWidth = 430;

type Listener = (width: number) => void;
const listeners = new Set<Listener>();
let cachedWidth: number | null = null;

function viewportWidth(): number {
  if (typeof window === 'undefined') return designWidth;
  return window.innerWidth || document.documentElement?.clientWidth || designWidth;
}

/** The app frame's width in CSS pixels. */
export function frameWidth(): number {
  cachedWidth ??= Math.min(viewportWidth(), frameMaxWidth);
  return cachedWidth;
}

/** CSS pixels per design point. */
export function scale(): number {
  return frameWidth() / designWidth;
}

/** A length of `points` design points, in CSS pixels. */
export function dp(points: number): number {
  return points * scale();
}

/** A text size in design points, in CSS pixels; the system's text scaling is ignored on purpose. */
export function sp(points: number): number {
  return points * scale();
}

/** Called with the new frame width whenever the window is resized. */
export function onFrameResize(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    const before = cachedWidth;
    cachedWidth = null;
    const now = frameWidth();
    if (now !== before) for (const l of [...listeners]) l(now);
  });
}
