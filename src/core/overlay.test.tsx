// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, loading, toast } from './overlay';

afterEach(() => {
  act(() => {
    loading.dismiss();
    toast.clear();
  });
  cleanup();
});

describe('loading overlay', () => {
  it.each([
    [undefined, '加载中...'],
    ['提交中', '提交中'],
    ['', ''],
  ])('show(%j) shows the text %j', (arg, text) => {
    render(<OverlayHost />);
    act(() => loading.show(arg));
    expect(loading.visible).toBe(true);
    expect(screen.getByTestId('loading-mask').textContent).toBe(text);
  });

  it('takes taps without closing, and is independent of the toast', async () => {
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <OverlayHost />
      </div>,
    );
    act(() => loading.show());
    fireEvent.click(screen.getByTestId('loading-mask'));
    expect(behind).not.toHaveBeenCalled();
    expect(loading.visible).toBe(true);

    act(() => toast.show('网络异常', 0));
    act(() => loading.dismiss());
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    expect(await screen.findByText('网络异常')).toBeTruthy();

    act(() => loading.show());
    act(() => toast.clear());
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
  });
});
