import { type Locator, type Page, expect, test } from '@playwright/test';

// 林晓雨: approved, her house certified, her car not; the identity check is made undone below.
const APPROVED = '13800000001';
const NAME = '林晓雨';
const ID_NO = '11010519491231002X';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Flag = 'is_auth_id' | 'is_auth_car' | 'is_auth_house';
interface DemoWindow {
  __veloranDemo?: { face?: string };
  __veloranDemoDb?: { findByPhone(phone: string): { icons: Record<Flag, string> } | undefined };
}

const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const mineTab = (page: Page) => homePage(page).getByTestId('home-tab-3');
const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
const toast = (page: Page) => page.locator('.adm-toast-main');
const picture = (badge: Locator) => badge.locator('[data-picture]');
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const flag = (page: Page, name: Flag) =>
  page.evaluate(([p, f]) => (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p)?.icons[f as Flag], [
    APPROVED,
    name,
  ] as const);

/** A fresh start with the identity check not yet passed, the SMS login, then the "我的" tab. */
async function openMine(page: Page): Promise<Locator> {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(gate).toHaveCount(0);
  await page.evaluate((p) => {
    const account = (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p);
    if (account) account.icons.is_auth_id = 'N';
  }, APPROVED);
  await page.getByPlaceholder('请输入11位手机号').fill(APPROVED);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  await homePage(page).getByTestId('home-bar-3').click();
  await expect(mineTab(page)).not.toHaveAttribute('aria-hidden');
  return mineTab(page);
}

/** What the demo face check does next. */
async function faceNext(page: Page, outcome: 'pass' | 'fail' | 'cancel'): Promise<void> {
  await page.evaluate((o) => {
    const w = window as unknown as DemoWindow;
    w.__veloranDemo = { ...w.__veloranDemo, face: o };
  }, outcome);
}

test.describe('identity and certificates', () => {
  test('the face check fails, is left, then passes; the identity badge lights up', async ({ page }) => {
    const mine = await openMine(page);
    await expect(picture(mine.getByTestId('badge-identity'))).toHaveAttribute('data-picture', 'home-id-no');
    await mine.getByTestId('badge-identity').click();
    const certification = topPage(page, '/certification');
    await expect(certification.getByTestId('app-bar')).toHaveText('实名认证');

    const name = certification.getByPlaceholder('请输入您的真实姓名');
    await name.pressSequentially('林1晓雨2');
    await expect(name).toHaveValue(NAME);
    await certification.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入您的身份证号码');
    await certification.getByPlaceholder('请输入您的身份证号').fill(ID_NO);

    for (const outcome of ['fail', 'cancel'] as const) {
      await faceNext(page, outcome);
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await certification.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('验证失败');
      expect(await stack(page)).toEqual(['/home', '/certification']);
      await expect(name).toHaveValue(NAME);
    }
    expect(await flag(page, 'is_auth_id')).toBe('N');

    await faceNext(page, 'pass');
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await certification.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('验证成功');
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // Back on the tab, the member is reloaded with the new flag.
    await expect(picture(mine.getByTestId('badge-identity'))).toHaveAttribute('data-picture', 'home-id');
    await mine.getByTestId('badge-identity').click();
    await expect(page.locator('[data-route="/certification"]')).toHaveCount(0);
  });

  test('a car certificate is uploaded and submitted, and then waits in review', async ({ page }) => {
    const mine = await openMine(page);
    await mine.getByTestId('badge-car').click();
    const car = topPage(page, '/myCar');
    await expect(car.getByTestId('app-bar')).toHaveText('车辆认证');
    const area = car.getByTestId('certificate-picture');
    await expect(area.locator('[data-picture="carbg"]')).toBeVisible();

    await car.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('您需要上传车辆证明');

    await area.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照', { exact: true }).click();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
    const uploaded = area.locator('img');
    await expect(uploaded).toHaveAttribute('src', /^https:\/\/cdn\.veloran-demo\.invalid\/uploads\/u10001\//);
    await expect(uploaded).toBeVisible();

    await car.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功，我们预计会在1～3个工作日完成审核，请耐心等待!');
    await expect.poll(() => stack(page)).toEqual(['/home']);
    expect(await flag(page, 'is_auth_car')).toBe('I');
    // In review: the badge is not lit and leads nowhere.
    await expect(picture(mine.getByTestId('badge-car'))).toHaveAttribute('data-picture', 'home-car-unsel');
    await mine.getByTestId('badge-car').click();
    await expect(page.locator('[data-route="/myCar"]')).toHaveCount(0);
  });
});
