// Shared set-up of the server-access tests: a fresh registry, store, navigator and fake network per
// test, MSW for the server, the ports the root would install, and records of what the member was shown.
import { setupServer } from 'msw/node';
import { vi } from 'vitest';
import { AppManager } from '../services/AppManager';
import { config } from '../services/config';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { loading, toast } from '../core/overlay';
import { registry } from '../core/registry';
import { BaseModel } from '../models/BaseModel';
import { installPlatform } from '../platform/current';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeNetwork } from '../platform/network/fake';
import { MemoryStore } from '../platform/storage/fake';
import { AuthService } from '../services/AuthService';
import { StorageService, StoreKey } from '../services/StorageService';
import { ApiHost, type ApiHostPorts, type SessionEndReason } from './ApiHost';
import { ApiProvider } from './ApiProvider';
import { ApiRepository, type CallOptions } from './ApiRepository';
import type { CallRequest } from './BaseApi';
import { setNetworkPort } from './connectivity';
import { NO_NETWORK_TEXT } from './NetWork';

export const api = (path: string) => config.apiBaseUrl + path;
export const server = setupServer();

/** A repository with one generic call, shaped as every typed call is. */
export class ProbeRepository extends ApiRepository {
  probe(req: CallRequest, options?: CallOptions): Promise<BaseModel | null> {
    return this.call(() => this.provider.send(req), BaseModel, options);
  }
}

const Blank = () => null;

export interface Harness {
  network: FakeNetwork;
  storage: StorageService;
  provider: ApiProvider;
  repo: ProbeRepository;
  chat: FakePlatform['chat'];
  /** What the fake platform was asked to do ("chat.logout", ...). */
  calls: FakePlatform['log'];
  toasts: string[];
  alerts: { message: string; callBack?: () => void }[];
  /** The texts the loading overlay was shown with, whoever showed it. */
  overlays: string[];
  /** Each session end the server access reported, in order. */
  sessionEnds: SessionEndReason[];
  errors: string[];
  debug: string[];
  /** Presses "确定" on every no-network alert, which clears its 2 s flag for the next test. */
  pressNoNetworkAlerts(): void;
}

export interface SetUpOptions {
  /**
   * What a session end does after it is recorded. By default what logout does to the state below
   * the features: the login state is dropped and the stack replaced by "/login".
   */
  sessionEnded?: (reason: SessionEndReason) => Promise<void>;
  /** Where alerts go after they are recorded (a page test hands in the real dialog). */
  showAlert?: ApiHostPorts['showAlert'];
}

let installedBefore: ApiHostPorts | null = null;

async function standInLogout(): Promise<void> {
  registry.find(AuthService).logOut();
  void nav.offAllNamed('/login');
}

export async function setUp(stored: Record<string, string> = {}, options: SetUpOptions = {}): Promise<Harness> {
  registry.reset();
  nav.reset();
  AppManager.reset();
  nav.setExitHandler(() => {});
  nav.setRoutes(['/login', '/home', '/other'].map((name) => ({ name, page: async () => ({ default: Blank }) })));
  const plain = new MemoryStore();
  const secure = new MemoryStore(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const storage = await new StorageService({ plain, secure }).init();
  registry.put(StorageService, storage);
  registry.put(AuthService, new AuthService(storage));
  const provider = registry.put(ApiProvider, new ApiProvider());
  // In the app the client arrives with the first request; fetched here up front, a test's fake
  // clock moves over the requests alone.
  await provider.client();
  const repo = new ProbeRepository(provider);
  registry.put(ApiRepository, repo);
  const network = new FakeNetwork(true);
  setNetworkPort(network);
  const fakes = createFakePlatform();
  installPlatform(fakes);

  const h: Harness = {
    network,
    storage,
    provider,
    repo,
    chat: fakes.chat,
    calls: fakes.log,
    toasts: [],
    alerts: [],
    overlays: [],
    sessionEnds: [],
    errors: [],
    debug: [],
    pressNoNetworkAlerts() {
      for (const a of h.alerts) if (a.message === NO_NETWORK_TEXT) a.callBack?.();
    },
  };
  vi.spyOn(toast, 'show').mockImplementation((text) => void h.toasts.push(text));
  const show = loading.show.bind(loading);
  vi.spyOn(loading, 'show').mockImplementation((text = '加载中...') => {
    h.overlays.push(text);
    show(text);
  });
  const previous = ApiHost.install({
    showLoading: (text) => loading.show(text),
    dismissLoading: () => loading.dismiss(),
    showAlert: (message, callBack) => {
      h.alerts.push({ message, callBack });
      options.showAlert?.(message, callBack);
    },
    sessionEnded: async (reason) => {
      h.sessionEnds.push(reason);
      await (options.sessionEnded ?? standInLogout)(reason);
    },
  });
  installedBefore ??= previous;
  MyLogUtil.setSink((level, text) => (level === 'e' ? h.errors : h.debug).push(text));
  return h;
}

export function tearDown(h: Harness | undefined): void {
  h?.pressNoNetworkAlerts();
  loading.dismiss();
  MyLogUtil.setSink(null);
  if (installedBefore) ApiHost.install(installedBefore);
  installedBefore = null;
  nav.reset();
  registry.reset();
}

/** Signed in with access token "A0" and refresh token "R0", on a page "/other" above "/home". */
export async function setUpSignedIn(options: SetUpOptions = {}): Promise<Harness> {
  const h = await setUp({ [StoreKey.UserToken]: 'A0', [StoreKey.RefreshToken]: 'R0' }, options);
  void nav.offAllNamed('/home');
  void nav.toNamed('/other');
  return h;
}

/**
 * With fake timers: lets the in-memory server answer (real macrotasks) and moves the fake clock
 * `stepMs` after each round, until `done` or `maxMs` have passed (with a step of 0, for at most 200
 * rounds). Answers the time moved.
 */
export async function drive(done: () => boolean, { maxMs = 60_000, stepMs = 50 } = {}): Promise<number> {
  let spent = 0;
  for (let round = 0; !done() && spent <= maxMs && (stepMs > 0 || round < 200); round++) {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(stepMs);
    spent += stepMs;
  }
  return spent;
}

/** Lets queued promise continuations and zero-delay timers run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
