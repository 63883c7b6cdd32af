// Starts the demo server inside the browser. Imported only behind the demo setting, so a release
// build carries none of it.
import { setupWorker } from 'msw/browser';
import type { FakeChatBackend } from '../src/platform/chat/fake';
import { startDemoChat } from './chat';
import { demoDb, resetDemoDb } from './db';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** The demo data set, for end-to-end tests to inspect and steer. */
    __veloranDemoDb?: typeof demoDb & { resetDemoDb: typeof resetDemoDb };
    /** The demo chat service, for end-to-end tests to deliver messages or kick a member. */
    __veloranDemoChat?: FakeChatBackend;
  }
}

export async function startDemoWorker(): Promise<{ chatBackend: FakeChatBackend }> {
  window.__veloranDemoDb = Object.assign(demoDb, { resetDemoDb });
  const chatBackend = startDemoChat();
  window.__veloranDemoChat = chatBackend;
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  return { chatBackend };
}
