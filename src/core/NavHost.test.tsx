// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, useController } from './Controller';
import { NavHost, nav, usePopGuard, useRouteArgs, useRouteAware, useRouteKey } from './nav';
import { registry } from './registry';

/**
 * Two independent fields let a test change one id without the other, and the `ready` spy counts
 * how often the lifecycle hook runs.
 */
class CounterController extends Controller {
  a = 0;
  b = 0;
  ready = vi.fn();
  onReady() {
    this.ready();
  }
}

/**
 * Counted in the render bodies, so a repaint shows up even when the output is unchanged.
 */
const renders = { a: 0, b: 0, all: 0 };
function ViewA() {
  const c = useController(CounterController, 'a');
  renders.a++;
  return <span>a={c.a}</span>;
}
function ViewB() {
  const c = useController(CounterController, 'b');
  renders.b++;
  return <span>b={c.b}</span>;
}
/**
 * Without an id the snapshot follows only `#revisionAll`, so `update(['a'])` passes this view by
 * and a plain `update()` repaints it.
 */
function ViewAll() {
  useController(CounterController);
  renders.all++;
  return null;
}

/**
 * The guard in `ListPage` reads this variable when it is asked, so a test can flip the answer
 * without rendering the page again.
 */
let refuse = false;
const seen: string[] = [];
/**
 * The tap counter is local state on purpose: it would fall back to 0 if the page were unmounted
 * and mounted again.
 */
function ListPage() {
  const [n, setN] = useState(0);
  const args = useRouteArgs<{ title: string }>();
  usePopGuard(() => !refuse);
  useRouteAware({ didPushNext: () => seen.push('pushNext'), didPopNext: () => seen.push('popNext') });
  return (
    <div>
      <h1>{args.title}</h1>
      <button onClick={() => setN(n + 1)}>tapped {n}</button>
      <ViewA />
      <ViewB />
      <ViewAll />
    </div>
  );
}
/**
 * Shows its route key, such as "/detail#4", so that a test can tell which route is using this
 * shared page.
 */
function DetailPage() {
  return <p>detail {useRouteKey()}</p>;
}

/**
 * Assigned when the list's `page` loader runs; calling it earlier would fail. It lets a test hold
 * the page in its loading state for as long as needed.
 */
let releaseList!: () => void;
/**
 * An empty async `act` gives pending promises and the React updates they cause a chance to finish.
 */
const flush = () => act(async () => {});

// `nav` and `registry` are shared by all tests, so they are emptied before the routes are set.
// `renders` and `seen` are changed in place because the components hold on to the same objects.
beforeEach(() => {
  nav.reset();
  registry.reset();
  refuse = false;
  seen.length = 0;
  Object.assign(renders, { a: 0, b: 0, all: 0 });
  nav.setRoutes([
    {
      name: '/list',
      page: () =>
        new Promise((resolve) => {
          releaseList = () => resolve({ default: ListPage });
        }),
      binding: (r, owner) => r.lazyPut(CounterController, () => new CounterController(), { owner }),
    },
    { name: '/detail', page: async () => ({ default: DetailPage }) },
  ]);
});
// The host is unmounted first, so clearing the stack does not repaint a mounted tree.
afterEach(() => {
  cleanup();
  nav.reset();
});

async function openList() {
  render(<NavHost />);
  // The braces drop what `toNamed` returns, which keeps this `act` synchronous and lets the blank
  // state be checked before the module is released.
  act(() => {
    nav.toNamed('/list', { title: '列表' });
  });
  expect(screen.getByTestId('nav-host').textContent).toBe('');
  await act(async () => releaseList());
}

describe('NavHost', () => {
  it('shows a blank page while loading, then the page with its args', async () => {
    await openList();
    expect(screen.getByRole('heading').textContent).toBe('列表');
  });

  it('keeps a lower page mounted but hidden, with its state, and tells it about push and pop', async () => {
    await openList();
    fireEvent.click(screen.getByText('tapped 0'));
    act(() => {
      nav.toNamed('/detail');
    });
    await flush();
    expect(screen.getByText(/^detail \/detail#\d+$/)).toBeVisible();
    // `getByText` must still find the element, so this proves that the page is in the DOM but
    // hidden. After the pop the label is "tapped 1", not "tapped 0", so its state survived.
    expect(screen.getByText('tapped 1')).not.toBeVisible();
    act(() => nav.back());
    expect(screen.getByText('tapped 1')).toBeVisible();
    expect(screen.queryByText(/^detail/)).toBeNull();
    expect(seen).toEqual(['pushNext', 'popNext']);
  });

  it('repaints only the views bound to the updated id, and all on a plain update', async () => {
    await openList();
    const c = registry.find(CounterController);
    // Three views use the controller and each calls its ready step on mount, but the `#ready` flag
    // lets only the first through.
    expect(c.ready).toHaveBeenCalledTimes(1);
    // Later counts are compared with this copy, so the test does not depend on how many renders
    // opening the page took.
    const before = { ...renders };
    act(() => {
      c.a = 5;
      c.update(['a']);
    });
    expect(screen.getByText('a=5')).toBeTruthy();
    // The update takes revision 1 and stores it under "a" only. The snapshot of "a" goes from 0 to
    // 1, while the other two stay at 0 and skip the repaint.
    expect(renders).toEqual({ a: before.a + 1, b: before.b, all: before.all });
    act(() => {
      c.b = 6;
      c.update();
    });
    expect(screen.getByText('b=6')).toBeTruthy();
    // The plain update stores revision 2 for all, so every snapshot becomes 2 and each view
    // renders once more: two in total for "a", one for the others.
    expect(renders).toEqual({ a: before.a + 2, b: before.b + 1, all: before.all + 1 });
    expect(c.ready).toHaveBeenCalledTimes(1);
  });

  it('lets the page refuse a back press', async () => {
    await openList();
    act(() => {
      nav.toNamed('/detail');
    });
    // Returns to the list while popping is still allowed, so that the list is the only page and
    // its guard is the one asked next.
    act(() => nav.back());
    refuse = true;
    const exit = vi.fn();
    nav.setExitHandler(exit);
    await act(() => nav.handleBack());
    expect(exit).not.toHaveBeenCalled();
    refuse = false;
    // With the guard agreeing and no page left below, the press goes to the exit handler.
    await act(() => nav.handleBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('renders dialogs of the top page above it; close settles the promise', async () => {
    await openList();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is kept rather than awaited, since it settles only when the dialog is closed.
      result = nav.showDialog<string>((close) => <button onClick={() => close('ok')}>确定</button>);
    });
    act(() => {
      nav.toNamed('/detail');
    });
    // The dialog belongs to the list page. Under another page it leaves the DOM altogether, unlike
    // the page itself, yet stays open and returns after the pop.
    expect(screen.queryByText('确定')).toBeNull();
    act(() => nav.back());
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('a page whose module does not arrive', () => {
  /** A route whose module fails to arrive the first `failures` times it is asked for. */
  function flaky(failures: number) {
    // With `failures` at 1 the first request throws and the second delivers the page; the spy
    // around it counts the requests.
    let asked = 0;
    const page = vi.fn(async () => {
      asked++;
      if (asked <= failures) throw new Error('offline');
      return { default: DetailPage };
    });
    nav.setRoutes([
      { name: '/flaky', page },
      { name: '/detail', page: async () => ({ default: DetailPage }) },
    ]);
    return page;
  }

  it('gives way to the page below it, and the next push loads it', async () => {
    const page = flaky(1);
    render(<NavHost />);
    await act(async () => {
      void nav.toNamed('/detail');
    });
    await act(async () => {
      void nav.toNamed('/flaky');
    });
    await act(() => nav.whenLoaded());
    // The failed page has left the stack, and no alert is shown because there is a page to fall
    // back on.
    expect(nav.stack.map((e) => e.name)).toEqual(['/detail']);
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => {
      void nav.toNamed('/flaky');
    });
    await act(() => nav.whenLoaded());
    expect(screen.getByText(/^detail \/flaky#\d+$/)).toBeVisible();
    // The second push asks the loader again, so a failed load must not be remembered as the
    // route's result.
    expect(page).toHaveBeenCalledTimes(2);
  });

  // Nothing lies below to give way to, so the entry stays and offers the retry. Two failures mean
  // the first load and the first retry fail and the second retry succeeds, which makes three
  // requests.
  it('as the only page, stays with a retry that loads it again, until it arrives', async () => {
    const page = flaky(2);
    render(<NavHost />);
    await act(async () => {
      void nav.offAllNamed('/flaky');
    });
    await act(() => nav.whenLoaded());
    expect(nav.stack.map((e) => e.name)).toEqual(['/flaky']);
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');

    // Each value says whether the page should be there after that retry; the alert must be gone
    // exactly when the page is shown.
    for (const shown of [false, true]) {
      fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
      await act(() => nav.whenLoaded());
      expect(screen.queryByText(/^detail \/flaky#\d+$/) !== null).toBe(shown);
      expect(screen.queryByRole('alert') === null).toBe(shown);
    }
    expect(page).toHaveBeenCalledTimes(3);
    expect(nav.stack.map((e) => e.name)).toEqual(['/flaky']);
  });
});

describe('browser back', () => {
  // `popstate` arrives asynchronously after a history move, so the tests wait for the event before
  // looking at the result.
  const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  // Reads the depth stored in the current history entry: 0 for the first page, and one more for
  // each page or dialog above it.
  const depth = () => (window.history.state as { veloranDepth: number }).veloranDepth;

  it('maps onto handleBack and keeps one entry per page, re-pushing a refused pop', async () => {
    await openList();
    act(() => {
      nav.toNamed('/detail');
    });
    expect(depth()).toBe(1);
    await act(async () => {
      // The listener is registered before going back, so the event cannot be missed.
      const p = popped();
      window.history.back();
      await p;
    });
    await flush();
    expect(nav.currentRoute).toBe('/list');
    expect(depth()).toBe(0);

    act(() => {
      nav.toNamed('/detail');
    });
    // The opposite direction: the app pops the page itself, and the browser's history has to
    // follow down to depth 0.
    act(() => nav.back());
    await act(async () => {
      await popped();
    });
    expect(depth()).toBe(0);

    act(() => {
      nav.toNamed('/detail');
    });
    act(() => {
      nav.showDialog(() => null);
    });
    // The list is at 0, the detail page at 1 and the dialog at 2, so a dialog takes a history
    // entry of its own. The browser's back then closes just the dialog and leaves the detail page
    // at depth 1.
    expect(depth()).toBe(2);
    await act(async () => {
      const p = popped();
      window.history.back();
      await p;
    });
    await flush();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/detail');
    expect(depth()).toBe(1);

    act(() => {
      nav.offNamed('/list', { title: '二' });
    });
    // By the time the guard refuses, the browser has already moved to depth 0. The entry must be
    // pushed again, or history would be one short of the two pages still on the stack.
    refuse = true;
    await act(async () => {
      const p = popped();
      window.history.back();
      await p;
    });
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/list', '/list']);
    expect(depth()).toBe(1);
  });
});
