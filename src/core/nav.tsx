import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type React from 'react';
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { MyLogUtil } from './log';
import { PageSpinner } from './overlay';
import { type Registry, registry } from './registry';

/** Registers a route's controllers, owned by the route's page (`owner`). */
export type Binding = (r: Registry, owner: string) => void;

/**
 * What a route's page loader resolves to. A page module may carry its route's binding: it runs when
 * the module arrives, before the page shows, so the controllers load with their page.
 */
export interface PageModule {
  default: React.ComponentType<any>;
  binding?: Binding;
}

export interface RouteDef {
  name: string;
  page: () => Promise<PageModule>;
  /**
   * Runs at the push itself, before the page's module has arrived. A route without one gets its
   * controllers from its page module's `binding`.
   */
  binding?: Binding;
  middleware?: (name: string) => string | null | undefined;
}

export interface RouteEntry {
  key: string;
  name: string;
  args: unknown;
}

interface RouteAwareListener {
  didPushNext?(): void;
  didPopNext?(): void;
}

type Guard = () => boolean | Promise<boolean>;

interface Page {
  readonly entry: RouteEntry;
  component?: React.ComponentType<any>;
  /** Set when the module did not arrive and no page is left below to fall back on: the slot offers a retry. */
  retry?: () => void;
  readonly resolve: (v: unknown) => void;
  readonly guards: Set<Guard>;
}

interface Dialog {
  readonly key: string;
  // The page it was opened over: it shows only while that page is on top and closes with it.
  readonly pageKey: string;
  readonly render: (close: (result?: any) => void) => React.ReactNode;
  readonly backDismiss: boolean;
  readonly single?: string;
  readonly resolve: (v: unknown) => void;
}

interface NavState {
  readonly pages: readonly Page[];
  readonly dialogs: readonly Dialog[];
}

let routes = new Map<string, RouteDef>();
const loaded = new Map<string, PageModule>();
// Page modules on their way; a replaced page's controllers wait for them (see push).
const loading = new Set<Promise<void>>();
let state: NavState = { pages: [], dialogs: [] };
let seq = 0;
let backBusy = false;
const listeners = new Set<() => void>();
const aware = new Map<string, Set<RouteAwareListener>>();

const defaultExit = () => {
  if (Capacitor.isNativePlatform()) void App.exitApp();
};
let exitHandler: () => void = defaultExit;

function emit(next: NavState): void {
  state = next;
  for (const l of [...listeners]) l();
  browserHistory.sync();
}

const top = (): Page | undefined => state.pages[state.pages.length - 1];

function notify(page: Page | undefined, event: keyof RouteAwareListener): void {
  if (!page) return;
  for (const l of [...(aware.get(page.entry.key) ?? [])]) {
    try {
      l[event]?.();
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
  }
}

// Follows the middleware's redirects; an unknown name or a redirect loop ends in undefined.
function resolveRoute(name: string): RouteDef | undefined {
  let current = name;
  for (let hops = 0; hops < 10; hops++) {
    const def = routes.get(current);
    if (!def) {
      MyLogUtil.e('== unknown route ' + current + ' ==');
      return undefined;
    }
    let to: string | null | undefined;
    try {
      to = def.middleware?.(def.name);
    } catch (e) {
      MyLogUtil.e('== middleware of ' + def.name + ' failed: ' + String(e) + ' ==');
      return undefined;
    }
    if (!to || to === def.name) return def;
    current = to;
  }
  MyLogUtil.e('== redirect loop from ' + name + ' ==');
  return undefined;
}

function runBinding(name: string, binding: Binding | undefined, key: string): boolean {
  try {
    binding?.(registry, key);
    return true;
  } catch (e) {
    MyLogUtil.e('== binding of ' + name + ' failed: ' + String(e) + ' ==');
    registry.releaseOwner(key);
    return false;
  }
}

/** Fetches a route's page module, runs its binding and shows the page; settles when that is done. */
function load(def: RouteDef, page: Page): Promise<void> {
  const done = def.page().then(
    (m) => {
      loaded.set(def.name, m);
      if (!state.pages.includes(page)) return;
      if (!runBinding(def.name, m.binding, page.entry.key)) {
        removePages([page]);
        return;
      }
      page.component = m.default;
      emit({ ...state, pages: [...state.pages] });
    },
    (e) => {
      MyLogUtil.e('== page ' + def.name + ' failed to load: ' + String(e) + ' ==');
      if (!state.pages.includes(page)) return;
      // Dropping the only page would leave a blank screen with nothing to tap.
      if (state.pages.length > 1) {
        removePages([page]);
        return;
      }
      page.retry = () => {
        page.retry = undefined;
        emit({ ...state, pages: [...state.pages] });
        void load(def, page);
      };
      emit({ ...state, pages: [...state.pages] });
    },
  );
  loading.add(done);
  const forget = () => loading.delete(done);
  void done.then(forget, forget);
  return done;
}

function makePage(
  name: string,
  args: unknown,
  bindings: readonly (Binding | undefined)[],
): { page: Page; done: Promise<any> } | undefined {
  const key = `${name}#${++seq}`;
  let resolve!: (v: unknown) => void;
  const done = new Promise<unknown>((r) => {
    resolve = r;
  });
  if (!bindings.every((b) => runBinding(name, b, key))) return undefined;
  return { page: { entry: Object.freeze({ key, name, args }), resolve, guards: new Set() }, done };
}

// Removes pages (and the dialogs over them), settling their promises and releasing what they owned;
// with `releaseAfter`, what they owned goes only once that has settled.
function settle(
  pages: readonly Page[],
  dialogs: readonly Dialog[],
  result?: unknown,
  resultFor?: Page,
  releaseAfter?: Promise<void>,
): void {
  for (const d of dialogs) d.resolve(undefined);
  const gone = [...pages].reverse();
  for (const p of gone) {
    p.resolve(p === resultFor ? result : undefined);
    aware.delete(p.entry.key);
  }
  const release = () => {
    for (const p of gone) registry.releaseOwner(p.entry.key);
  };
  if (releaseAfter) void releaseAfter.then(release, release);
  else release();
}

function removePages(gone: readonly Page[], result?: unknown, resultFor?: Page): void {
  const wasTop = top();
  const keys = new Set(gone.map((p) => p.entry.key));
  const dialogs = state.dialogs.filter((d) => keys.has(d.pageKey));
  emit({
    pages: state.pages.filter((p) => !keys.has(p.entry.key)),
    dialogs: state.dialogs.filter((d) => !keys.has(d.pageKey)),
  });
  settle(gone, dialogs, result, resultFor);
  const now = top();
  if (now && now !== wasTop) notify(now, 'didPopNext');
}

function push(
  def: RouteDef | undefined,
  args: unknown,
  mode: 'push' | 'replace' | 'all',
  comp?: React.ComponentType<any>,
) {
  if (!def && !comp) return Promise.resolve(undefined);
  const known = def && !comp ? loaded.get(def.name) : undefined;
  const made = makePage(def?.name ?? '', args, [def?.binding, known?.binding]);
  if (!made) return Promise.resolve(undefined);
  const { page, done } = made;
  let arriving: Promise<void> | undefined;
  if (comp) page.component = comp;
  else if (known) page.component = known.default;
  else if (def) arriving = load(def, page);

  const below = top();
  if (mode === 'push') {
    emit({ ...state, pages: [...state.pages, page] });
    notify(below, 'didPushNext');
  } else {
    const gone = mode === 'all' ? state.pages : below ? [below] : [];
    const keys = new Set(gone.map((p) => p.entry.key));
    // Dialogs are modal to the page being replaced; replacing the stack closes every one.
    const dialogs = mode === 'all' ? state.dialogs : state.dialogs.filter((d) => keys.has(d.pageKey));
    emit({
      pages: [...state.pages.filter((p) => !keys.has(p.entry.key)), page],
      dialogs: state.dialogs.filter((d) => !dialogs.includes(d)),
    });
    // Shared entries outlive the old owners: the new route binds its controllers first, at once or,
    // for a route whose controllers come with its page module, when the module arrives.
    settle(gone, dialogs, undefined, undefined, def?.binding ? undefined : arriving);
  }
  return done;
}

function topDialog(): Dialog | undefined {
  const key = top()?.entry.key ?? '';
  for (let i = state.dialogs.length - 1; i >= 0; i--) if (state.dialogs[i].pageKey === key) return state.dialogs[i];
  return undefined;
}

function removeDialog(d: Dialog, result?: unknown): void {
  if (!state.dialogs.includes(d)) return;
  emit({ ...state, dialogs: state.dialogs.filter((x) => x !== d) });
  d.resolve(result);
}

function back(result?: unknown): void {
  const d = topDialog();
  if (d) {
    removeDialog(d, result);
    return;
  }
  const page = top();
  if (!page || state.pages.length < 2) return;
  removePages([page], result, page);
}

async function runGuards(page: Page): Promise<boolean> {
  for (const g of [...page.guards].reverse()) {
    try {
      if ((await g()) === false) return false;
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
      return false;
    }
  }
  return true;
}

async function handleBack(): Promise<void> {
  if (backBusy) return;
  backBusy = true;
  try {
    const d = topDialog();
    if (d) {
      if (d.backDismiss) removeDialog(d);
      return;
    }
    const page = top();
    if (!page) return;
    if (!(await runGuards(page))) return;
    if (top() !== page || topDialog()) return;
    if (state.pages.length > 1) removePages([page], undefined, page);
    else exitHandler();
  } finally {
    backBusy = false;
    browserHistory.sync();
  }
}

// The browser's back: one history entry per page and per dialog above the first page. A back
// press arrives as popstate; it is handed to handleBack and the entries are re-synced afterwards,
// so a refused pop pushes its entry again.
const browserHistory = {
  installed: false,
  started: false,
  depth: 0,
  expect: null as number | null,

  target(): number {
    return Math.max(0, state.pages.length - 1) + state.dialogs.length;
  },

  install(): () => void {
    if (typeof window === 'undefined' || this.installed) return () => {};
    this.installed = true;
    if (!this.started) {
      this.started = true;
      this.depth = 0;
      this.expect = null;
      window.history.replaceState({ veloranDepth: 0 }, '');
    }
    const onPop = (e: PopStateEvent) => this.onPop(e);
    window.addEventListener('popstate', onPop);
    let removeBackButton: (() => void) | undefined;
    let cancelled = false;
    if (Capacitor.isNativePlatform()) {
      App.addListener('backButton', () => void handleBack()).then(
        (h) => {
          if (cancelled) void h.remove();
          else removeBackButton = () => void h.remove();
        },
        (e) => MyLogUtil.e('== backButton: ' + String(e) + ' =='),
      );
    }
    this.sync();
    return () => {
      cancelled = true;
      removeBackButton?.();
      window.removeEventListener('popstate', onPop);
      this.installed = false;
    };
  },

  onPop(e: PopStateEvent): void {
    const d = (e.state as { veloranDepth?: unknown } | null)?.veloranDepth;
    const depth = typeof d === 'number' ? d : 0;
    if (this.expect !== null) {
      // Our own history.go settling.
      this.expect = null;
      this.depth = depth;
      this.sync();
      return;
    }
    const wasAbove = depth < this.depth;
    this.depth = depth;
    if (wasAbove) void handleBack();
    else this.sync();
  },

  sync(): void {
    if (!this.installed || this.expect !== null || backBusy) return;
    const target = this.target();
    while (this.depth < target) {
      this.depth++;
      window.history.pushState({ veloranDepth: this.depth }, '');
    }
    if (this.depth > target) {
      this.expect = target;
      window.history.go(target - this.depth);
    }
  },
};

export const nav = {
  setRoutes(list: RouteDef[]): void {
    routes = new Map(list.map((r) => [r.name, r]));
  },

  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return push(resolveRoute(name), args, 'push');
  },

  to<R = unknown>(
    page: React.ComponentType<any>,
    opts?: { args?: unknown; name?: string; binding?: RouteDef['binding'] },
  ): Promise<R | undefined> {
    const name = opts?.name ?? '/' + (page.displayName || page.name || 'page');
    return push({ name, page: async () => ({ default: page }), binding: opts?.binding }, opts?.args, 'push', page);
  },

  back,

  offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return push(resolveRoute(name), args, 'replace');
  },

  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return push(resolveRoute(name), args, 'all');
  },

  until(predicate: (e: RouteEntry) => boolean): void {
    const pages = state.pages;
    let i = pages.length - 1;
    while (i > 0 && !predicate(pages[i].entry)) i--;
    const gone = pages.slice(i + 1);
    const openOnTop = state.dialogs.filter((d) => d.pageKey === pages[i]?.entry.key);
    for (const d of openOnTop) removeDialog(d);
    if (gone.length > 0) removePages(gone);
  },

  get currentRoute(): string {
    return top()?.entry.name ?? '';
  },

  get stack(): readonly RouteEntry[] {
    return state.pages.map((p) => p.entry);
  },

  /**
   * Opens a dialog over the top page. With `single`, a request while a dialog of that name is still
   * over the same page opens nothing and settles undefined at once: the second tap of a double tap
   * can reach the page before the first sheet's mask takes taps.
   */
  showDialog<R = unknown>(
    render: (close: (result?: R) => void) => React.ReactNode,
    opts?: { backDismiss?: boolean; single?: string },
  ): Promise<R | undefined> {
    const single = opts?.single;
    const pageKey = top()?.entry.key ?? '';
    if (single !== undefined && state.dialogs.some((d) => d.single === single && d.pageKey === pageKey)) {
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const d: Dialog = {
        key: `dialog#${++seq}`,
        pageKey,
        render,
        backDismiss: opts?.backDismiss ?? true,
        single,
        resolve: resolve as (v: unknown) => void,
      };
      emit({ ...state, dialogs: [...state.dialogs, d] });
    });
  },

  closeDialog(result?: unknown): void {
    const d = topDialog();
    if (d) removeDialog(d, result);
  },

  closeAllDialogs(): void {
    const all = state.dialogs;
    if (all.length === 0) return;
    emit({ ...state, dialogs: [] });
    for (const d of all) d.resolve(undefined);
  },

  get isDialogOpen(): boolean {
    return topDialog() !== undefined;
  },

  handleBack,

  /** What back does on the last page when nothing refuses; by default the native app exits. */
  setExitHandler(fn: (() => void) | null): void {
    exitHandler = fn ?? defaultExit;
  },

  /** Settles once every page module on its way has arrived and its page shows (or failed). */
  async whenLoaded(): Promise<void> {
    while (loading.size > 0) await Promise.all([...loading]);
  },

  /** Tests only: forgets every page, dialog and route without settling anything. */
  reset(): void {
    state = { pages: [], dialogs: [] };
    routes = new Map();
    loaded.clear();
    loading.clear();
    aware.clear();
    exitHandler = defaultExit;
    backBusy = false;
    browserHistory.started = false;
    browserHistory.expect = null;
    for (const l of [...listeners]) l();
  },
};

export const routeObserver = {
  subscribe(routeKey: string, l: RouteAwareListener): () => void {
    let set = aware.get(routeKey);
    if (!set) aware.set(routeKey, (set = new Set()));
    set.add(l);
    return () => {
      aware.get(routeKey)?.delete(l);
    };
  },
};

interface RouteCtx {
  key: string;
  args: unknown;
  page?: Page;
}

const RouteContext = createContext<RouteCtx>({ key: '', args: undefined });

export function useRouteArgs<T = unknown>(): T {
  return useContext(RouteContext).args as T;
}

export function useRouteKey(): string {
  return useContext(RouteContext).key;
}

export function usePopGuard(onWillPop: () => boolean | Promise<boolean>): void {
  const { page } = useContext(RouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => {
    if (!page) return;
    const g: Guard = () => latest.current();
    page.guards.add(g);
    return () => {
      page.guards.delete(g);
    };
  }, [page]);
}

export function useRouteAware(l: RouteAwareListener): void {
  const key = useRouteKey();
  const latest = useRef(l);
  latest.current = l;
  useEffect(() => {
    if (!key) return;
    return routeObserver.subscribe(key, {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [key]);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => state;

const layer: React.CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' };

const centred: React.CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  color: '#999',
  fontSize: 14,
};

const retryButton: React.CSSProperties = {
  padding: '6px 16px',
  border: '1px solid #ddd',
  borderRadius: 4,
  background: '#fff',
  color: '#333',
  fontSize: 14,
};

function LoadFailed({ retry }: { retry: () => void }): JSX.Element {
  return (
    <div role="alert" style={centred}>
      <span>加载失败</span>
      <button type="button" style={retryButton} onClick={retry}>
        点击重试
      </button>
    </div>
  );
}

function PageSlot({ page, shown }: { page: Page; shown: boolean }): JSX.Element {
  const Comp = page.component;
  return (
    <div
      data-route={page.entry.name}
      aria-hidden={shown ? undefined : true}
      // Hidden, not unmounted: the page keeps its state and its scroll positions under a pushed one.
      style={shown ? layer : { ...layer, visibility: 'hidden', pointerEvents: 'none' }}
    >
      <RouteContext.Provider value={{ key: page.entry.key, args: page.entry.args, page }}>
        {Comp ? <Comp /> : page.retry ? <LoadFailed retry={page.retry} /> : <PageSpinner />}
      </RouteContext.Provider>
    </div>
  );
}

function DialogSlot({ d, page }: { d: Dialog; page?: Page }): JSX.Element {
  const ctx = page ? { key: page.entry.key, args: page.entry.args } : { key: '', args: undefined };
  return <RouteContext.Provider value={ctx}>{d.render((r) => removeDialog(d, r))}</RouteContext.Provider>;
}

/** Renders the page stack (lower pages mounted but hidden) and the dialogs of the top page. */
export function NavHost(): JSX.Element {
  const s = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => browserHistory.install(), []);
  const last = s.pages[s.pages.length - 1];
  const topKey = last?.entry.key ?? '';
  return (
    <div data-testid="nav-host" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {s.pages.map((p) => (
        <PageSlot key={p.entry.key} page={p} shown={p === last} />
      ))}
      {s.dialogs
        .filter((d) => d.pageKey === topKey)
        .map((d) => (
          <DialogSlot key={d.key} d={d} page={last} />
        ))}
    </div>
  );
}
