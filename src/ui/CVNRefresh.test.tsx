// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CVNRefresh, type CVNRefreshState, RefreshConfig, RefreshController, RefreshList } from './CVNRefresh';

afterEach(cleanup);

const footer = () => screen.getByTestId('refresh-footer');
/**
 * Looked up on each call, so it finds the element of the current render.
 */
const list = () => document.querySelector('.cvn-refresh') as HTMLElement;

// A drag upwards past the end of a list too short to scroll.
function dragUp(by: number, release = true): void {
  // The finger starts at 400 and moves to 400 - by, so dragUp(100) ends at 300. With release false
  // it stays down, which lets a test see the footer before the load starts.
  fireEvent.touchStart(list(), { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list(), { touches: [{ clientY: 400 - by }] });
  if (release) fireEvent.touchEnd(list(), { touches: [] });
}

describe('CVNRefresh', () => {
  // Follows one footer from idle through armed, loading and idle again to the end of the data,
  // then back to idle by a refresh.
  it('walks the footer through its load states', () => {
    const ref = createRef<CVNRefreshState>();
    const onLoading = vi.fn();
    render(
      <CVNRefresh ref={ref} onRefresh={() => {}} onLoading={onLoading}>
        <p>第一页</p>
      </CVNRefresh>,
    );
    expect(footer()).toHaveTextContent('上拉加载');

    dragUp(100, false);
    expect(footer()).toHaveTextContent('松手开始加载数据');
    fireEvent.touchEnd(list(), { touches: [] });
    // The load starts on release, not when the drag passes the threshold.
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('加载中...');

    // The component does not learn by itself that loading has ended; the footer stays on loading
    // until the owner reports a result through the ref.
    act(() => ref.current!.loadComplete());
    expect(footer()).toHaveTextContent('上拉加载');

    dragUp(100);
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => ref.current!.loadNoData());
    expect(footer()).toHaveTextContent('—— 已经到底了 ——');

    // Once the end is reached a full drag starts nothing, so the count stays at 2.
    dragUp(100);
    expect(onLoading).toHaveBeenCalledTimes(2);

    // A finished refresh also lifts the end-of-data state, since the list starts over from its
    // first page.
    act(() => ref.current!.refreshCompleted());
    expect(footer()).toHaveTextContent('上拉加载');
  });

  // A drag of 20 stays under the threshold and one of 100 passes it. The two calls at the end are
  // the drag that failed and the tap on the footer that retried it.
  it('ignores a short drag and retries a failed load on a tap', () => {
    const ref = createRef<CVNRefreshState>();
    const onLoading = vi.fn();
    render(<CVNRefresh ref={ref} onLoading={onLoading} />);
    dragUp(20);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footer()).toHaveTextContent('上拉加载');

    dragUp(100);
    act(() => ref.current!.loadFailed());
    expect(footer()).toHaveTextContent('加载失败');
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('加载中...');
  });

  // Does the same lifting without a refresh; the drag afterwards proves that loading works again,
  // not just that the text changed.
  it('clears the no-more-data state with resetNoData', () => {
    const ref = createRef<CVNRefreshState>();
    const onLoading = vi.fn();
    render(<CVNRefresh ref={ref} onLoading={onLoading} />);
    act(() => ref.current!.loadNoData());
    act(() => ref.current!.resetNoData());
    expect(footer()).toHaveTextContent('上拉加载');
    dragUp(100);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // Without onLoading even a long drag neither arms the footer nor leaves it loading.
  it('keeps the footer idle when no pull-up action is given', () => {
    render(<CVNRefresh onRefresh={() => {}} />);
    dragUp(100);
    expect(footer()).toHaveTextContent('上拉加载');
  });

  // The controller passed on a later render is ignored. The first one still drives the footer, so
  // an owner must hold on to it instead of swapping in another.
  it('keeps the controller it was created with', () => {
    const first = new RefreshController();
    const ref = createRef<CVNRefreshState>();
    const { rerender } = render(<CVNRefresh ref={ref} controller={first} onLoading={() => {}} />);
    rerender(<CVNRefresh ref={ref} controller={new RefreshController()} onLoading={() => {}} />);
    expect(ref.current!.controller).toBe(first);
    act(() => first.loadNoData());
    expect(footer()).toHaveTextContent('—— 已经到底了 ——');
  });
});

describe('RefreshList under the app-wide configuration', () => {
  // Under RefreshConfig the end of the data is still a state of its own, seen in data-status, but
  // it shows no words.
  it('shows the same footer texts but none at the end of the data', () => {
    const ref = createRef<CVNRefreshState>();
    render(
      <RefreshConfig>
        <RefreshList ref={ref} onLoading={() => {}} />
      </RefreshConfig>,
    );
    expect(footer()).toHaveTextContent('上拉加载');
    act(() => ref.current!.loadNoData());
    expect(footer()).toHaveAttribute('data-status', 'noMore');
    // The anchored pattern is needed because an empty string would match any text.
    expect(footer()).toHaveTextContent(/^$/);
  });
});
