// The Chromium that the end-to-end suites and the benchmark drive: CHROMIUM_PATH, then chromium (or
// chromium-browser) on PATH, then one Playwright installed itself; null when there is none.
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

const require = createRequire(import.meta.url);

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

export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser') || playwrightsOwn();
}
