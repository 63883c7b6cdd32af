import { MyLogUtil } from '../../core/log';

// The chat side is fetched on first need (a login, a resumed session), not with the first page.
export type ChatParts = typeof import('./chatParts');

let loading: Promise<ChatParts> | null = null;
let ready: ChatParts | null = null;

/** The chat side's modules; fetched once (again after a failed fetch). */
export function loadChat(): Promise<ChatParts> {
  loading ??= import('./chatParts').then(
    (parts) => {
      ready = parts;
      return parts;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The chat side's modules once they have arrived, else null. */
export function loadedChat(): ChatParts | null {
  return ready;
}

/** Runs `fn` with the chat side: at once when it has arrived, else once it has. */
export function withChat(fn: (parts: ChatParts) => void): void {
  if (ready) {
    fn(ready);
    return;
  }
  loadChat()
    .then(fn)
    .catch((e: unknown) => MyLogUtil.e(e));
}
