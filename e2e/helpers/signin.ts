import { type Locator, type Page, expect } from '@playwright/test';

export const SMS_CODE = '123456';
export const PHONE_HINT = '请输入11位手机号';
export const CODE_HINT = '请输入验证码';

/** A one-pixel PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const picture = (name = 'p.png', buffer = PNG): ChosenFile => ({ name, mimeType: 'image/png', buffer });

interface DemoWindow {
  __veloranDemo?: Record<string, unknown>;
}

export const toast = (page: Page) => page.locator('.adm-toast-main');
/** The page of a route on show (lower pages stay mounted but hidden). */
export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
export const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Steers the demo for the rest of the page's life (the app sets the object up at start). */
export async function steerDemo(page: Page, steering: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as DemoWindow;
    w.__veloranDemo = Object.assign(w.__veloranDemo ?? {}, s);
  }, steering);
}

/** A fresh start on the login page with the agreement accepted. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function smsLogin(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder(PHONE_HINT).first().fill(phone);
  await page.getByPlaceholder(CODE_HINT).first().fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens the picture sheet with `open`, chooses `entry` and picks `file` in the chooser. */
export async function pickFile(page: Page, open: () => Promise<void>, entry: string, file: ChosenFile = picture()) {
  await open();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(entry, { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Confirms the picker sheet titled `title` on the row it opened at. */
export async function confirmPicker(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  const confirm = page.getByText('确定', { exact: true });
  await confirm.click();
  await expect(confirm).toHaveCount(0);
}

/** Fills registration step 1 (company 10001 by scan, a certificate, the first reviewer, type and sex). */
export async function fillStep1(page: Page, one: Locator): Promise<void> {
  await one.getByRole('button', { name: '扫码' }).click();
  await expect(one.getByPlaceholder('请输入公司ID', { exact: true })).toHaveValue('10001');
  await pickFile(page, () => one.getByRole('button', { name: '上传工作证' }).click(), '从相册选择');
  await expect(one.getByRole('img', { name: '工作证' })).toBeVisible();
  for (const [hint, title] of [
    ['请输选择您的审核人', '审核人员'],
    ['请选择您的公司性质', '单位性质'],
    ['请输入您的性别', '性别'],
  ]) {
    await one.getByPlaceholder(hint, { exact: true }).click();
    await confirmPicker(page, title);
    await expect(one.getByPlaceholder(hint, { exact: true })).not.toHaveValue('');
  }
}
