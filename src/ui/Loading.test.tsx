// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OverlayHost, toast } from '../core/overlay';
import { Loading } from './Loading';

// Overlay and toast are cleared while the host is still mounted, inside act so that its updates
// are flushed before cleanup unmounts it.
afterEach(() => {
  act(() => {
    Loading.dismiss();
    toast.clear();
  });
  cleanup();
});

// Only a missing argument gets the default text; an empty string is kept, since ?? replaces just
// null and undefined.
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

// The const assertion keeps the method names as literal types, which lets Loading[notice] compile
// as a call.
it.each([
  ['showSuccess', '保存成功!', 'adm-toast-icon-success'],
  ['showError', '封面上传失败', 'adm-toast-icon-fail'],
] as const)('%s replaces the overlay with a notice "%s" and its icon', async (notice, text, iconClass) => {
  render(<OverlayHost />);
  act(() => Loading.showLoading());
  act(() => Loading[notice](text));
  // The mask must be gone at once, whereas findByText below waits for the toast to appear.
  expect(screen.queryByTestId('loading-mask')).toBeNull();
  const shown = await screen.findByText(text);
  expect(shown.closest('.adm-toast-main')?.querySelector(`.${iconClass}`)).not.toBeNull();
});
