// Starts the demo server inside the browser. Imported only behind the demo setting, so a release
// build carries none of it.
import { setupWorker } from 'msw/browser';
import { demoDb, resetDemoDb } from './db';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** The demo data set, for end-to-end tests to inspect and steer. */
    __veloranDemoDb?: typeof demoDb & { resetDemoDb: typeof resetDemoDb };
  }
}

export async function startDemoWorker(): Promise<void> {
  window.__veloranDemoDb = Object.assign(demoDb, { resetDemoDb });
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
}
