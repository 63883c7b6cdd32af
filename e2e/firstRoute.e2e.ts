import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { firstRouteFiles } from '../scripts/firstRoute.mjs';

// The build the suite serves: what the size check counts for it is what the first route fetches.
const dir = process.env.E2E_OUT || 'dist-demo';
const json = (file: string) => JSON.parse(readFileSync(join(dir, file), 'utf8'));
const manifest: Record<string, { file: string; imports?: string[] }> = json('.vite/manifest.json');
const chunks: Record<string, string[]> = json('.vite/chunks.json');
const counted = firstRouteFiles(manifest, chunks, readFileSync(join(dir, 'index.html'), 'utf8'));

// The demo's backend and the fakes of the outside services, which a release build does not hold,
// and the chunks they import that the first page does not.
const demoModule = /^(demo|node_modules\/msw)\/|^src\/platform\/(\w+\/)?(fake|callLog)\.ts$/;
const demoOnly = new Set<string>();
const entryOf = new Map(Object.values(manifest).map((e) => [e.file, e]));
const bring = (file: string) => {
  if (demoOnly.has(file) || counted.all.has(file)) return;
  demoOnly.add(file);
  for (const key of entryOf.get(file)?.imports ?? []) bring(manifest[key].file);
};
for (const [file, ids] of Object.entries(chunks)) if (ids.some((id) => demoModule.test(id))) bring(file);

for (const [start, agreed] of [
  ['the first start', false],
  ['a start after the agreement', true],
] as const) {
  test(`on ${start} the login page fetches no script the size check leaves out`, async ({ page }) => {
    if (agreed) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.CVN.UserAgreement', 'true'));
    const fetched = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname.slice(1);
      if (path.startsWith('assets/') && path.endsWith('.js')) fetched.add(path);
    });
    // The version check is the first page's first request: the HTTP client has been fetched for it.
    const versionCheck = page.waitForRequest(/\/api\/pb\/host\/get-version/);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await versionCheck;
    // The toast kit is fetched when the main thread is first idle after the page is up.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));

    expect([...counted.early].filter((f) => !fetched.has(f))).toEqual([]);
    expect([...fetched].filter((f) => !counted.all.has(f) && !demoOnly.has(f))).toEqual([]);
  });
}
