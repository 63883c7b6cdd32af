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
