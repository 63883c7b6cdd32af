/*
 * Checks that the app puts content into `#root` and that both its frame and the document are 375
 * px wide.
 */
import { expect, test } from '@playwright/test';

test('the app renders in a phone-sized window', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame?.width).toBe(375);
  // Nothing sticks out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375);
});
