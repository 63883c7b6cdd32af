import { loading } from '../core/overlay';

/**
 * The app's one loading overlay: a mask that takes every tap. It is our own layer rather than a
 * loading toast, so dismissing it never wipes a toast that is up at the same time.
 */
export const Loading = {
  /** Without an argument the overlay reads "加载中..."; an empty text shows the spinner alone. */
  showLoading(status?: string): void {
    loading.show(status ?? '加载中...');
  },
  dismiss(): void {
    loading.dismiss();
  },
  get isShowing(): boolean {
    return loading.visible;
  },
};
