// Builds the demo app and runs the end-to-end suites in Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from '../scripts/chromium.mjs';

const chromium = findChromium();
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
