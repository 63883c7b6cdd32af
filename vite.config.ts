import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { type Plugin, defineConfig } from 'vite';

const require = createRequire(import.meta.url);

const demoDocs = [
  'sandbox/service-agreement.html',
  'sandbox/privacy-agreement.html',
  'sandbox/fraud_agreement.html',
  'sandbox/kefu.html',
];

// The MSW service worker and the demo documents are served and emitted only for demo builds, so a
// release build never ships them. The documents are real files because a service worker does not
// answer page loads in frames.
function demoWorker(): Plugin {
  const worker = () => readFileSync(require.resolve('msw/mockServiceWorker.js'));
  const doc = (name: string) => readFileSync(new URL(`./demo/docs/${name}`, import.meta.url));
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'application/javascript');
        res.end(worker());
      });
      for (const name of demoDocs) {
        server.middlewares.use(`/${name}`, (_req, res) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(doc(name));
        });
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: worker() });
      for (const name of demoDocs) this.emitFile({ type: 'asset', fileName: name, source: doc(name) });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'release' ? [] : [demoWorker()])],
  define: {
    __DEMO__: JSON.stringify(mode !== 'release'),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
