// The gzip size of a build's JavaScript against its budgets, read from Vite's manifest: what the
// first route fetches (the entry, what index.html preloads, the chunks the login page needs on its
// way and those it fetches once it is up), all
// JavaScript but the chunks fetched on demand that have budgets of their own, and those chunks. Fails
// past a budget, when the first route would wait for a chunk index.html does not preload, and when a
// release build carries demo code.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstRouteFiles } from './firstRoute.mjs';

const KB = 1024;
export const budgets = {
  firstRoute: 150 * KB,
  all: 350 * KB,
  pinyin: 150 * KB,
  chatSdk: 130 * KB,
};

// Chunks outside the whole-build figure, known by the modules in them: fetched on demand, each with a
// budget of its own, and the demo backend.
const onDemand = {
  pinyin: (id) => id.startsWith('node_modules/pinyin-pro/'),
  chatSdk: (id) => id.startsWith('node_modules/@tencentcloud/'),
};
const isDemo = (id) => id.startsWith('demo/') || id.startsWith('node_modules/msw/');

const dir = process.argv[2] ?? 'dist';
const release = dir === 'dist';
const manifestFile = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`no ${manifestFile}: build with build.manifest on`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const chunkModules = JSON.parse(readFileSync(join(dir, '.vite', 'chunks.json'), 'utf8'));
const html = readFileSync(join(dir, 'index.html'), 'utf8');

const sizes = new Map();
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dir, file))).length);
  return sizes.get(file);
};
const total = (files) => [...files].reduce((sum, f) => sum + gz(f), 0);

const firstRoute = firstRouteFiles(manifest, chunkModules, html);

const jsFiles = readdirSync(join(dir, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);
const groups = { pinyin: new Set(), chatSdk: new Set(), demo: new Set(), rest: new Set() };
for (const f of jsFiles) {
  const ids = chunkModules[f] ?? [];
  const group = Object.keys(onDemand).find((g) => ids.some(onDemand[g])) ?? (ids.some(isDemo) ? 'demo' : 'rest');
  groups[group].add(f);
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const failures = [];
function report(label, files, budget) {
  const size = total(files);
  const over = size > budget;
  if (over) failures.push(label);
  const mark = over ? 'OVER BUDGET' : 'ok';
  console.log(
    `${label.padEnd(44)} ${kb(size).padStart(9)} of ${kb(budget).padStart(9)}  ${mark}  (${files.size} file(s))`,
  );
}

console.log(`JavaScript of ${dir} (gzip):`);
report('first route: all the login page fetches', firstRoute.all, budgets.firstRoute);
report('all, without demo and on-demand chunks', groups.rest, budgets.all);
for (const g of ['pinyin', 'chatSdk']) {
  const label = g === 'pinyin' ? 'pinyin dictionary (on demand)' : 'chat service SDK (on demand, after login)';
  if (groups[g].size > 0) report(label, groups[g], budgets[g]);
  else console.log(`${label.padEnd(44)} not in this build`);
}
if (groups.demo.size > 0)
  console.log(`${'demo backend (demo builds only)'.padEnd(44)} ${kb(total(groups.demo)).padStart(9)}`);

if (firstRoute.unplaced.length > 0) failures.push(`first-route modules in no chunk: ${firstRoute.unplaced.join(', ')}`);
// Every chunk on the way to the login page arrives with the entry: none waits for another to ask for it.
const late = [...firstRoute.early].filter((f) => !firstRoute.inHtml.has(f));
if (late.length > 0) failures.push(`first-route chunks index.html does not preload: ${late.join(', ')}`);

if (release) {
  const markers = ['veloran-demo', 'mockServiceWorker', '__veloranDemo'];
  const found = jsFiles.filter((f) => markers.some((m) => readFileSync(join(dir, f), 'utf8').includes(m)));
  if (existsSync(join(dir, 'mockServiceWorker.js'))) found.push('mockServiceWorker.js');
  if (found.length > 0) failures.push(`demo code in the release build: ${found.join(', ')}`);
  else console.log('release build: no demo code');
}

if (failures.length > 0) {
  for (const f of failures) console.error(`size check failed: ${f}`);
  process.exit(1);
}
