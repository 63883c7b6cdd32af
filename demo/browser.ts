// Starts the demo server inside the browser. Imported only behind the demo setting, so a release
// build carries none of it.
import { setupWorker } from 'msw/browser';
import type { FakeChatBackend } from '../src/platform/chat/fake';
import { startDemoChat } from './chat';
import { albumAnswers } from './chatPageHandlers';
import { demoHosts } from '../src/services/config';
import { WebViewPage } from '../src/ui/WebViewPage';
import { demoDb, resetDemoDb } from './db';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** The demo data set, for end-to-end tests to inspect and steer. */
    __veloranDemoDb?: typeof demoDb & { resetDemoDb: typeof resetDemoDb };
    /** The demo chat service, for end-to-end tests to deliver messages or kick a member. */
    __veloranDemoChat?: FakeChatBackend;
    /** The album answers the demo server recorded. */
    __veloranDemoAlbumAnswers?: typeof albumAnswers;
  }
}

export async function startDemoWorker(): Promise<{ chatBackend: FakeChatBackend }> {
  window.__veloranDemoDb = Object.assign(demoDb, { resetDemoDb });
  const chatBackend = startDemoChat();
  window.__veloranDemoChat = chatBackend;
  window.__veloranDemoAlbumAnswers = albumAnswers;
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  // A frame's own request for a document would go past the demo backend: the page reads it instead.
  WebViewPage.readDocumentsFrom({
    serves: (url) => url.startsWith(demoHosts.docs + '/'),
    async read(url) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`document ${url}: ${reply.status}`);
      return reply.text();
    },
  });
  return { chatBackend };
}
