// Prints the gzip size of the first route's JavaScript and of all JavaScript in a build,
// and fails when a release build carries demo code.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const release = dir === 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const firstRoute = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const all = readdirSync(join(dir, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);

const gz = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`first route JS (gzip): ${kb(gz(firstRoute))} in ${firstRoute.length} file(s)`);
console.log(`all JS (gzip): ${kb(gz(all))} in ${all.length} file(s)`);

if (release) {
  const markers = ['veloran-demo', 'mockServiceWorker', '__veloranDemo'];
  const found = all.filter((f) => markers.some((m) => readFileSync(join(dir, f), 'utf8').includes(m)));
  let worker = false;
  try {
    readFileSync(join(dir, 'mockServiceWorker.js'));
    worker = true;
  } catch {}
  if (found.length > 0 || worker) {
    console.error(
      `demo code in the release build: ${[...found, ...(worker ? ['mockServiceWorker.js'] : [])].join(', ')}`,
    );
    process.exit(1);
  }
  console.log('release build: no demo code');
}
