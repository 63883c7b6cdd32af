/*
 * Checks how the chat connection shows outside the chat page: the unread badge on the message tab
 * and the forced logout. Each test logs in through the real form, then uses the demo chat hook on
 * window to play the server's part, delivering a message or kicking the account. The badge is
 * awaited before either step, because its number shows that the chat data has arrived.
 */
import { type Page, expect, test } from '@playwright/test';

// 刘浩然: the demo has three unread messages waiting for him, from two members.
const PHONE = '13800000006';
/**
 * Must be the account behind PHONE, as the hooks address members by account id and the form by
 * phone number.
 */
const ACCOUNT = 'u10006';

interface DemoWindow {
  __veloranDemoChat?: { kick(userID: string): void; deliver(from: string, to: string, text: string): void };
}

const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const messageTab = (page: Page) => homePage(page).getByTestId('home-bar-2');

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  // The consent dialog has to be gone before the form is filled.
  await expect(gate).toHaveCount(0);
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  // Role names match by substring unless exact is set, so another button containing 登录 could match
  // too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

test.describe('the chat connection', () => {
  test('after login the "消息" tab shows the unread count of the chat service, and follows new messages', async ({
    page,
  }) => {
    await logIn(page);
    await expect(messageTab(page).locator('.adm-badge-content')).toHaveText('3');
    await page.evaluate(
      (to) =>
        (window as unknown as DemoWindow).__veloranDemoChat?.deliver(
          'u10007',
          to,
          '{"action":"sendMessages","message":"在吗？"}',
        ),
      ACCOUNT,
    );
    // Delivery happens with no chat open, so the new message stays unread and 3 becomes 4.
    await expect(messageTab(page).locator('.adm-badge-content')).toHaveText('4');
  });

  test('a login on another device ends on the login page with "您已在其他设备登录"', async ({ page }) => {
    await logIn(page);
    await expect(messageTab(page).locator('.adm-badge-content')).toHaveText('3');
    await page.evaluate((id) => (window as unknown as DemoWindow).__veloranDemoChat?.kick(id), ACCOUNT);
    await expect(page.locator('[data-route="/login"]:not([aria-hidden])')).toBeVisible();
    await expect(page.getByRole('dialog').getByText('您已在其他设备登录')).toBeVisible();
    // Showing the login page isn't enough; the home page must not remain active behind it.
    await expect(homePage(page)).toHaveCount(0);
  });
});
