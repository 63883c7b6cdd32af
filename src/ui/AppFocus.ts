export class AppFocus {
  /** Takes the focus off whatever field holds it, which closes the soft keyboard. */
  static unfocus(_context?: unknown): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }
}
