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
  type: Type<unknown>;
  tag?: string;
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

/** Where an entry is kept: the type itself, or one key per type and tag. */
type Slot = object;

/**
 * A tag keeps an instance of its own beside the type's untagged one and beside other tags, e.g. a
 * controller for each page of one route opened over another.
 */
export interface TagOption {
  tag?: string;
}

export class Registry {
  private readonly entries = new Map<Slot, Entry>();
  private readonly tagged = new Map<Type<unknown>, Map<string, Slot>>();

  private slot(type: Type<unknown>, tag: string | undefined): Slot {
    if (tag === undefined) return type;
    let tags = this.tagged.get(type);
    if (!tags) this.tagged.set(type, (tags = new Map()));
    let slot = tags.get(tag);
    if (!slot) tags.set(tag, (slot = {}));
    return slot;
  }

  private entryOf(type: Type<unknown>, tag: string | undefined): Entry | undefined {
    if (tag === undefined) return this.entries.get(type);
    const slot = this.tagged.get(type)?.get(tag);
    return slot ? this.entries.get(slot) : undefined;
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
    this.delete(type, { tag });
    this.entries.set(this.slot(type, tag), { type, tag, instance, owners });
    init(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, opts?: { owner?: string } & TagOption): void {
    const tag = opts?.tag;
    const existing = this.entryOf(type, tag);
    if (existing) {
      // A second route relying on the same entry keeps it alive until both are gone.
      existing.owners = withOwner(existing.owners, opts?.owner);
      return;
    }
    this.entries.set(this.slot(type, tag), { type, tag, factory, owners: ownersOf(opts?.owner), lazy: true });
  }

  find<T>(type: Type<T>, opts?: TagOption): T {
    const tag = opts?.tag;
    const entry = this.entryOf(type, tag);
    if (!entry) throw new RegistryError(`${nameOf(type, tag)} is not registered`);
    if (entry.factory) {
      if (entry.building) throw new RegistryError(`${nameOf(type, tag)} depends on itself`);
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
    const tag = opts?.tag;
    const entry = this.entryOf(type, tag);
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  private remove(entry: Entry): void {
    if (entry.tag === undefined) this.entries.delete(entry.type);
    else {
      const tags = this.tagged.get(entry.type);
      const slot = tags?.get(entry.tag);
      if (slot) this.entries.delete(slot);
      tags?.delete(entry.tag);
      if (tags?.size === 0) this.tagged.delete(entry.type);
    }
    if (!entry.factory) close(entry.instance);
  }

  releaseOwner(owner: string): void {
    for (const entry of [...this.entries.values()]) {
      if (!entry.owners?.delete(owner)) continue;
      if (entry.owners.size === 0 && this.entryOf(entry.type, entry.tag) === entry) this.remove(entry);
    }
  }

  /**
   * Deletes what was registered on demand without an owning route: such entries belong to the
   * member who was logged in (logout calls this), while services are put and routes own the rest.
   */
  deleteOwnerlessLazy(): void {
    for (const entry of [...this.entries.values()].reverse()) {
      if (entry.lazy && entry.owners === null && this.entryOf(entry.type, entry.tag) === entry) this.remove(entry);
    }
  }

  reset(): void {
    for (const entry of [...this.entries.values()].reverse()) {
      if (this.entryOf(entry.type, entry.tag) === entry) this.remove(entry);
    }
  }
}

export const registry = new Registry();
