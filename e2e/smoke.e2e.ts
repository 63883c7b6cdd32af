import { expect, test } from '@playwright/test';

test('the app renders in a phone-sized window', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
});
