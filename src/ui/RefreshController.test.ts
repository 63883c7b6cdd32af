/*
 * Drives a RefreshController the way a list and a page do together: the begin calls stand for the
 * list, the ending calls for the page. Each begin call returns a promise that stays pending until
 * an ending call resolves it, so the tests check that promise alongside the refreshing flag and
 * the footer.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';

/**
 * Reports whether p has resolved without waiting for it: two microtask turns let the then callback
 * run, and a pending promise yields false instead of hanging the test.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('RefreshController', () => {
  it('keeps a pull-down open until the page calls refreshCompleted, which also resets the footer', async () => {
    const c = new RefreshController();
    // Puts the footer at noMore first, so the idle expected at the end shows a real reset.
    c.loadNoData();
    const action = vi.fn();
    const pull = c.beginRefresh(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(c.isRefresh).toBe(true);
    expect(await settled(pull)).toBe(false);

    // A second pull while one is open does not reload again.
    const again = c.beginRefresh(action);
    expect(action).toHaveBeenCalledTimes(1);

    c.refreshCompleted();
    expect(await settled(pull)).toBe(true);
    expect(await settled(again)).toBe(true);
    expect(c.snapshot).toEqual({ refreshing: false, footer: 'idle' });
  });

  it('ends a load that was still open when the refresh completes', async () => {
    const c = new RefreshController();
    const load = c.beginLoad(() => {});
    void c.beginRefresh(() => {});
    c.refreshCompleted();
    expect(await settled(load)).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('closes the header when the pull-down action %s', async (_label, action) => {
    const c = new RefreshController();
    const pull = c.beginRefresh(action);
    // A rejected action reaches refreshFailed only in a later microtask, hence the polling; a
    // thrown one closes the header before beginRefresh returns.
    await vi.waitFor(async () => expect(await settled(pull)).toBe(true));
    expect(c.isRefresh).toBe(false);
  });

  it.each([
    ['loadComplete', 'idle'],
    ['loadNoData', 'noMore'],
    ['loadFailed', 'failed'],
  ] as const)('%s ends a load in the %s state', async (op, footer) => {
    const c = new RefreshController();
    const load = c.beginLoad(() => {});
    expect(c.snapshot.footer).toBe('loading');
    c[op]();
    expect(await settled(load)).toBe(true);
    expect(c.snapshot.footer).toBe(footer);
  });

  it('starts no load after the last page', () => {
    const c = new RefreshController();
    c.loadNoData();
    const action = vi.fn();
    void c.beginLoad(action);
    expect(action).not.toHaveBeenCalled();
    // The refused load left no pending end callback, so moving noMore back to idle is enough for
    // the next one to start.
    c.resetNoData();
    void c.beginLoad(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
