import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { type Plugin, defineConfig } from 'vite';

const require = createRequire(import.meta.url);

// The MSW service worker is served and emitted only for demo builds, so a release build never ships it.
function demoWorker(): Plugin {
  const file = () => readFileSync(require.resolve('msw/mockServiceWorker.js'));
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'application/javascript');
        res.end(file());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: file() });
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
