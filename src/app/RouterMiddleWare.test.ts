/*
 * Runs the start-route guard and the route table with the app's own registry, navigation and
 * controllers, over a memory store and a fake platform. The helper start fills the store,
 * registers the services, opens "/welcome" and waits until the chosen page and the chat code have
 * arrived. The tests then read the navigation stack to see which page was picked, and the registry
 * to see which controllers exist and which repository they hold. Registry, stack and log sink are
 * shared by the whole module, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/ApiProvider';
import { ApiRepository } from '../api/ApiRepository';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import type { Controller } from '../core/Controller';
import { type Type, registry } from '../core/registry';
import { ChatController } from '../features/chat/ChatController';
import { loadChat } from '../features/chat/loadChat';
import { HomeController } from '../features/home/HomeController';
import { MineController } from '../features/mine/MineController';
import { MineRoutes } from '../features/mine/MineRoutes';
import { MakingCornerController } from '../features/posts/MakingCornerController';
import { MakingDynamicController } from '../features/posts/MakingDynamicController';
import { TalkDetailController } from '../features/posts/TalkDetailController';
import { LoginController } from '../features/signin/LoginController';
import { PhoneController } from '../features/signin/PhoneController';
import { RegisterController } from '../features/signin/RegisterController';
import { installPlatform } from '../platform/current';
import { createFakePlatform } from '../platform/fake';
import { MemoryStore } from '../platform/storage/fake';
import { AuthService } from '../services/AuthService';
import { StorageService, StoreKey } from '../services/StorageService';
import { AppPages } from './AppPages';
import { AppUpdate } from './AppUpdate';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * Expected in the global registry once "/home" is open. LoginController is in both lists, which is
 * why a change from "/home" to "/login" must not delete it.
 */
const homeControllers = [HomeController, ChatController, MakingCornerController, MineController, LoginController];
const loginControllers = [LoginController, RegisterController];

let debug: string[];
let repo: ApiRepository;

/**
 * The services go in before "/welcome" is opened, because the guard looks up the store and the
 * repository synchronously. Returns the two spies, so a test can check what the guard called.
 */
async function start(stored: Record<string, unknown>) {
  const plain = new MemoryStore(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const storage = await new StorageService({ plain, secure: plain }).init();
  registry.put(StorageService, storage);
  registry.put(AuthService, new AuthService(storage));
  registry.put(ApiProvider, new ApiProvider());
  repo = registry.put(ApiRepository, new ApiRepository(registry.find(ApiProvider)));
  nav.setRoutes([...AppPages.routes]);
  // Spies on the prototype, since the controller does not exist yet: it is built later, during the
  // navigation.
  const connect = vi.spyOn(ChatController.prototype, 'connectToTxIm').mockResolvedValue();
  const version = vi.spyOn(AppUpdate, 'getVersion').mockResolvedValue();
  void nav.offAllNamed('/welcome');
  // The first page's controllers come with its module.
  await nav.whenLoaded();
  // The chat side is fetched on demand; the guard's chat login follows its arrival.
  await loadChat();
  return { connect, version };
}

// A route may keep its controller in its page's own tagged registry.
function built<T>(type: Type<T>, routeKey = ''): T {
  // Asks the global registry first, then the one tagged with the route's key.
  return registry.tryFind(type) ?? registry.tagged(routeKey).find(type);
}

/**
 * Looks in the same two places but answers yes or no, so it can also be asked after a controller
 * is gone.
 */
const registered = (type: Type<unknown>, routeKey: string) =>
  registry.isRegistered(type) || registry.tagged(routeKey).isRegistered(type);

/**
 * The controllers keep their repository under different field names; the first one that is set is
 * compared. The cast reaches fields the types may not expose.
 */
const apiOf = (type: Type<unknown>, routeKey?: string) => {
  const c = built(type, routeKey) as { apiRepository?: unknown; api?: unknown; repository?: unknown };
  return c.apiRepository ?? c.api ?? c.repository;
};

beforeEach(() => {
  registry.reset();
  nav.reset();
  installPlatform(createFakePlatform());
  debug = [];
  // Lets all levels through the log's filter; the sink below then keeps the debug lines only.
  MyLogUtil.log.filter = () => true;
  MyLogUtil.setSink((level, text) => level === 'd' && debug.push(text));
});

afterEach(() => {
  MyLogUtil.setSink(null);
  nav.reset();
  registry.reset();
});

describe('the start-route guard', () => {
  // The last column is the id the chat login must receive. With none stored, the guard passes an
  // empty text and still logs in.
  it.each([
    ['an account id', { [StoreKey.UserAccountId]: '10086' }, '10086'],
    ['no stored account id', {}, ''],
  ])('with the online flag and %s opens "/home" and starts the chat login', async (_, extra, accountId) => {
    const { connect, version } = await start({ [StoreKey.UserOnLine]: true, ...extra });

    expect(debug).toContain('== step 2 ==');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    for (const type of homeControllers) expect(registry.isRegistered(type)).toBe(true);
    expect(registry.isRegistered(RegisterController)).toBe(false);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(accountId);
    // mock.contexts holds the "this" of each call, so this proves that the login ran on the
    // registered controller and not on a second instance.
    expect(connect.mock.contexts[0]).toBe(built(ChatController));
    expect(apiOf(ChatController)).toBe(repo);
    expect(version).toHaveBeenCalledWith(repo);
  });

  // In the last row start writes 'true' with its quotes, so it reads back as a text. The guard
  // compares with === true, so "/login" opens even though an account id is stored.
  it.each([
    ['absent', {}],
    ['false', { [StoreKey.UserOnLine]: false }],
    ['a text instead of a truth value', { [StoreKey.UserOnLine]: 'true', [StoreKey.UserAccountId]: '10086' }],
  ])('with the online flag %s opens "/login" without a chat login, and still checks the version', async (_, stored) => {
    const { connect, version } = await start(stored);

    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    for (const type of loginControllers) expect(registry.isRegistered(type)).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
    // start has loaded the chat code by now, yet loading it alone registers no controller.
    expect(registry.isRegistered(ChatController)).toBe(false);
    expect(connect).not.toHaveBeenCalled();
    expect(version).toHaveBeenCalledWith(repo);
  });

  // Builds its own set-up, because start would replace both failing methods with succeeding ones.
  it('keeps going when the chat login or the version check fails', async () => {
    const errors: string[] = [];
    MyLogUtil.setSink((level, text) => level === 'e' && errors.push(text));
    vi.spyOn(ChatController.prototype, 'connectToTxIm').mockRejectedValue(new Error('chat down'));
    vi.spyOn(AppUpdate, 'getVersion').mockRejectedValue(new Error('no version'));
    // Written without extra quotes, this is the JSON form of the truth value, so the guard takes
    // the "/home" branch.
    const plain = new MemoryStore({ [StoreKey.UserOnLine]: 'true' });
    registry.put(StorageService, await new StorageService({ plain, secure: plain }).init());
    registry.put(ApiRepository, new ApiRepository(new ApiProvider()));
    nav.setRoutes([...AppPages.routes]);

    void nav.offAllNamed('/welcome');
    // One timer turn lets both rejections pass through their promise chains to the logger.
    await new Promise((r) => setTimeout(r, 0));

    expect(nav.currentRoute).toBe('/home');
    // The two chains are independent, so either message may be logged first.
    expect(errors.join('\n')).toMatch(/chat down[\s\S]*no version|no version[\s\S]*chat down/);
  });
});

describe('the route table', () => {
  it('names the eight routes in their order, then the account pages, the guard on the first only', () => {
    // The order matters: the guard picks by position, index 1 for "/home" and index 2 for
    // "/login".
    expect(AppPages.routes.slice(0, 8).map((r) => r.name)).toEqual([
      '/welcome',
      '/home',
      '/login',
      '/register',
      '/bindPhone',
      '/makingDynamic',
      '/TalkDetail',
      '/CompleteReg',
    ]);
    // MineRoutes names "/makingDynamic" too, but that route is already among the first eight. The
    // rest must follow in the order MineRoutes declares them.
    const accountPages = Object.values(MineRoutes).filter((name) => name !== '/makingDynamic');
    expect(AppPages.routes.slice(8).map((r) => r.name)).toEqual(accountPages);
    expect(AppPages.routes.filter((r) => r.middleware).map((r) => r.name)).toEqual(['/welcome']);
    expect(AppPages.routes[0].binding).toBeUndefined();
  });

  // Each row gives the route, the controllers it must provide, and those that must be gone after
  // going back. For "/register", MineController goes and RegisterController stays.
  it.each<[string, Type<Controller>[], Type<Controller>[]]>([
    // "/login" below keeps its own RegisterController.
    ['/register', [RegisterController, MineController], [MineController]],
    ['/bindPhone', [PhoneController], [PhoneController]],
    ['/makingDynamic', [MakingDynamicController], [MakingDynamicController]],
    ['/TalkDetail', [TalkDetailController], [TalkDetailController]],
    ['/CompleteReg', [TalkDetailController], [TalkDetailController]],
  ])(
    '%s registers its controllers with the registered ApiRepository, deleted with the route',
    async (name, types, gone) => {
      // With nothing stored the app stands on "/login", so the tested route opens above it and
      // going back has a page to return to.
      await start({});
      void nav.toNamed(name);
      await nav.whenLoaded();
      // Read before going back: the entry leaves the stack then, but its key is still needed to
      // ask the page's own registry.
      const key = nav.stack[nav.stack.length - 1].key;
      for (const type of types) expect(apiOf(type, key)).toBe(repo);

      nav.back();
      // Expects true just for types outside the third column, such as RegisterController on
      // "/register".
      for (const type of types) expect(registered(type, key)).toBe(!gone.includes(type));
      expect(registry.isRegistered(ApiRepository)).toBe(true);
    },
  );

  it('keeps the login controller that "/login" still relies on when "/home" is removed', async () => {
    await start({ [StoreKey.UserOnLine]: true });
    const login = built(LoginController);
    void nav.offAllNamed('/login');
    // Checked at once and again after the page has loaded: the controller must survive both the
    // removal of "/home" and the set-up of "/login".
    expect(built(LoginController)).toBe(login);
    await nav.whenLoaded();

    expect(built(LoginController)).toBe(login);
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(registry.isRegistered(MakingCornerController)).toBe(false);
  });
});
