// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../../core/log';
import { CustomerCityPickerWidget } from './CustomerCityPickerWidget';
import { RegionNode } from './RegionNode';
import type { RegionPickerListener } from './RegionPickerListener';
import { loadPinyin } from './sortCity';

// The sheet files each level once the dictionary is in; here it is in from the start.
beforeAll(() => loadPinyin());

// Levels by parent code; a code in `failOnce` rejects its first load.
function listenerOf(levels: Record<string, RegionNode[]>, failOnce: string[] = []) {
  // Filled before any rejection, so a failed load and its retry both leave a record here.
  const loads: [number, string][] = [];
  const onFinish = vi.fn<(nodes: RegionNode[]) => void>();
  // Each listed code fails once: delete answers true only while the code is still in the set, so
  // the retry with the same code gets through.
  const failing = new Set(failOnce);
  const listener: RegionPickerListener = {
    onDataLoad: async (level, code) => {
      loads.push([level, code]);
      if (failing.delete(code)) throw new Error('offline');
      // A code without an entry gives an empty level, and that is what ends a picking.
      return levels[code] ?? [];
    },
    onFinish,
  };
  return { listener, loads, onFinish };
}

/**
 * Keyed by parent code, with '' for the first level. 430000 and the city codes have no key of
 * their own, so choosing 湖南省 ends after one level and choosing a city ends after two.
 */
const regions = {
  '': [new RegionNode('广东省', '440000'), new RegionNode('北京市', '110000'), new RegionNode('湖南省', '430000')],
  '440000': [new RegionNode('深圳市', '440300'), new RegionNode('广州市', '440100')],
  '110000': [new RegionNode('北京城区', '110100')],
};

/**
 * Returns the onClose spy. The widget hands it to the popup's afterClose, so it runs once the
 * sheet has gone rather than at the tap, and tests have to wait for it.
 */
function open(listener: RegionPickerListener) {
  const onClose = vi.fn();
  render(<CustomerCityPickerWidget listener={listener} title="请选择地址" onClose={onClose} />);
  return onClose;
}

// The list of the tab on show (other pages are hidden from the member).
const entry = (name: string) => screen.findByRole('button', { name });
/**
 * The query variant gives an empty list instead of throwing while no level has loaded and there
 * are no tabs yet.
 */
const tabTitles = () => screen.queryAllByRole('tab').map((t) => t.textContent);

// jsdom has no pointer capture; the sheet's drag handling asks for it on every press.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

// A failed load is logged through MyLogUtil.e; the stub keeps the expected failures out of the
// test output.
beforeEach(() => {
  vi.spyOn(MyLogUtil, 'e').mockImplementation(() => {});
});
// Unmounting also runs the widget's effect cleanup, which disposes its state, so no sheet or
// pending load reaches into the next test.
afterEach(cleanup);

describe('CustomerCityPickerWidget', () => {
  it('picks a province and a city through two levels and reports one node per level', async () => {
    const user = userEvent.setup();
    const { listener, loads, onFinish } = listenerOf(regions);
    const onClose = open(listener);

    expect(screen.getByText('请选择地址')).toBeInTheDocument();
    // The entry has to be awaited: a level arrives asynchronously, and the state ignores entry
    // taps while a load is in flight.
    await user.click(await entry('广东省'));
    expect(await entry('广州市')).toBeInTheDocument();
    expect(tabTitles()).toEqual(['广东省', '请选择']);
    // the chosen province is marked on its own page
    expect(screen.getByText('广东省', { selector: 'button' })).toHaveAttribute('aria-pressed', 'true');

    // This tap asks for level 2 with 440100, gets an empty list and so finishes. That is why three
    // loads are recorded for two chosen nodes.
    await user.click(await entry('广州市'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(loads).toEqual([
      [0, ''],
      [1, '440000'],
      [2, '440100'],
    ]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The expected nodes carry no letter: the state builds each chosen node from the name and code
    // alone, not from the sorted entry with its letter.
    expect(onFinish.mock.calls[0][0]).toEqual([new RegionNode('广东省', '440000'), new RegionNode('广州市', '440100')]);
  });

  it('lists a name filed under a blank first, with no heading and no index of its own', async () => {
    // The sheet's own rules decide what shows; jsdom applies them once they are on the page.
    const style = document.createElement('style');
    // The path starts at the working directory, so the test has to run from the project root.
    style.textContent = readFileSync(
      join(process.cwd(), 'src/features/signin/city/CustomerCityPickerWidget.css'),
      'utf8',
    );
    document.head.appendChild(style);
    try {
      const { listener } = listenerOf({ '': [new RegionNode(' 不限', '-1'), ...regions['']] });
      open(listener);
      // The query goes by accessible name, which drops the leading blank of ' 不限'.
      const unlimited = await entry('不限');
      const shown = (el: Element) => getComputedStyle(el).display !== 'none';
      // The stylesheet hides elements that stay in the document, so the computed display decides
      // what counts. The sections are ' ', 'B', 'G' and 'H', and the blank one must drop out here
      // and in the index below.
      const heads = [...document.querySelectorAll('.adm-index-bar-anchor-title')].filter(shown);
      expect(heads.map((h) => h.textContent)).toEqual(['B', 'G', 'H']);
      const index = [...document.querySelectorAll('.adm-index-bar-sidebar-row')].filter(shown);
      expect(index.map((r) => r.textContent)).toEqual(['B', 'G', 'H']);
      const entries = [...document.querySelectorAll('.city-picker-entry')];
      // A blank sorts before the letters by character code, so its section comes first although
      // only the sort puts it there.
      expect(entries[0]).toBe(unlimited);
    } finally {
      style.remove();
    }
  });

  it('files each level in sections by initial letter', async () => {
    const { listener } = listenerOf(regions);
    open(listener);
    await entry('广东省');
    // The level is delivered as 广东省, 北京市, 湖南省, so B before G shows that the headings follow the
    // sort and not the delivery.
    const heads = [...document.querySelectorAll('.adm-index-bar-anchor-title')].map((h) => h.textContent);
    expect(heads).toEqual(['B', 'G', 'H']);
  });

  it('goes back a level by its tab and picks another branch', async () => {
    const user = userEvent.setup();
    const { listener, onFinish } = listenerOf(regions);
    open(listener);
    await user.click(await entry('广东省'));
    await entry('深圳市');
    // Going back only changes the page; the chosen province and its cities stay until another
    // entry is tapped. The next tap, on 北京市, cuts the picking back to level 0 and drops the loaded
    // level 1 before 110000 is loaded.
    await user.click(screen.getByRole('tab', { name: '广东省' }));
    await user.click(await entry('北京市'));
    expect(await entry('北京城区')).toBeInTheDocument();
    expect(tabTitles()).toEqual(['北京市', '请选择']);
    await user.click(await entry('北京城区'));
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(onFinish.mock.calls[0][0].map((n) => n.name)).toEqual(['北京市', '北京城区']);
  });

  it('ends the picking on an empty level: a province without cities, or an empty first level', async () => {
    const user = userEvent.setup();
    const first = listenerOf(regions);
    const onClose = open(first.listener);
    await user.click(await entry('湖南省'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(first.onFinish).toHaveBeenCalledWith([new RegionNode('湖南省', '430000')]);

    // With no levels at all the very first load is empty, so the picking ends without a tap and
    // reports an empty list.
    const none = listenerOf({});
    const onClose2 = open(none.listener);
    await waitFor(() => expect(onClose2).toHaveBeenCalled());
    expect(none.onFinish).toHaveBeenCalledWith([]);
  });

  it('keeps the sheet usable when a level fails: retry, go back a level, or close without a report', async () => {
    const user = userEvent.setup();
    // The failures come in loading order, whatever the order of this array: first '' for level 0,
    // then 440000 for level 1.
    const { listener, loads, onFinish } = listenerOf(regions, ['440000', '']);
    const onClose = open(listener);

    await user.click(await screen.findByRole('button', { name: '点击重试' }));
    await user.click(await entry('广东省'));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // A failed level gets its tab like a loaded one, since its page has to be there to hold the
    // retry button.
    expect(tabTitles()).toEqual(['广东省', '请选择']);

    await user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await entry('深圳市')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: '广东省' }));
    expect(await entry('北京市')).toBeInTheDocument();

    // Closing by hand disposes the state before hiding the sheet, so the chosen 广东省 is not
    // reported.
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onFinish).not.toHaveBeenCalled();
    // Each level appears twice, once failed and once retried. Returning to the first tab adds
    // nothing, because a loaded level is shown again from the state.
    expect(loads).toEqual([
      [0, ''],
      [0, ''],
      [1, '440000'],
      [1, '440000'],
    ]);
  });

  it('closes on a mask tap and drops a load still in flight', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the pending level, so the test can answer after the sheet has closed.
    let answer: (nodes: RegionNode[]) => void = () => {};
    const onFinish = vi.fn();
    const onClose = open({
      onDataLoad: (level) =>
        level === 0 ? Promise.resolve(regions['']) : new Promise<RegionNode[]>((r) => (answer = r)),
      onFinish,
    });
    await user.click(await entry('广东省'));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await user.click(document.querySelector('.adm-mask') as HTMLElement);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // An empty list is the telling answer: on a live sheet it would finish the picking and call
    // onFinish. Disposing has moved the generation on, so the state drops it.
    await act(async () => answer([]));
    expect(onFinish).not.toHaveBeenCalled();
  });
});

// Guards the helper above: hidden pages must not be found by role.
it('offers only the entries of the page on show', async () => {
  const user = userEvent.setup();
  const { listener } = listenerOf(regions);
  render(<CustomerCityPickerWidget listener={listener} title="t" />);
  await user.click(await entry('广东省'));
  await entry('深圳市');
  // Each level's page stays in the document side by side with the others. Text queries still find
  // 北京市 on the first page, while role queries skip it because that page is aria-hidden.
  const pages = [...document.querySelectorAll('.city-picker-page')];
  expect(within(pages[0] as HTMLElement).getByText('北京市')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '北京市' })).not.toBeInTheDocument();
});
