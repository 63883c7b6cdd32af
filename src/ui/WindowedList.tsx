import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** Offsets of every row from the list's top: `offsets[i]` is where row i starts, the last one is the total. */
export function rowOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The rows [first, last] that meet the band [top, bottom] of the list, or null when none does. */
export function visibleRange(offsets: readonly number[], top: number, bottom: number): [number, number] | null {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= 0 || top >= offsets[count]) return null;
  // The first row that ends below `top`.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // The last row that starts above `bottom`.
  lo = first;
  hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] < bottom) lo = mid;
    else hi = mid - 1;
  }
  return [first, lo];
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

interface Viewport {
  /** Scroll position of the band's top, relative to the list's top. */
  top: number;
  height: number;
}

function readViewport(list: HTMLElement, scroller: HTMLElement | null): Viewport {
  const fallback = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (!scroller) return { top: -list.getBoundingClientRect().top, height: fallback };
  const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return { top: scroller.scrollTop - listTop, height: scroller.clientHeight || fallback };
}

function Row(props: { rowKey: string; observer: ResizeObserver | null; children: ReactNode }): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const { observer } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} data-row-key={props.rowKey}>
      {props.children}
    </div>
  );
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height a row is taken to have until it has been measured, in CSS pixels. */
  estimatedHeight: number | ((item: T, index: number) => number);
  /** How far beyond the visible band rows are still built, in CSS pixels. */
  overscan?: number;
}

/**
 * A long list that builds only the rows near the visible band of its scrolling ancestor; the rows
 * above and below stand in as empty space of their measured (or estimated) heights.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  overscan = 600,
}: WindowedListProps<T>): JSX.Element {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  const [observer, setObserver] = useState<ResizeObserver | null>(null);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const key = el.dataset.rowKey;
        if (key === undefined || !el.isConnected) continue;
        const h = el.getBoundingClientRect().height;
        if (heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed && frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          remeasured();
        });
    });
    setObserver(ro);
    return () => {
      cancelAnimationFrame(frame);
      ro.disconnect();
    };
  }, []);

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = readViewport(list, scrollParentOf(list));
    setViewport((v) => (Math.abs(v.top - next.top) < 1 && v.height === next.height ? v : next));
  }, []);

  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    measure();
    // Scroll events do not bubble; caught on their way down, they come from whichever ancestor scrolls.
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, [measure]);

  const keys = items.map(itemKey);
  const estimate = typeof estimatedHeight === 'number' ? () => estimatedHeight : estimatedHeight;
  const offsets = rowOffsets(items.length, (i) => heights.current.get(keys[i]) ?? estimate(items[i], i));
  const band = visibleRange(offsets, viewport.top - overscan, viewport.top + viewport.height + overscan);
  const [first, last] = band ?? [0, -1];
  const total = offsets[items.length];
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <Row key={keys[i]} rowKey={keys[i]} observer={observer}>
        {renderItem(items[i], i)}
      </Row>,
    );
  }
  const before = band ? offsets[first] : 0;
  const after = band ? total - offsets[last + 1] : total;
  return (
    <div ref={listRef} style={{ paddingTop: before, paddingBottom: after }}>
      {rows}
    </div>
  );
}
