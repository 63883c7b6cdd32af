import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Plugin, defineConfig } from 'vite';
import { chunkGroups, kitImports } from './scripts/chunking.ts';
import { firstRouteModules } from './scripts/firstRoute.mjs';
import { libraryShims } from './scripts/libraryShims.ts';
import { securityPolicy } from './scripts/securityPolicy.ts';

const require = createRequire(import.meta.url);
const root = new URL('.', import.meta.url).pathname;

/** A module as the manifest names it: its path from the root, or from node_modules for a package. */
function moduleKey(id: string): string {
  const path = id.split(sep).join('/');
  const at = path.lastIndexOf('/node_modules/');
  return at >= 0 ? path.slice(at + 1) : relative(root, id).split(sep).join('/');
}

// Images go inline only where the first page imports them, so the way to it makes no extra request.
// Elsewhere each is a file of its own, fetched when its page shows it instead of with the code.
function firstPageImages(): Set<string> {
  const out = new Set<string>();
  for (const m of firstRouteModules.filter((id) => id.startsWith('src/'))) {
    const code = readFileSync(root + m, 'utf8');
    for (const [, spec] of code.matchAll(/from\s+'(\.[^']+\.(?:svg|png|jpe?g|gif|webp))'/g)) {
      out.add(resolve(dirname(root + m), spec));
    }
  }
  return out;
}
const inlineImages = firstPageImages();

// The demo's documents are shown in the app's frame, whose policy they inherit.
const demoDocStyles = () =>
  readdirSync(new URL('./demo/docs/sandbox/', import.meta.url)).map((name) =>
    readFileSync(new URL(`./demo/docs/sandbox/${name}`, import.meta.url), 'utf8'),
  );

// The MSW service worker is served and emitted only for demo builds, so a release build never ships it.
function demoWorker(): Plugin {
  const worker = () => readFileSync(require.resolve('msw/mockServiceWorker.js'));
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'application/javascript');
        res.end(worker());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: worker() });
    },
  };
}

// index.html preloads what the first page needs (its chunks and their imports), so they arrive
// side by side with the entry instead of one after another.
function firstRoutePreload(): Plugin {
  let base = '/';
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const css = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
          for (const i of chunk.imports) visit(i);
        };
        for (const id of firstRouteModules) {
          // A first-route module sits in a chunk of its own or in one it shares with other modules.
          const own =
            chunks.find((c) => c.facadeModuleId && moduleKey(c.facadeModuleId) === id) ??
            chunks.find((c) => !c.isEntry && c.moduleIds.some((m) => moduleKey(m) === id));
          if (own) visit(own.fileName);
          else if (!chunks.some((c) => c.isEntry && c.moduleIds.some((m) => moduleKey(m) === id)))
            throw new Error(`first route: ${id} is in no chunk (scripts/firstRoute.mjs is out of date)`);
        }
        const tag = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        });
        return [
          ...[...css].filter((f) => !html.includes(f)).map((f) => tag('stylesheet', f)),
          ...[...files].filter((f) => !html.includes(f)).map((f) => tag('modulepreload', f)),
        ];
      },
    },
  };
}

// Beside the manifest, which names only each chunk's first module: every module of every chunk, so
// the size script can tell the chunks of the libraries fetched on demand.
function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') modules[chunk.fileName] = chunk.moduleIds.map(moduleKey);
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(modules) });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    kitImports(require.resolve('antd-mobile/es/index.js')),
    libraryShims(),
    react(),
    ...(mode === 'release' ? [] : [demoWorker()]),
    firstRoutePreload(),
    chunkModules(),
    securityPolicy(mode === 'release' ? () => [] : demoDocStyles),
  ],
  define: {
    __DEMO__: JSON.stringify(mode !== 'release'),
  },
  build: {
    target: 'es2020',
    // Every browser the build targets preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    assetsInlineLimit: (file: string) => (inlineImages.has(file) ? undefined : false),
    // The size script reads from it which chunks a route needs.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: chunkGroups(
          `${root}src/main.tsx`,
          firstRouteModules.map((m) => root + m),
        ),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
