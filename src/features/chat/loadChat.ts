import { MyLogUtil } from '../../core/log';
import { onDemand } from '../../core/onDemand';

// The chat side is fetched on first need (a login, a resumed session), not with the first page.
export type ChatParts = typeof import('./chatParts');

const parts = onDemand<ChatParts>(() => import('./chatParts'));

/** The chat side's modules; fetched once (again after a failed fetch). */
export const loadChat = (): Promise<ChatParts> => parts.load();

/** The chat side's modules once they have arrived, else null. */
export const loadedChat = (): ChatParts | null => parts.ready();

/** Runs `fn` with the chat side: at once when it has arrived, else once it has. */
export function withChat(fn: (parts: ChatParts) => void): void {
  const ready = parts.ready();
  if (ready) {
    fn(ready);
    return;
  }
  loadChat()
    .then(fn)
    .catch((e: unknown) => MyLogUtil.e(e));
}
