// Builds the demo app and runs the end-to-end suites in Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return null;
}

import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);

function playwrightsOwn() {
  try {
    const { chromium } = require('playwright-core');
    const file = chromium.executablePath();
    accessSync(file, constants.X_OK);
    return file;
  } catch {
    return null;
  }
}

const chromium = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser') || playwrightsOwn();
if (!chromium) {
  console.error(
    'No Chromium found: install one (apt-get install chromium, or npx playwright install chromium where downloads are allowed) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// E2E_OUT lets runs side by side keep their builds apart.
const outDir = process.env.E2E_OUT || 'dist-demo';
execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
});

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT: outDir },
});
process.exit(result.status ?? 1);
