/*
 * Passes the chat package's short notices to the app-wide toast.
 */
import { toast } from '../../core/overlay';

export const Toast = {
  showText(text: string): void {
    toast.show(text);
  },
};
