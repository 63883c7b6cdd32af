/** A plain store a page subscribes to: `version` moves on every change. */
export class PageStore {
  version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  protected changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
