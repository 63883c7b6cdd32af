// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowOffsets, visibleRange, WindowedList } from './WindowedList';

describe('the visible band', () => {
  // Row i spans offsets[i] to offsets[i + 1], so five rows need six entries.
  const offsets = rowOffsets(5, (i) => [10, 20, 30, 40, 50][i]);

  it('adds up the rows', () => {
    expect(offsets).toEqual([0, 10, 30, 60, 100, 150]);
  });

  // Edges that merely touch do not count. Band 10–30 meets row 1 alone, because row 0 ends at 10
  // and row 2 starts at 30; 29–61 reaches one pixel into rows 1 and 3.
  it.each([
    [0, 5, [0, 0]],
    [0, 10, [0, 0]],
    [0, 11, [0, 1]],
    [10, 30, [1, 1]],
    [29, 61, [1, 3]],
    [-100, 1000, [0, 4]],
    [140, 150, [4, 4]],
    [150, 200, null],
    [-50, -1, null],
  ])('the band %i–%i meets rows %j', (top, bottom, want) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(want);
  });

  it('an empty list meets nothing', () => {
    expect(
      visibleRange(
        rowOffsets(0, () => 10),
        0,
        100,
      ),
    ).toBeNull();
  });
});

describe('WindowedList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds the rows near the band and follows the scroll of its scrolling ancestor', async () => {
    const items = Array.from({ length: 500 }, (_, i) => i);
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 600 }}>
        <div style={{ height: 50 }} />
        <WindowedList
          items={items}
          itemKey={String}
          estimatedHeight={100}
          overscan={200}
          renderItem={(i) => <p>row {i}</p>}
        />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    // Without this the height would read as 0 and the list would fall back to window.innerHeight.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    // The layout jsdom lacks: the list starts 50 below the scroller's top, moved up by the scroll.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The list's top moves against the scroll, so adding scrollTop back gives a constant 50. The
      // zero heights never replace the 100 estimates as long as no ResizeObserver measures the
      // rows.
      const top = this === scroller ? 0 : 50 - scroller.scrollTop;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
    const rows = () => screen.queryAllByText(/^row /).map((e) => Number(e.textContent?.slice(4)));
    await act(async () => {
      fireEvent.scroll(scroller);
      // The list measures in an animation frame requested by the scroll event; this later request
      // resolves after it.
      await new Promise((r) => requestAnimationFrame(r));
    });
    // 600 visible + 200 below, at 100 each, from a list 50 down.
    expect(rows()).toEqual(Array.from({ length: 8 }, (_, i) => i));
    const list = scroller.lastElementChild as HTMLElement;
    expect(list.style.paddingBottom).toBe(`${(500 - 8) * 100}px`);

    await act(async () => {
      scroller.scrollTop = 30_050;
      fireEvent.scroll(scroller);
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Scrolled to 30050, the visible band starts 30000 into the list, and overscan widens it to
    // 29800–30800. Row 297 ends exactly at 29800 and row 308 starts at 30800, leaving rows 298 to
    // 307.
    expect(rows()).toEqual(Array.from({ length: 10 }, (_, i) => 298 + i));
    expect(list.style.paddingTop).toBe(`${298 * 100}px`);
  });
});
