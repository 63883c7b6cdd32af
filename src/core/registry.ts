export type Type<T> = abstract new (...args: any[]) => T;

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

/** Called by the registry after closing an instance, whatever its subclass did in onClose. */
export const DISPOSE: unique symbol = Symbol('dispose');

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
  [DISPOSE]?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  building?: boolean;
  // null: registered without an owner, so it lives for the whole run.
  owners: Set<string> | null;
  /** Registered on demand (lazyPut) rather than put. */
  lazy?: boolean;
}

function init(instance: unknown): void {
  const l = instance as Lifecycle | null;
  if (l && typeof l.onInit === 'function') l.onInit();
}

function close(instance: unknown): void {
  const l = instance as Lifecycle | null;
  if (!l || typeof l !== 'object') return;
  try {
    if (typeof l.onClose === 'function') l.onClose();
  } finally {
    if (typeof l[DISPOSE] === 'function') l[DISPOSE]();
  }
}

function ownersOf(owner: string | undefined): Set<string> | null {
  return owner ? new Set([owner]) : null;
}

// An ownerless registration on either side makes the entry live for the whole run.
function withOwner(owners: Set<string> | null, owner: string | undefined): Set<string> | null {
  if (!owner || !owners) return null;
  return new Set([...owners, owner]);
}

function nameOf(type: Type<unknown>): string {
  return type.name || 'anonymous class';
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  // Registries of their own by tag, e.g. for each page of a route opened over another.
  private readonly tags = new Map<string, Registry>();

  /** The registry of `tag`: its entries stand beside this one's and are released with them. */
  tagged(tag: string): Registry {
    let r = this.tags.get(tag);
    if (!r) this.tags.set(tag, (r = new Registry()));
    return r;
  }

  put<T>(type: Type<T>, instance: T, opts?: { owner?: string }): T {
    const existing = this.entries.get(type);
    // The routes that relied on the type still do, whichever instance now answers for it.
    const owners = existing ? withOwner(existing.owners, opts?.owner) : ownersOf(opts?.owner);
    if (existing && !existing.factory && existing.instance === instance) {
      existing.owners = owners;
      return instance;
    }
    this.delete(type);
    this.entries.set(type, { instance, owners });
    init(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, opts?: { owner?: string }): void {
    const existing = this.entries.get(type);
    if (existing) {
      // A second route relying on the same entry keeps it alive until both are gone.
      existing.owners = withOwner(existing.owners, opts?.owner);
      return;
    }
    this.entries.set(type, { factory, owners: ownersOf(opts?.owner), lazy: true });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new RegistryError(`${nameOf(type)} is not registered`);
    if (entry.factory) {
      if (entry.building) throw new RegistryError(`${nameOf(type)} depends on itself`);
      entry.building = true;
      try {
        entry.instance = entry.factory();
      } finally {
        entry.building = false;
      }
      entry.factory = undefined;
      init(entry.instance);
    }
    return entry.instance as T;
  }

  tryFind<T>(type: Type<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (!entry.factory) close(entry.instance);
    return true;
  }

  releaseOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.owners?.delete(owner)) continue;
      if (entry.owners.size === 0) this.delete(type);
    }
    for (const [tag, r] of [...this.tags]) {
      r.releaseOwner(owner);
      if (r.entries.size === 0) this.tags.delete(tag);
    }
  }

  /**
   * Deletes what was registered on demand without an owning route: such entries belong to the
   * member who was logged in (logout calls this), while services are put and routes own the rest.
   */
  deleteOwnerlessLazy(): void {
    for (const [type, entry] of [...this.entries].reverse()) {
      if (entry.lazy && entry.owners === null) this.delete(type);
    }
    for (const r of this.tags.values()) r.deleteOwnerlessLazy();
  }

  reset(): void {
    for (const r of [...this.tags.values()].reverse()) r.reset();
    this.tags.clear();
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
  }
}

export const registry = new Registry();
