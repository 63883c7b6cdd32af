/*
 * Checks what happens between page load and the first page: how long the splash covers it, and
 * which set-up calls run depending on the stored agreement. `watchSplash` records the cover's
 * times inside the page, because checks made from outside would come too late to measure them. The
 * consent tests put a value into localStorage, load the page and compare the demo's call list with
 * `consentCalls`.
 */
import { type Page, expect, test } from '@playwright/test';

const agreementKey = 'CapacitorStorage.CVN.UserAgreement';
const consentCalls = ['wechat.register', 'face.init'];

// Notes when the splash cover comes and goes, watched from the first script on.
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splash: { shown?: number; gone?: number; pageBeforeGone?: boolean } };
    w.__splash = {};
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // Text nodes have no `id` and so never match. `??=` keeps the time of the first sighting
          // if the cover is inserted again.
          if ((n as Element).id === 'veloran-splash') w.__splash.shown ??= performance.now();
        }
        for (const n of r.removedNodes) {
          if ((n as Element).id === 'veloran-splash') {
            w.__splash.gone ??= performance.now();
            // Looked up right after the removal, so true means that the login page was in the DOM
            // by then.
            w.__splash.pageBeforeGone = document.querySelector('[data-route="/login"]') !== null;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function demoCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __veloranDemo?: { calls: string[] } }).__veloranDemo?.calls ?? []);
}

test.describe('start-up', () => {
  test('renders the first page in the phone frame under the splash, which lifts 3 s after start', async ({ page }) => {
    await watchSplash(page);
    await page.goto('/');
    await expect(page.locator('#veloran-splash')).toBeAttached();
    // Visible here means rendered with a size; an element under the splash still passes.
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page.locator('#veloran-splash')).toHaveCount(0, { timeout: 8000 });
    const t = await page.evaluate(() => (window as unknown as { __splash: Record<string, unknown> }).__splash);
    // Measured from the cover's insertion, which comes somewhat after the start, so slightly less
    // than 3 s is accepted. The upper bound leaves room for a slow machine.
    const held = (t.gone as number) - (t.shown as number);
    expect(held).toBeGreaterThanOrEqual(2500);
    expect(held).toBeLessThan(4500);
    // The page was ready long before the cover went.
    expect(t.pageBeforeGone).toBe(true);
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame?.width).toBe(375);
  });

  test('runs the consent-bound set-up only at a start after the agreement was stored', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // The set-up before the first page has run by the time it shows; the login page starts no chat.
    for (const call of [...consentCalls, 'chat.init']) expect(await demoCalls(page)).not.toContain(call);

    // What the agreement dialog stores on acceptance.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), agreementKey);
    // Storing the value does not start the set-up by itself; it takes a new start that finds the
    // value there.
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect.poll(() => demoCalls(page)).toEqual(expect.arrayContaining(consentCalls));
  });

  // Only the JSON boolean true counts as consent. '"true"' is valid JSON but parses to a string,
  // and the text cut off after the colon does not parse at all.
  for (const [name, raw] of [
    ['stored as false', 'false'],
    ['unreadable', '{"accepted":'],
    ['a text instead of a boolean', '"true"'],
  ] as const) {
    test(`starts normally without the consent-bound set-up when the agreement is ${name}`, async ({ page }) => {
      // Written by an init script so that the value is in place before the app first reads it.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [agreementKey, raw] as const);
      await page.goto('/');
      await expect(page.locator('[data-route="/login"]')).toBeVisible();
      for (const call of consentCalls) expect(await demoCalls(page)).not.toContain(call);
    });
  }
});
