import { NO_NETWORK_TEXT } from '../api/NetWork';
import { toast } from '../core/overlay';

/**
 * Code fetched on demand (a page, a sheet) that did not arrive: the tap that asked for it would
 * otherwise do nothing at all. The build's loader reports each such failure with this event.
 */
export const CHUNK_FAILED_EVENT = 'vite:preloadError';

const reporting = new WeakSet<object>();

/** Tells the member when a piece of the app did not arrive; the same tap fetches it again. Once per target. */
export function reportChunkFailures(target: Pick<EventTarget, 'addEventListener'>): void {
  if (reporting.has(target)) return;
  reporting.add(target);
  target.addEventListener(CHUNK_FAILED_EVENT, () => toast.show(NO_NETWORK_TEXT));
}
