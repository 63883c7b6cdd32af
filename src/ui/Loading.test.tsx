// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OverlayHost, toast } from '../core/overlay';
import { Loading } from './Loading';

afterEach(() => {
  act(() => {
    Loading.dismiss();
    toast.clear();
  });
  cleanup();
});

it.each([
  [undefined, '加载中...'],
  ['正在发送...', '正在发送...'],
  ['', ''],
])('showLoading(%j) shows "%s"', (arg, text) => {
  render(<OverlayHost />);
  act(() => Loading.showLoading(arg));
  expect(screen.getByTestId('loading-mask').textContent).toBe(text);
});

it('dismissing the overlay leaves a toast that is up', async () => {
  render(<OverlayHost />);
  act(() => {
    Loading.showLoading();
    toast.show('请求超时,稍后重试', 0);
  });
  act(() => Loading.dismiss());
  expect(screen.queryByTestId('loading-mask')).toBeNull();
  expect(await screen.findByText('请求超时,稍后重试')).toBeInTheDocument();
});

it('the success notice ends the overlay and shows the tick with its text', async () => {
  render(<OverlayHost />);
  act(() => Loading.showLoading());
  act(() => Loading.showSuccess('提交成功', 0));
  expect(screen.queryByTestId('loading-mask')).toBeNull();
  const text = await screen.findByText('提交成功');
  expect(text.closest('.adm-toast-main')?.querySelector('.adm-toast-icon')).not.toBeNull();
});
