/*
 * Exercises Registry with a plain class that carries a number and a controller that logs its init
 * and close, so a case can read from the log which lifecycle calls an entry got. Each test starts
 * with a new Registry, which keeps entries from leaking between cases. The cases go from building
 * and replacing entries, to owners that keep an entry alive, to tagged registries beside the main
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Registry, RegistryError } from './registry';

class Svc {
  constructor(readonly n = 0) {}
}

class Ctl extends Controller {
  log: string[] = [];
  onInit() {
    this.log.push('init');
  }
  onClose() {
    this.log.push('close');
  }
}

let r: Registry;
beforeEach(() => {
  r = new Registry();
});

describe('Registry', () => {
  it('builds a lazy entry once, on first find, and inits it then', () => {
    const factory = vi.fn(() => new Ctl());
    r.lazyPut(Ctl, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(r.isRegistered(Ctl)).toBe(true);
    const a = r.find(Ctl);
    expect(r.find(Ctl)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.log).toEqual(['init']);
  });

  it('lazyPut over an existing entry keeps the first one', () => {
    r.put(Svc, new Svc(1));
    // An existing entry only gets its owners merged; the second factory is never stored, so n
    // stays 1.
    r.lazyPut(Svc, () => new Svc(2));
    expect(r.find(Svc).n).toBe(1);
  });

  it('put replaces and closes the previous instance', () => {
    const old = r.put(Ctl, new Ctl());
    const next = r.put(Ctl, new Ctl());
    expect(old.log).toEqual(['init', 'close']);
    expect(r.find(Ctl)).toBe(next);
    // Putting the very instance already held updates the owners and returns early, so it is
    // neither closed nor inited a second time.
    r.put(Ctl, next);
    expect(next.log).toEqual(['init']);
  });

  it('throws RegistryError for an unregistered type; tryFind gives undefined', () => {
    expect(() => r.find(Svc)).toThrow(RegistryError);
    expect(r.tryFind(Svc)).toBeUndefined();
  });

  it('reports a factory that finds its own type instead of recursing', () => {
    // The inner find meets an entry marked as building and throws, which is what stops the endless
    // recursion.
    r.lazyPut(Svc, () => r.find(Svc));
    expect(() => r.find(Svc)).toThrow(/depends on itself/);
  });

  it('delete closes a built controller, never builds a lazy one, and says whether it existed', () => {
    const c = r.put(Ctl, new Ctl());
    expect(r.delete(Ctl)).toBe(true);
    expect(c.log).toEqual(['init', 'close']);
    expect(r.delete(Ctl)).toBe(false);
    const factory = vi.fn(() => new Ctl());
    r.lazyPut(Ctl, factory);
    // The entry still holds its factory, so there is no instance to close and delete just drops
    // it.
    r.delete(Ctl);
    expect(factory).not.toHaveBeenCalled();
  });

  it('runs disposers on close even when onClose is overridden without super', () => {
    const released = vi.fn();
    class Timed extends Controller {
      onInit() {
        this.addDisposer(released);
      }
      onClose() {}
    }
    r.put(Timed, new Timed());
    r.delete(Timed);
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe('Registry owners', () => {
  it('deletes an owned entry when its only owner goes; ownerless entries stay', () => {
    r.lazyPut(Ctl, () => new Ctl(), { owner: 'a' });
    r.put(Svc, new Svc());
    const c = r.find(Ctl);
    r.releaseOwner('a');
    expect(r.isRegistered(Ctl)).toBe(false);
    expect(c.log).toEqual(['init', 'close']);
    expect(r.isRegistered(Svc)).toBe(true);
  });

  it('keeps an entry shared by two owners until the last one goes', () => {
    r.lazyPut(Ctl, () => new Ctl(), { owner: '/login#1' });
    const c = r.find(Ctl);
    // Adds '/home#2' to the owners and ignores the new factory, so releasing '/login#1' still
    // leaves one owner and the same instance.
    r.lazyPut(Ctl, () => new Ctl(), { owner: '/home#2' });
    r.releaseOwner('/login#1');
    expect(r.find(Ctl)).toBe(c);
    r.releaseOwner('/home#2');
    expect(r.isRegistered(Ctl)).toBe(false);
  });

  it.each([
    ['the same instance', true],
    ['a new instance', false],
  ])('a put of %s by a second route keeps the entry while the first route lives', (_case, same) => {
    r.lazyPut(Ctl, () => new Ctl(), { owner: '/home#1' });
    const first = r.find(Ctl);
    // Owners are merged before a different instance replaces the old entry, so both variants end
    // with '/home#1' and '/detail#2'. Had the new entry started with its own owner alone,
    // releasing '/detail#2' would delete it under the first route.
    const put = r.put(Ctl, same ? first : new Ctl(), { owner: '/detail#2' });
    r.releaseOwner('/detail#2');
    expect(r.find(Ctl)).toBe(put);
    r.releaseOwner('/home#1');
    expect(r.isRegistered(Ctl)).toBe(false);
  });

  it('an ownerless registration makes an owned entry permanent', () => {
    r.lazyPut(Ctl, () => new Ctl(), { owner: 'a' });
    // The owners become null here, and releaseOwner passes over entries whose owners are null.
    r.lazyPut(Ctl, () => new Ctl());
    r.releaseOwner('a');
    expect(r.isRegistered(Ctl)).toBe(true);
  });

  it('deleteOwnerlessLazy removes only what was registered on demand without a route', () => {
    // Entries are keyed by class, so each subclass gets one of its own beside Ctl.
    class Route extends Ctl {}
    class Built extends Ctl {}
    class Unbuilt extends Ctl {}
    const service = r.put(Svc, new Svc());
    r.lazyPut(Route, () => new Route(), { owner: '/home#1' });
    r.lazyPut(Built, () => new Built());
    r.lazyPut(Unbuilt, () => new Unbuilt());
    const built = r.find(Built);
    r.deleteOwnerlessLazy();
    expect([r.isRegistered(Route), r.isRegistered(Built), r.isRegistered(Unbuilt)]).toEqual([true, false, false]);
    expect(r.find(Svc)).toBe(service);
    expect(built.log).toEqual(['init', 'close']);
    // A put over a lazy entry is a service from then on.
    r.lazyPut(Ctl, () => new Ctl());
    const kept = r.put(Ctl, new Ctl());
    r.deleteOwnerlessLazy();
    expect(r.find(Ctl)).toBe(kept);
  });

  it('reset deletes everything', () => {
    const c = r.put(Ctl, new Ctl());
    r.lazyPut(Svc, () => new Svc());
    r.reset();
    expect(r.isRegistered(Ctl) || r.isRegistered(Svc)).toBe(false);
    expect(c.log).toContain('close');
  });
});

describe('Registry tags', () => {
  it('keeps one instance per tag beside the untagged one, each owned and deleted on its own', () => {
    // Tag and owner share a string here but do different jobs: the tag picks the registry, the
    // owner decides when the entry goes.
    r.tagged('/t#1').lazyPut(Ctl, () => new Ctl(), { owner: '/t#1' });
    r.tagged('/t#2').lazyPut(Ctl, () => new Ctl(), { owner: '/t#2' });
    const plain = r.put(Ctl, new Ctl());
    const first = r.tagged('/t#1').find(Ctl);
    const second = r.tagged('/t#2').find(Ctl);
    expect(new Set([plain, first, second]).size).toBe(3);
    expect(r.tagged('/t#1').find(Ctl)).toBe(first);
    // Asking for an unused tag creates an empty registry, so this answers false instead of
    // failing.
    expect(r.tagged('/t#3').isRegistered(Ctl)).toBe(false);

    // Called on the main registry, which passes the owner on to its tagged ones and drops a tag
    // whose registry is left empty.
    r.releaseOwner('/t#2');
    expect([r.isRegistered(Ctl), r.tagged('/t#1').isRegistered(Ctl), r.tagged('/t#2').isRegistered(Ctl)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(second.log).toEqual(['init', 'close']);
    expect(first.log).toEqual(['init']);
    // A tag used again after its entry went gets a fresh instance.
    r.tagged('/t#2').lazyPut(Ctl, () => new Ctl());
    expect(r.tagged('/t#2').find(Ctl)).not.toBe(second);

    r.reset();
    expect(first.log).toEqual(['init', 'close']);
    expect(plain.log).toEqual(['init', 'close']);
    expect(r.tagged('/t#1').isRegistered(Ctl)).toBe(false);
  });
});
