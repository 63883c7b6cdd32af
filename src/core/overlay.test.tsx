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

describe('before the kit is in', () => {
  const kitToast = { show: vi.fn(), clear: vi.fn() };

  // A fresh copy of the module, whose kit nobody has fetched yet; the kit arrives when `arrives` does.
  async function freshOverlay(arrives: Promise<void>) {
    vi.resetModules();
    kitToast.show.mockClear();
    vi.doMock('./overlayKit', async (orig) => {
      await arrives;
      return { ...(await orig<typeof import('./overlayKit')>()), Toast: kitToast };
    });
    return import('./overlay');
  }
  afterEach(() => {
    vi.doUnmock('./overlayKit');
  });

  it('a toast shows once the kit arrives, unless a later toast or a clear came first', async () => {
    let arrive!: () => void;
    const fresh = await freshOverlay(new Promise<void>((r) => (arrive = r)));
    fresh.toast.show('已被替换');
    fresh.toast.show('验证码已发送', 1500);
    expect(kitToast.show).not.toHaveBeenCalled();
    arrive();
    await fresh.loadOverlayKit();
    await vi.waitFor(() => expect(kitToast.show).toHaveBeenCalled());
    expect(kitToast.show.mock.calls.map(([o]) => [o.content, o.duration])).toEqual([['验证码已发送', 1500]]);
    // Once it is in, a toast shows at once.
    fresh.toast.show('登录成功');
    expect(kitToast.show).toHaveBeenLastCalledWith(expect.objectContaining({ content: '登录成功' }));
  });

  it('a clear drops the toast still waiting for the kit', async () => {
    let arrive!: () => void;
    const fresh = await freshOverlay(new Promise<void>((r) => (arrive = r)));
    fresh.toast.show('不该出现');
    fresh.toast.clear();
    arrive();
    // The waiting toast's turn came before this await returns.
    await fresh.loadOverlayKit();
    expect(kitToast.show).not.toHaveBeenCalled();
  });

  it('the loading mask takes taps at once, and its spinner joins when the kit arrives', async () => {
    let arrive!: () => void;
    const fresh = await freshOverlay(new Promise<void>((r) => (arrive = r)));
    render(<fresh.OverlayHost />);
    act(() => fresh.loading.show());
    expect(screen.getByTestId('loading-mask')).toHaveTextContent('加载中...');
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    arrive();
    await vi.waitFor(() => expect(document.querySelector('.adm-spin-loading')).not.toBeNull());
    act(() => fresh.loading.dismiss());
  });
});
