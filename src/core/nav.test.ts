/*
 * Exercises the page stack, its dialogs, the route-owned controllers and back handling by calling
 * nav directly and reading its stack, the registry and the logged errors. No NavHost is rendered,
 * so the browser history part is not installed and its sync does nothing. The stack and the
 * registry are shared module state, which is why both are reset and the routes set again before
 * each test. Pushes change the stack at once, while page modules arrive later, so tests that
 * depend on a module wait for whenLoaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { MyLogUtil } from './log';
import { type Binding, type PageModule, type RouteDef, nav, routeObserver } from './nav';
import { type Registry, registry } from './registry';

class LoginController extends Controller {}
class HomeController extends Controller {}
class DetailController extends Controller {}

/**
 * The module carries no binding, so the routes below get controllers only from their own binding,
 * at the push.
 */
const page = async () => ({ default: () => null });
const routes: RouteDef[] = [
  { name: '/login', page, binding: (r, owner) => r.lazyPut(LoginController, () => new LoginController(), { owner }) },
  {
    name: '/home',
    page,
    // Registers LoginController as /login does, which gives the two routes an entry in common for
    // the offAllNamed test.
    binding: (r, owner) => {
      r.lazyPut(HomeController, () => new HomeController(), { owner });
      r.lazyPut(LoginController, () => new LoginController(), { owner });
    },
  },
  {
    name: '/detail',
    page,
    binding: (r, owner) => r.lazyPut(DetailController, () => new DetailController(), { owner }),
  },
  { name: '/guarded', page, middleware: () => '/login' },
  { name: '/loop', page, middleware: () => '/loop2' },
  { name: '/loop2', page, middleware: () => '/loop' },
];

const names = () => nav.stack.map((e) => e.name);
let errors: string[];

beforeEach(() => {
  // Resetting nav also forgets the routes and the modules already loaded, so setRoutes has to come
  // after it.
  nav.reset();
  registry.reset();
  nav.setRoutes(routes);
  errors = [];
  MyLogUtil.setSink((level, text) => level === 'e' && errors.push(text));
});
afterEach(() => MyLogUtil.setSink(null));

describe('nav stack', () => {
  it('resolves a push with the result given to back, and others with undefined', async () => {
    nav.toNamed('/login');
    const detail = nav.toNamed<string>('/detail', { id: 7 });
    expect(nav.currentRoute).toBe('/detail');
    expect(nav.stack[1].args).toEqual({ id: 7 });
    nav.back('picked');
    await expect(detail).resolves.toBe('picked');
    expect(names()).toEqual(['/login']);

    const a = nav.toNamed('/detail');
    const b = nav.toNamed('/detail');
    // Both /detail pages go in one removal; until has no result to pass on, so each push settles
    // with undefined.
    nav.until((e) => e.name === '/login');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(['/login']);
  });

  it('back on the last page keeps it', () => {
    nav.toNamed('/login');
    // With fewer than two pages back returns early, so the page stays and its push promise remains
    // pending.
    nav.back();
    expect(names()).toEqual(['/login']);
  });

  it('offNamed replaces the top page and settles it', async () => {
    nav.toNamed('/login');
    const d = nav.toNamed('/detail');
    nav.offNamed('/home');
    expect(names()).toEqual(['/login', '/home']);
    await expect(d).resolves.toBeUndefined();
    // /home has a binding of its own, so the replaced page's controllers are released within the
    // call, with no module to wait for.
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('follows middleware redirects and logs unknown routes and loops without throwing', async () => {
    nav.toNamed('/guarded');
    expect(names()).toEqual(['/login']);
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    // The two loop routes name each other, so resolveRoute gives up after ten hops and reports the
    // name first asked for. Nothing is pushed and the current stack is left alone, even though
    // this call would replace it.
    await expect(nav.offAllNamed('/loop')).resolves.toBeUndefined();
    expect(names()).toEqual(['/login']);
    expect(errors).toEqual(['== unknown route /nowhere ==', '== redirect loop from /loop ==']);
  });

  it('a failing binding aborts the push and leaves nothing registered', async () => {
    nav.setRoutes([
      {
        name: '/bad',
        page,
        binding: (r, owner) => {
          r.lazyPut(DetailController, () => new DetailController(), { owner });
          throw new Error('no api');
        },
      },
    ]);
    // The binding registers a controller before it throws. runBinding catches the error and
    // releases everything under the page's key, and push returns before the stack is touched.
    await expect(nav.toNamed('/bad')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(errors[0]).toContain('no api');
  });
});

describe('nav and route-owned controllers', () => {
  it('offAllNamed keeps an entry the new route shares with the removed ones', () => {
    nav.toNamed('/login');
    const login = registry.find(LoginController);
    nav.toNamed('/detail');
    registry.find(DetailController);
    // The new page binds before the old ones are released. LoginController therefore has /home as
    // an owner when /login lets go and survives, while DetailController loses its only owner.
    nav.offAllNamed('/home');
    expect(names()).toEqual(['/home']);
    expect(registry.find(LoginController)).toBe(login);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });

  it('popping a page pushed over itself keeps the lower instance its controller', () => {
    nav.toNamed('/login');
    nav.toNamed('/detail');
    const lower = registry.find(DetailController);
    // Each push makes a new key, for example /detail#2 and then /detail#3, so the same route
    // opened twice counts as two owners. Popping the upper page releases only its own key.
    nav.toNamed('/detail');
    nav.back();
    expect(registry.find(DetailController)).toBe(lower);
    nav.back();
    expect(registry.isRegistered(DetailController)).toBe(false);
  });
});

describe('controllers that come with the page module', () => {
  // Counts its closings, so a test can tell an instance that was kept from one that was closed.
  class ClosingController extends Controller {
    closed = 0;
    override onClose(): void {
      this.closed++;
    }
  }
  const shared = (r: Registry, owner: string) => r.lazyPut(ClosingController, () => new ClosingController(), { owner });

  /** A page module whose arrival the test controls. */
  function arriving(binding?: Binding) {
    // The promise executor runs synchronously, so both functions are assigned before this helper
    // returns.
    let arrive!: () => void;
    let fail!: (e: Error) => void;
    const module = new Promise<PageModule>((resolve, reject) => {
      arrive = () => resolve({ default: () => null, binding });
      fail = reject;
    });
    // Every call of page returns the same promise, and the spy counts how often nav asks for the
    // module.
    return { page: vi.fn(() => module), arrive: () => arrive(), fail: (e: Error) => fail(e) };
  }

  /** "/first" binds the shared controller at the push; "/next" binds it with its module. */
  function firstThenNext() {
    const next = arriving(shared);
    nav.setRoutes([
      { name: '/first', page, binding: shared },
      { name: '/next', page: next.page },
    ]);
    nav.toNamed('/first');
    return { next, instance: registry.find(ClosingController) };
  }

  it('registers them when the module arrives, owned by the page, and binds at the push once it is known', async () => {
    const detail = arriving((r, owner) => r.lazyPut(DetailController, () => new DetailController(), { owner }));
    nav.setRoutes([...routes, { name: '/lazy', page: detail.page }]);
    nav.toNamed('/login');
    nav.toNamed('/lazy');
    expect(names()).toEqual(['/login', '/lazy']);
    // The page is already on the stack, but without controllers until its module brings the
    // binding.
    expect(registry.isRegistered(DetailController)).toBe(false);

    detail.arrive();
    await nav.whenLoaded();
    expect(registry.isRegistered(DetailController)).toBe(true);
    nav.back();
    expect(registry.isRegistered(DetailController)).toBe(false);

    // The module is now remembered by route name, so its binding runs inside the push: the
    // controller is there without waiting, and the loader is not called again.
    nav.toNamed('/lazy');
    expect(registry.isRegistered(DetailController)).toBe(true);
    expect(detail.page).toHaveBeenCalledOnce();
  });

  it.each(['offAllNamed', 'offNamed'] as const)(
    '%s to such a route keeps the instance it shares with the removed page until the module has bound',
    async (method) => {
      const { next, instance } = firstThenNext();
      nav[method]('/next');
      expect(names()).toEqual(['/next']);
      // /next has bound nothing yet; the instance lives on because the release of /first is held
      // back until the load settles.
      expect(registry.find(ClosingController)).toBe(instance);

      next.arrive();
      await nav.whenLoaded();
      expect(registry.find(ClosingController)).toBe(instance);
      expect(instance.closed).toBe(0);
    },
  );

  it('releases what the removed page owned when the module fails to load; the page stays, the only one', async () => {
    const { next, instance } = firstThenNext();
    void nav.offAllNamed('/next');

    next.fail(new Error('offline'));
    // The load handles its own failure, so this wait does not reject. The release was chained to
    // the load before this wait began, so it has run by the next line.
    await nav.whenLoaded();
    expect(names()).toEqual(['/next']);
    expect(instance.closed).toBe(1);
    expect(registry.isRegistered(ClosingController)).toBe(false);
    expect(errors).toEqual(['== page /next failed to load: Error: offline ==']);
  });

  it('a failing module binding drops the page and leaves nothing of it registered', async () => {
    const bad = arriving((r, owner) => {
      r.lazyPut(DetailController, () => new DetailController(), { owner });
      throw new Error('no api');
    });
    nav.setRoutes([...routes, { name: '/bad', page: bad.page }]);
    nav.toNamed('/login');
    const done = nav.toNamed('/bad');

    bad.arrive();
    await nav.whenLoaded();
    // The page was already on the stack when its binding threw, so it is removed like a popped
    // page, which settles its push with undefined.
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(['/login']);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(errors).toEqual(['== binding of /bad failed: Error: no api ==']);
  });

  it('a page gone before its module arrives binds nothing', async () => {
    const detail = arriving((r, owner) => r.lazyPut(DetailController, () => new DetailController(), { owner }));
    nav.setRoutes([...routes, { name: '/lazy', page: detail.page }]);
    nav.toNamed('/login');
    nav.toNamed('/lazy');
    nav.back();

    // The module is still remembered for a later push, but its binding is skipped because the page
    // has left the stack.
    detail.arrive();
    await nav.whenLoaded();
    expect(names()).toEqual(['/login']);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });
});

describe('route observer', () => {
  it('reports push-above and pop-back to the covered page, never for dialogs', () => {
    nav.toNamed('/login');
    const events: string[] = [];
    // Listeners are kept by entry key, so this one hears about this particular /login page only.
    routeObserver.subscribe(nav.stack[0].key, {
      didPushNext: () => events.push('pushNext'),
      didPopNext: () => events.push('popNext'),
    });
    nav.showDialog(() => null);
    nav.closeDialog();
    nav.toNamed('/detail');
    nav.showDialog(() => null);
    // This back closes the dialog over /detail, so no page is uncovered; the next one pops /detail
    // and reports popNext.
    nav.back();
    expect(events).toEqual(['pushNext']);
    nav.back();
    expect(events).toEqual(['pushNext', 'popNext']);
  });
});

describe('dialogs', () => {
  it('back closes the top dialog first, with the result', async () => {
    nav.toNamed('/login');
    nav.toNamed('/detail');
    const first = nav.showDialog<number>(() => null);
    const second = nav.showDialog<number>(() => null);
    nav.back(2);
    await expect(second).resolves.toBe(2);
    expect(nav.isDialogOpen).toBe(true);
    nav.closeDialog(1);
    await expect(first).resolves.toBe(1);
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/detail');
  });

  it('offAllNamed closes every dialog, also those over lower pages', async () => {
    nav.toNamed('/login');
    const low = nav.showDialog(() => null);
    nav.toNamed('/detail');
    // The dialog over /login is still open, but only dialogs of the top page count here.
    expect(nav.isDialogOpen).toBe(false);
    const high = nav.showDialog(() => null);
    nav.offAllNamed('/home');
    await expect(Promise.all([low, high])).resolves.toEqual([undefined, undefined]);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('a popped page takes its dialogs with it and uncovers the ones below', async () => {
    nav.toNamed('/login');
    const low = nav.showDialog(() => null);
    nav.toNamed('/detail');
    // No dialog lies over /detail, so this pops the page; the next back finds the /login dialog on
    // top again and closes it.
    nav.back();
    expect(nav.isDialogOpen).toBe(true);
    nav.back('x');
    await expect(low).resolves.toBe('x');
  });
  it('a single dialog opens once per page until it has gone', async () => {
    nav.toNamed('/login');
    const first = nav.showDialog<string>(() => null, { single: 'sheet' });
    await expect(nav.showDialog(() => null, { single: 'sheet' })).resolves.toBeUndefined();
    // Other dialogs, and the same one over another page, still open.
    const other = nav.showDialog<string>(() => null);
    nav.toNamed('/detail');
    // The name is compared together with the page key, so the open sheet over /login does not
    // block this one.
    const above = nav.showDialog<string>(() => null, { single: 'sheet' });
    nav.closeDialog('above');
    await expect(above).resolves.toBe('above');
    nav.back();
    // Dialogs of a page close from the newest down, so this one goes before the sheet that was
    // opened first.
    nav.closeDialog('other');
    await expect(other).resolves.toBe('other');
    nav.closeDialog('first');
    await expect(first).resolves.toBe('first');
    const again = nav.showDialog<string>(() => null, { single: 'sheet' });
    expect(nav.isDialogOpen).toBe(true);
    nav.closeDialog('again');
    await expect(again).resolves.toBe('again');
  });
});

describe('handleBack', () => {
  it('pops when nothing refuses, and on the last page asks the exit hook', async () => {
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.toNamed('/login');
    nav.toNamed('/detail');
    await nav.handleBack();
    expect(names()).toEqual(['/login']);
    // On the last page only the exit handler is called; the page itself stays on the stack.
    await nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/login']);
  });

  it('closes a dismissible dialog first and leaves a non-dismissible one', async () => {
    nav.toNamed('/login');
    nav.toNamed('/detail');
    const d = nav.showDialog(() => null);
    await nav.handleBack();
    await expect(d).resolves.toBeUndefined();
    nav.showDialog(() => null, { backDismiss: false });
    // A dialog that refuses dismissal uses up the back press, so the page beneath it is not popped
    // either.
    await nav.handleBack();
    expect(nav.isDialogOpen).toBe(true);
    expect(names()).toEqual(['/login', '/detail']);
  });
});
