/*
 * Drives the city picker's state without a view, through a listener whose loads stay pending until
 * the test settles them. Opening asks for level 0, tapping an entry asks for the level below with
 * that entry's code, and in a fresh pick an empty level hands the chosen nodes to onFinish and
 * closes the sheet. Most cases therefore act, settle one entry of `calls`, flush, and then check
 * tabs, choices and page. The rest covers failures, abandoned loads and reopening on a stored
 * address.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../../core/log';
import { CustomerCityPickerState } from './CustomerCityPickerState';
import { RegionNode } from './RegionNode';
import type { RegionPickerListener } from './RegionPickerListener';
import { loadPinyin } from './sortCity';

// The sheet files each level once the dictionary is in; here it is in from the start.
beforeAll(() => loadPinyin());

/**
 * One pending load: what it was asked with, and the two ways to settle its promise.
 */
interface Call {
  level: number;
  code: string;
  resolve(nodes: RegionNode[]): void;
  reject(e: unknown): void;
}

// Every load waits until the test answers it, so the order of answers is the test's to choose.
function scripted(initial: RegionNode[] = []) {
  // Filled in the order of the requests, so calls[2] is the third load even when an earlier one
  // was never answered.
  const calls: Call[] = [];
  const finished: RegionNode[][] = [];
  const listener: RegionPickerListener = {
    onDataLoad: (level, code) => new Promise((resolve, reject) => calls.push({ level, code, resolve, reject })),
    onFinish: (nodes) => finished.push(nodes),
  };
  const close = vi.fn();
  const state = new CustomerCityPickerState(listener, close, initial);
  return { state, calls, finished, close };
}

/**
 * Listed against pinyin order on purpose of the checks: 广东省 files under G and 北京市 under B, yet the
 * sections must come out as B, G.
 */
const provinces = [new RegionNode('广东省', '440000'), new RegionNode('北京市', '110000')];
const gdCities = [new RegionNode('深圳市', '440300'), new RegionNode('广州市', '440100')];
const bjCities = [new RegionNode('北京城区', '110100')];

/**
 * A zero timeout fires after the pending promise callbacks, so everything that follows a settled
 * load has run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const titles = (s: CustomerCityPickerState) => s.tabs.map((t) => t.title);
const chosen = (s: CustomerCityPickerState) => s.chosen.map((n) => n.code);

describe('CustomerCityPickerState', () => {
  beforeEach(() => {
    vi.spyOn(MyLogUtil, 'e').mockImplementation(() => {});
  });

  it('picks a province and a city and finishes on the empty level below', async () => {
    const { state, calls, finished, close } = scripted();
    state.open();
    expect(calls.map((c) => [c.level, c.code])).toEqual([[0, '']]);
    expect(state.isLoading).toBe(true);
    expect(state.tabs).toEqual([]);

    calls[0].resolve(provinces);
    await flush();
    expect(titles(state)).toEqual(['请选择']);
    expect(state.sections.get(0)?.map((s) => s.letter)).toEqual(['B', 'G']);

    state.onItemClick('广东省', '440000');
    // The chosen name takes the place of the prompt at once, but the next tab and the page change
    // wait for the cities to arrive.
    expect(titles(state)).toEqual(['广东省']);
    expect(state.page).toBe(0);
    calls[1].resolve(gdCities);
    await flush();
    expect(titles(state)).toEqual(['广东省', '请选择']);
    expect(state.page).toBe(1);

    state.onItemClick('广州市', '440100');
    // No flush is needed before this, since the tap calls the listener synchronously and calls[2]
    // already exists.
    calls[2].resolve([]);
    await flush();
    expect(calls.map((c) => [c.level, c.code])).toEqual([
      [0, ''],
      [1, '440000'],
      [2, '440100'],
    ]);
    expect(finished).toEqual([[new RegionNode('广东省', '440000'), new RegionNode('广州市', '440100')]]);
    expect(close).toHaveBeenCalledTimes(1);
    // A finished picker ignores taps, so the count of loads stays at three.
    state.onItemClick('深圳市', '440300');
    expect(calls).toHaveLength(3);
  });

  it('finishes at once with no nodes when level 0 is empty', async () => {
    const { state, calls, finished, close } = scripted();
    state.open();
    calls[0].resolve([]);
    await flush();
    // One call with an empty list, which is not the same as no call at all.
    expect(finished).toEqual([[]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('choosing again on an earlier tab drops the deeper choices and loads anew', async () => {
    const { state, calls } = scripted();
    state.open();
    calls[0].resolve(provinces);
    await flush();
    state.onItemClick('广东省', '440000');
    calls[1].resolve(gdCities);
    await flush();

    state.selectTab(0);
    expect(state.page).toBe(0);
    state.onItemClick('北京市', '110000');
    expect(titles(state)).toEqual(['北京市']);
    expect(chosen(state)).toEqual(['110000']);
    // The old city list goes with the tap itself, before the new province's cities arrive, so
    // cities of 广东省 cannot show under 北京市.
    expect(state.sections.has(1)).toBe(false);
    expect(calls[2]).toMatchObject({ level: 1, code: '110000' });
    calls[2].resolve(bjCities);
    await flush();
    expect(titles(state)).toEqual(['北京市', '请选择']);
    expect(state.sections.get(1)?.[0].nodes.map((n) => n.name)).toEqual(['北京城区']);
  });

  // An unchanged code is no reason to skip the load: going back and tapping 广东省 again issues a
  // third request.
  it('reloads the level below when the same entry is tapped again after going back', async () => {
    const { state, calls } = scripted();
    state.open();
    calls[0].resolve(provinces);
    await flush();
    state.onItemClick('广东省', '440000');
    calls[1].resolve(gdCities);
    await flush();
    state.selectTab(0);
    state.onItemClick('广东省', '440000');
    expect(calls[2]).toMatchObject({ level: 1, code: '440000' });
    expect(chosen(state)).toEqual(['440000']);
  });

  it('ignores entry taps while a level loads, and drops a load abandoned by a tab tap', async () => {
    const { state, calls, finished } = scripted();
    state.open();
    calls[0].resolve(provinces);
    await flush();
    state.onItemClick('广东省', '440000');
    // Level 1 is still pending, so this tap neither sends a request nor replaces the chosen
    // province.
    state.onItemClick('北京市', '110000');
    expect(calls).toHaveLength(2);
    expect(chosen(state)).toEqual(['440000']);

    state.selectTab(0);
    expect(state.isLoading).toBe(false);
    // An empty answer would normally finish the pick; since the tab tap gave this load up, it must
    // change nothing, however late it comes.
    calls[1].resolve([]);
    await flush();
    expect(finished).toEqual([]);
    expect(titles(state)).toEqual(['广东省']);

    state.onItemClick('北京市', '110000');
    calls[2].resolve(bjCities);
    await flush();
    expect(titles(state)).toEqual(['北京市', '请选择']);
    expect(chosen(state)).toEqual(['110000']);
  });

  // Both failures must end alike. The cast passes null through the type to imitate a malformed
  // reply, which must not be taken for an empty level and finish the pick.
  it.each([
    ['a rejected load', (c: Call) => c.reject(new Error('offline'))],
    ['a reply that is not a list', (c: Call) => c.resolve(null as unknown as RegionNode[])],
  ])('%s leaves the level retryable and the earlier tabs usable', async (_, fail) => {
    const { state, calls, finished, close } = scripted();
    state.open();
    calls[0].resolve(provinces);
    await flush();
    state.onItemClick('广东省', '440000');
    fail(calls[1]);
    await flush();
    expect(state.failedLevels.has(1)).toBe(true);
    // A failed level still gets its tab and the page moves there, which gives the member a place
    // to retry from.
    expect(titles(state)).toEqual(['广东省', '请选择']);
    expect(state.page).toBe(1);
    expect(state.isLoading).toBe(false);
    expect(finished).toEqual([]);
    expect(close).not.toHaveBeenCalled();

    state.retry(1);
    // The retry asks again with the code of the province still chosen, so the member need not tap
    // it a second time.
    expect(calls[2]).toMatchObject({ level: 1, code: '440000' });
    calls[2].resolve(gdCities);
    await flush();
    expect(state.failedLevels.size).toBe(0);
    // Two sections, as 深圳市 files under S and 广州市 under G.
    expect(state.sections.get(1)).toHaveLength(2);
  });

  it('survives a listener that throws at once, on level 0', async () => {
    const close = vi.fn();
    let fail = true;
    const state = new CustomerCityPickerState(
      {
        onDataLoad: (level) => {
          // Thrown before any promise exists, so handling rejections alone would not catch it.
          if (fail) throw new Error('boom');
          return Promise.resolve(level === 0 ? provinces : []);
        },
        onFinish: () => {},
      },
      close,
    );
    state.open();
    await flush();
    expect(state.failedLevels.has(0)).toBe(true);
    expect(titles(state)).toEqual(['请选择']);
    fail = false;
    state.retry(0);
    await flush();
    expect(state.sections.get(0)).toHaveLength(2);
    expect(close).not.toHaveBeenCalled();
  });

  describe('opening on an address chosen before', () => {
    const gd = new RegionNode('广东省', '440000');
    const sz = new RegionNode('深圳市', '440300');

    it('marks the province and the city and stays on the city level', async () => {
      const { state, calls, finished, close } = scripted([gd, sz]);
      state.open();
      calls[0].resolve(provinces);
      await flush();
      // The stored province is found in the list, so its cities are requested without a tap.
      expect(calls.map((c) => [c.level, c.code])).toEqual([
        [0, ''],
        [1, '440000'],
      ]);
      calls[1].resolve(gdCities);
      await flush();
      expect(titles(state)).toEqual(['广东省', '深圳市']);
      expect(chosen(state)).toEqual(['440000', '440300']);
      expect(state.page).toBe(1);
      // Both lists open on their earlier choice, until the member picks anew.
      expect([...state.revealed]).toEqual([0, 1]);
      // Nothing below the last node is asked for, so the sheet does not finish by itself.
      expect(calls).toHaveLength(2);
      expect(finished).toEqual([]);
      expect(close).not.toHaveBeenCalled();

      state.onItemClick('广州市', '440100');
      // A single tap clears the marks of both levels, not just the one tapped.
      expect(state.revealed.size).toBe(0);
      calls[2].resolve([]);
      await flush();
      expect(finished.map((nodes) => nodes.map((n) => n.code))).toEqual([['440000', '440100']]);
    });

    // Columns are the stored address, the answer for level 1, and the expected tabs and codes.
    // Restoring keeps the longest part that still matches: code 990000 is missing, so nothing is
    // kept; an empty city list keeps the province; 449900 is missing, so the city tab returns to
    // the prompt. The empty list does not finish the pick here, unlike after a tap.
    it.each<[string, RegionNode[], RegionNode[], string[], string[]]>([
      ['a province no longer listed', [new RegionNode('旧省', '990000'), sz], [], ['请选择'], []],
      ['a province whose cities are gone', [gd, sz], [], ['广东省'], ['440000']],
      ['a city no longer listed', [gd, new RegionNode('旧市', '449900')], gdCities, ['广东省', '请选择'], ['440000']],
    ])('with %s keeps the sheet open on what is still there', async (_c, initial, level1, tabs, codes) => {
      const { state, calls, finished, close } = scripted(initial);
      state.open();
      calls[0].resolve(provinces);
      await flush();
      // Optional because the first row never asks for level 1: its province was not found.
      calls[1]?.resolve(level1);
      await flush();
      expect(titles(state)).toEqual(tabs);
      expect(chosen(state)).toEqual(codes);
      expect(state.isLoading).toBe(false);
      expect(finished).toEqual([]);
      expect(close).not.toHaveBeenCalled();
    });

    it('gives way to a tab tap while the city level still loads', async () => {
      const { state, calls } = scripted([gd, sz]);
      state.open();
      calls[0].resolve(provinces);
      await flush();
      // A tab tap gives up a restoring load just as it does one started by a tap, so the late
      // cities add no second tab and do not move the page.
      state.selectTab(0);
      calls[1].resolve(gdCities);
      await flush();
      expect(titles(state)).toEqual(['广东省']);
      expect(state.page).toBe(0);
    });
  });

  it('tells the listener nothing once disposed (the member closed the sheet)', async () => {
    const { state, calls, finished, close } = scripted();
    state.open();
    calls[0].resolve(provinces);
    await flush();
    state.onItemClick('广东省', '440000');
    state.dispose();
    // An empty level would otherwise call both onFinish and close, which makes it the telling
    // answer to send after disposal.
    calls[1].resolve([]);
    await flush();
    expect(finished).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
