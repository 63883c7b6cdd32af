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
  key: object;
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

function nameOf(type: Type<unknown>, tag?: string): string {
  const name = type.name || 'anonymous class';
  return tag === undefined ? name : `${name} (${tag})`;
}

/**
 * A tag keeps an instance of its own beside the type's untagged one and beside other tags, e.g. a
 * controller for each page of one route opened over another.
 */
export interface TagOption {
  tag?: string;
}

export class Registry {
  private readonly entries = new Map<object, Entry>();
  // One key object per type and tag; an untagged entry is kept under its type.
  private readonly tagKeys = new Map<Type<unknown>, Map<string, object>>();

  private keyOf(type: Type<unknown>, tag: string | undefined, make = false): object | undefined {
    if (tag === undefined) return type;
    let keys = this.tagKeys.get(type);
    if (!keys && make) this.tagKeys.set(type, (keys = new Map()));
    let key = keys?.get(tag);
    if (!key && keys && make) keys.set(tag, (key = {}));
    return key;
  }

  private entryOf(type: Type<unknown>, tag: string | undefined): Entry | undefined {
    const key = this.keyOf(type, tag);
    return key && this.entries.get(key);
  }

  private add(type: Type<unknown>, tag: string | undefined, entry: Omit<Entry, 'key'>): void {
    const key = this.keyOf(type, tag, true) as object;
    this.entries.set(key, { ...entry, key });
  }

  put<T>(type: Type<T>, instance: T, opts?: { owner?: string } & TagOption): T {
    const tag = opts?.tag;
    const existing = this.entryOf(type, tag);
    // The routes that relied on the type still do, whichever instance now answers for it.
    const owners = existing ? withOwner(existing.owners, opts?.owner) : ownersOf(opts?.owner);
    if (existing && !existing.factory && existing.instance === instance) {
      existing.owners = owners;
      return instance;
    }
    this.delete(type, opts);
    this.add(type, tag, { instance, owners });
    init(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, opts?: { owner?: string } & TagOption): void {
    const existing = this.entryOf(type, opts?.tag);
    // A second route relying on the same entry keeps it alive until both are gone.
    if (existing) existing.owners = withOwner(existing.owners, opts?.owner);
    else this.add(type, opts?.tag, { factory, owners: ownersOf(opts?.owner), lazy: true });
  }

  find<T>(type: Type<T>, opts?: TagOption): T {
    const entry = this.entryOf(type, opts?.tag);
    if (!entry) throw new RegistryError(`${nameOf(type, opts?.tag)} is not registered`);
    if (entry.factory) {
      if (entry.building) throw new RegistryError(`${nameOf(type, opts?.tag)} depends on itself`);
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

  tryFind<T>(type: Type<T>, opts?: TagOption): T | undefined {
    return this.entryOf(type, opts?.tag) ? this.find(type, opts) : undefined;
  }

  isRegistered(type: Type<unknown>, opts?: TagOption): boolean {
    return this.entryOf(type, opts?.tag) !== undefined;
  }

  delete(type: Type<unknown>, opts?: TagOption): boolean {
    const entry = this.entryOf(type, opts?.tag);
    if (entry) this.remove(entry);
    return entry !== undefined;
  }

  // Closing an entry may delete others: each goes only while it is still the one kept.
  private remove(entry: Entry): void {
    if (this.entries.get(entry.key) !== entry) return;
    this.entries.delete(entry.key);
    if (!entry.factory) close(entry.instance);
  }

  releaseOwner(owner: string): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.owners?.delete(owner) && entry.owners.size === 0) this.remove(entry);
    }
  }

  /**
   * Deletes what was registered on demand without an owning route: such entries belong to the
   * member who was logged in (logout calls this), while services are put and routes own the rest.
   */
  deleteOwnerlessLazy(): void {
    for (const entry of [...this.entries.values()].reverse())
      if (entry.lazy && entry.owners === null) this.remove(entry);
  }

  reset(): void {
    for (const entry of [...this.entries.values()].reverse()) this.remove(entry);
  }
}

export const registry = new Registry();
