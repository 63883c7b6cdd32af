type Listener = () => void;

/**
 * One value of the chat kit that views read through `useSyncExternalStore`. A view subscribes to the
 * slice it shows only, so a new message repaints its chat and not the unread badge.
 */
export class Slice<T> {
  private readonly listeners = new Set<Listener>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
}
