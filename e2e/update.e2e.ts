import { type Page, expect, test } from '@playwright/test';

interface DemoWindow {
  __veloranDemo?: { updates?: { downloadUrl: string; description: string }[] };
}

/**
 * Makes the demo's version check offer a newer version from the first request of the start on. The
 * agreement is stored as accepted, so its gate does not cover the dialog.
 */
async function offerUpdate(page: Page, forced: boolean): Promise<void> {
  await page.addInitScript((isForced) => {
    localStorage.setItem('CapacitorStorage.CVN.UserAgreement', 'true');
    let db: { settings: { update: { offered: boolean; forced: boolean } } } | undefined;
    Object.defineProperty(window, '__veloranDemoDb', {
      configurable: true,
      get: () => db,
      set(value) {
        value.settings.update.offered = true;
        value.settings.update.forced = isForced;
        db = value;
      },
    });
  }, forced);
}

const updates = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemo?.updates ?? []);
const dialog = (page: Page) => page.getByRole('dialog', { name: '版本更新提示' });

test.describe('the update dialog', () => {
  test('offers an optional update that can be put off, or started', async ({ page }) => {
    await offerUpdate(page, false);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('版本更新提示');
    await expect(dialog(page)).toContainText('1. 新增活动专区，报名更方便');
    await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();

    await dialog(page).getByRole('button', { name: '稍后更新' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await updates(page)).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByPlaceholder('请输入11位手机号').fill('13800000001');
    await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue('13800000001');

    // At the next start the same offer can be taken.
    await page.reload();
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => updates(page)).toHaveLength(1);
    const [request] = await updates(page);
    expect(request.downloadUrl).toMatch(/^https:\/\/.+\.apk$/);
    expect(request.description).toContain('1. 新增活动专区，报名更方便');
  });

  test('a forced update offers only "立即更新" and cannot be put off by back or a tap outside', async ({ page }) => {
    await offerUpdate(page, true);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '稍后更新' })).toHaveCount(0);

    await page.mouse.click(5, 5);
    // The dialog has its own history entry (the first page's, the dialog's, and the blank page's before).
    await expect.poll(() => page.evaluate(() => history.length)).toBe(3);
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    expect(await updates(page)).toEqual([]);

    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => updates(page)).toHaveLength(1);
  });
});
