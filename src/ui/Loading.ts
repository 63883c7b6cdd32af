import { loading, toast } from '../core/overlay';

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
  /** Ends the overlay with its success notice: a tick and the text. */
  showSuccess(text: string, durationMs = 2000): void {
    loading.dismiss();
    toast.show(text, durationMs, 'success');
  },
  /** Ends the overlay with its error notice: a cross and the text. */
  showError(text: string, durationMs = 2000): void {
    loading.dismiss();
    toast.show(text, durationMs, 'fail');
  },
  get isShowing(): boolean {
    return loading.visible;
  },
};
