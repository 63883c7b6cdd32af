import dayjs from 'dayjs';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../platform/chat/types';
import type { AutoScrollController } from '../../kit/AutoScrollController';
import type { MessageListSnapshot } from '../../kit/ChatKitStore';
import { rowOffsets, visibleRange } from '../../../ui/WindowedList';

/** From this many messages on, only the rows near the screen are rendered. */
export const WINDOW_FROM = 300;
const ESTIMATED_ROW = 72;
/** Rendered above and below the screen, so a fast fling never shows a blank. */
const OVERSCAN = 900;
/** Older history starts loading this near the top. */
const LOAD_OLDER_WITHIN = 400;
/** Messages this far apart get a time line between them. */
const DIVIDER_GAP_S = 300;

export interface MessageListViewProps {
  list: MessageListSnapshot;
  renderMessage: (message: ChatMessage) => ReactNode;
  onLoadOlder: () => void;
  controller: AutoScrollController;
  /** A drag over the list. */
  onDrag?: () => void;
  /** The time line between messages, from a time in seconds. */
  formatTime?: (seconds: number) => string;
}

interface Position {
  /** Follows the newest message. */
  stick: boolean;
  /** Otherwise the first row on screen and how far its top is from the screen's top. */
  anchor: { key: string; delta: number } | null;
  /** A scroll to the newest message is under way. */
  animating: boolean;
}

const Row = memo(function Row(props: {
  id: string;
  message: ChatMessage;
  divider: string | null;
  render: (m: ChatMessage) => ReactNode;
}): JSX.Element {
  return (
    <div data-key={props.id} data-testid="message-row" style={{ padding: '8px 16px' }}>
      {props.divider !== null && (
        <div style={{ textAlign: 'center', color: '#999999', fontSize: 12, marginBottom: 8 }}>{props.divider}</div>
      )}
      {props.render(props.message)}
    </div>
  );
});

function scrollTo(el: HTMLElement, top: number, smooth: boolean): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  else el.scrollTop = top;
}

const defaultTime = (seconds: number) => dayjs.unix(seconds).format('YYYY-MM-DD HH:mm');

function dividerOf(
  message: ChatMessage,
  previous: ChatMessage | undefined,
  format: (seconds: number) => string,
): string | null {
  if (previous && message.timestamp - previous.timestamp <= DIVIDER_GAP_S) return null;
  return format(message.timestamp);
}

/**
 * The messages of one chat, oldest at the top. It keeps to the newest message until the member scrolls
 * away, keeps the row on screen in place when older pages arrive above it, and from a few hundred
 * messages on renders only the rows around the screen.
 */
export function MessageListView(props: MessageListViewProps) {
  const { list, renderMessage, onLoadOlder, controller, onDrag, formatTime = defaultTime } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const position = useRef<Position>({ stick: true, anchor: null, animating: false });
  const offsetsRef = useRef<number[]>([0]);
  const [, setVersion] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const frame = useRef(0);

  const { ids, byId, isCompleted } = list;
  const n = ids.length;
  const windowed = n > WINDOW_FROM;

  const offsets = rowOffsets(n, (i) => heights.current.get(ids[i]) ?? ESTIMATED_ROW);
  offsetsRef.current = offsets;
  const total = offsets[n];
  const maxTop = Math.max(0, total - viewport);

  const pos = position.current;
  let target = scrollTop;
  if (pos.stick) target = maxTop;
  else if (pos.anchor) {
    const at = ids.indexOf(pos.anchor.key);
    if (at >= 0) target = offsets[at] - pos.anchor.delta;
  }
  target = Math.min(Math.max(0, target), maxTop);

  const [start, end] = windowed
    ? (visibleRange(offsets, target - OVERSCAN, target + viewport + OVERSCAN) ?? [0, -1])
    : [0, n - 1];

  const loadOlderRef = useRef(onLoadOlder);
  loadOlderRef.current = onLoadOlder;
  const completedRef = useRef(isCompleted);
  completedRef.current = isCompleted;

  const bottom = useCallback(() => {
    const el = scroller.current;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }, []);

  useEffect(() => {
    controller.attach({
      scrollToBottom: () => {
        const el = scroller.current;
        const p = position.current;
        p.stick = true;
        p.anchor = null;
        if (!el) return;
        p.animating = true;
        scrollTo(el, bottom(), true);
      },
      isAtBottom: () => position.current.stick,
    });
    return () => controller.attach(null);
  }, [controller, bottom]);

  // Rows change height as pictures and fonts load.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.key;
        const h = (entry.target as HTMLElement).offsetHeight;
        if (key && h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    return () => observer.current?.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (el.clientHeight !== viewport) {
      setViewport(el.clientHeight);
      return;
    }
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>('[data-key]')) {
      observer.current?.observe(row);
      const key = row.dataset.key!;
      const h = row.offsetHeight;
      if (h > 0 && heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    if (changed) {
      setVersion((v) => v + 1);
      return;
    }
    const p = position.current;
    if (p.animating) scrollTo(el, target, true);
    else if (Math.abs(el.scrollTop - target) > 1) el.scrollTop = target;
    if (!completedRef.current && el.scrollHeight <= el.clientHeight + LOAD_OLDER_WITHIN) loadOlderRef.current();
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onResize = () => setViewport(el.clientHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const p = position.current;
    const top = el.scrollTop;
    const atBottom = top >= el.scrollHeight - el.clientHeight - 2;
    if (p.animating) {
      if (!atBottom) return;
      p.animating = false;
    }
    p.stick = atBottom;
    const o = offsetsRef.current;
    // The first row that ends below the screen's top; past the end, the last one.
    const [i] = visibleRange(o, top, Number.POSITIVE_INFINITY) ?? [ids.length - 1];
    p.anchor = atBottom || ids.length === 0 ? null : { key: ids[i], delta: o[i] - top };
    if (top < LOAD_OLDER_WITHIN && !completedRef.current) loadOlderRef.current();
    if (!windowed) return;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => setScrollTop(top));
  };

  const interrupt = () => {
    position.current.animating = false;
  };

  const rows: ReactNode[] = [];
  for (let i = start; i <= end; i++) {
    const id = ids[i];
    const message = byId.get(id);
    if (!message) continue;
    const previous = i > 0 ? byId.get(ids[i - 1]) : undefined;
    rows.push(
      <Row
        key={id}
        id={id}
        message={message}
        divider={dividerOf(message, previous, formatTime)}
        render={renderMessage}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid="message-list"
      data-count={n}
      onScroll={onScroll}
      onWheel={interrupt}
      onTouchStart={interrupt}
      onPointerMove={(e) => {
        if (e.buttons !== 0 || e.pointerType === 'touch') onDrag?.();
      }}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch' }}
    >
      {windowed && <div style={{ height: offsets[start] }} />}
      {rows}
      {windowed && <div style={{ height: total - offsets[end + 1] }} />}
    </div>
  );
}
