import { type Locator, type Page, expect, test } from '@playwright/test';
import { openLogin, shown, smsLogin } from './helpers/signin';

// 刘浩然: three unread messages.
const PHONE = '13800000006';

const home = (page: Page) => shown(page, '/home');

/** Whether the top-most element at each corner of the target's box (1 px inside) belongs to it. */
const cornersShown = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const points = [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
    ];
    return points.map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
  });

test('the unread badge stands whole over the "消息" icon, above the bar', async ({ page }) => {
  await openLogin(page);
  await smsLogin(page, PHONE);
  const badge = home(page).getByTestId('home-bar-2').getByTestId('unread-badge');
  await expect(badge).toHaveText('3');
  const bar = await home(page).locator('.adm-tab-bar').boundingBox();
  const box = await badge.boundingBox();
  // It reaches above the bar, as it is meant to, and nothing cuts it off there.
  expect(box && bar && box.y < bar.y).toBe(true);
  expect(await cornersShown(badge)).toEqual([true, true, true, true]);
});
