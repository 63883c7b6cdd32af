import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { DISPOSE, type Registry, type Type, registry } from './registry';

const READY: unique symbol = Symbol('ready');
const SUBSCRIBE: unique symbol = Symbol('subscribe');
const SNAPSHOT: unique symbol = Symbol('snapshot');

/**
 * Holds a screen's state; views find it by class and repaint by id. Lifecycle hooks are called by
 * the registry (init, close) and by the first mounted view (ready).
 */
export abstract class Controller {
  #listeners = new Set<() => void>();
  #disposers: (() => void)[] = [];
  // Every update takes the next revision; a view's snapshot is the last revision that concerned it.
  #revision = 0;
  #revisionAll = 0;
  #revisionOf = new Map<string, number>();
  #ready = false;
  #closed = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  update(ids?: string[]): void {
    if (this.#closed) return;
    const rev = ++this.#revision;
    if (!ids || ids.length === 0) this.#revisionAll = rev;
    else for (const id of ids) this.#revisionOf.set(id, rev);
    for (const l of [...this.#listeners]) l();
  }

  protected addDisposer(fn: () => void): void {
    if (this.#closed) fn();
    else this.#disposers.push(fn);
  }

  /** @internal */
  [SUBSCRIBE](listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** @internal */
  [SNAPSHOT](id?: string): number {
    const own = id === undefined ? 0 : (this.#revisionOf.get(id) ?? 0);
    return Math.max(this.#revisionAll, own);
  }

  /** @internal */
  [READY](): void {
    if (this.#ready || this.#closed) return;
    this.#ready = true;
    this.onReady();
  }

  /** @internal */
  [DISPOSE](): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    for (const fn of this.#disposers.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // one failing release must not keep the others alive
      }
    }
  }
}

/** Finds the controller (in `from`, a tagged registry, when given) and repaints the view on update() and on update([id]). */
export function useController<T extends Controller>(type: Type<T>, id?: string, from: Registry = registry): T {
  const last = useRef<T | undefined>(undefined);
  // While its route is being removed the entry may already be gone; the leaving view keeps its instance.
  const c = from.tryFind(type) ?? last.current ?? from.find(type);
  last.current = c;
  const subscribe = useCallback((l: () => void) => c[SUBSCRIBE](l), [c]);
  const snapshot = useCallback(() => c[SNAPSHOT](id), [c, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    c[READY]();
  }, [c]);
  return c;
}
