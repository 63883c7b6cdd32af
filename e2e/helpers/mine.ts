import { type Locator, type Page, expect } from '@playwright/test';

export const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
export const mineTab = (page: Page) => homePage(page).getByTestId('home-tab-3');
/** The page of `route` while it is on top (pages below stay mounted but hidden). */
export const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);

/** A fresh start: the agreement, the SMS login with the demo code, then the "我的" tab. */
export async function openMine(page: Page, phone: string): Promise<Locator> {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(gate).toHaveCount(0);
  await page.getByPlaceholder('请输入11位手机号').fill(phone);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  await homePage(page).getByTestId('home-bar-3').click();
  await expect(mineTab(page)).not.toHaveAttribute('aria-hidden');
  return mineTab(page);
}
