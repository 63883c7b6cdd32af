/*
 * Takes two members through registration in the demo app: a new number that fills in the four
 * steps until it is approved, and a rejected one that is sent back to step 1. The helpers press
 * "下一步" and read the toast, feed files to the chooser and accept the pickers. The tests look at
 * the screen and, at some points, at the member's record in the demo store inside the page. Order
 * matters: the agreement must be closed before the login form is used, and a toast must be gone
 * before the next one is checked.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { step2Page, submitStep2 } from './helpers/step2';

const SMS_CODE = '123456';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * This is the in-memory form that `setFiles` accepts, so no picture file is needed on disk.
 */
const picture = (name: string, buffer = PNG) => ({ name, mimeType: 'image/png', buffer });

interface DemoWindow {
  __veloranDemoDb?: {
    findByPhone(phone: string): { is_check: string; reg: Record<string, unknown> } | undefined;
  };
}

const toast = (page: Page) => page.locator('.adm-toast-main');
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
/**
 * Unlike `shown`, this lists hidden pages as well, in document order. It reads once without
 * retrying, so callers poll it.
 */
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
/**
 * Runs in the page, where the demo store lives, and gives null for a number without a record. It
 * also reads just once.
 */
const member = (page: Page, phone: string) =>
  page.evaluate((p) => {
    const a = (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p);
    return a ? { is_check: a.is_check, reg: a.reg } : null;
  }, phone);

/**
 * Stops at the click without waiting for a page, because the destination differs: a new number
 * lands on "/register", the rejected member on "/home".
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  // The form is filled in only after the dialog has gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByPlaceholder('请输入11位手机号').first().fill(phone);
  await page.getByPlaceholder('请输入验证码').first().fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Presses "下一步" and expects exactly this toast, shown once. */
async function nextFailsWith(page: Page, step: Locator, text: string): Promise<void> {
  // The press must leave the member on the same step, as callers go on using `step` afterwards.
  await step.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toHaveCount(1);
  // Waiting for the toast to go keeps the next check from reading this old one.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
}

/** Opens the picture sheet with `open`, chooses `entry` and picks `file` in the chooser. */
async function pickPicture(page: Page, open: () => Promise<void>, entry: string, file = picture('p.png')) {
  await open();
  // Listening starts before the entry is clicked, since that click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(entry, { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function confirmPicker(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  const confirm = page.getByText('确定', { exact: true });
  // The wheels are not turned, so the value taken is the one the picker opens on, for example "男"
  // for the sex.
  await confirm.click();
  // The pickers share the label "确定"; the old one has to disappear before the next is opened.
  await expect(confirm).toHaveCount(0);
}

test.describe('registration', () => {
  test('a new number registers through the four pages and ends in review, then is approved', async ({ page }) => {
    // Four pages, each with a failing check and a submit: more than the default minute on a busy machine.
    test.slow();
    const phone = '13912345678';
    await signIn(page, phone);
    const one = shown(page, '/register');
    await expect(one.getByRole('heading', { name: '请输入公司ID' })).toBeVisible();
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);

    // Step 1.
    await nextFailsWith(page, one, '公司ID不能为空');
    await one.getByRole('button', { name: '扫码' }).click();
    // In the demo the scan button fills in this ID by itself, with no camera step in between.
    await expect(one.getByPlaceholder('请输入公司ID', { exact: true })).toHaveValue('10001');
    await pickPicture(page, () => one.getByRole('button', { name: '上传工作证' }).click(), '从相册选择');
    await expect(one.getByRole('img', { name: '工作证' })).toBeVisible();
    await one.getByPlaceholder('请输选择您的审核人', { exact: true }).click();
    await confirmPicker(page, '审核人员');
    await expect(one.getByPlaceholder('请输选择您的审核人', { exact: true })).toHaveValue('王红梅');
    await one.getByPlaceholder('请选择您的公司性质', { exact: true }).click();
    await confirmPicker(page, '单位性质');
    await one.getByPlaceholder('请输入您的性别', { exact: true }).click();
    await confirmPicker(page, '性别');
    await expect(one.getByPlaceholder('请输入您的性别', { exact: true })).toHaveValue('男');
    await one.getByRole('button', { name: '下一步' }).click();

    // Step 2; step 1 stays below it, out of sight, its picture too.
    await expect(step2Page(page)).toBeVisible();
    await expect(page.locator('[data-route="/register"] img[alt="工作证"]')).toBeHidden();
    // The rows show labels while the record keeps codes: "男" is saved as 1 and "王红梅" as "mm1001".
    // The record is read once, so it must already be written when step 2 appears.
    expect((await member(page, phone))?.reg).toMatchObject({ customer_id: '10001', match_maker: 'mm1001', sex: 1 });
    await expect(step2Page(page).getByRole('button', { name: '跳过' })).toBeVisible();
    await nextFailsWith(page, step2Page(page), '请输入您的姓名');
    await submitStep2(page);

    // Step 3: a gallery picture over 5 MiB is refused before anything is sent.
    const three = shown(page, '/RegisterThreePage');
    await expect(three.getByRole('heading', { name: '上传头像增加约会成功率吧' })).toBeVisible();
    await nextFailsWith(page, three, '请上传头像');
    // The padding brings the file to 5 * 1024 * 1024 + 1 = 5242881 bytes, one over the limit. It
    // still begins with a real PNG, so the size is what gets it refused and not its kind.
    const large = picture('large.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG.length)]));
    await pickPicture(page, () => three.getByRole('button', { name: '上传头像' }).click(), '从相册选择', large);
    await expect(toast(page)).toHaveText('图片大小不能超过5MB');
    await expect(three.getByRole('img', { name: '头像' })).toHaveCount(0);
    // The refusal must be off the screen before the sheet is opened again for the small picture.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await pickPicture(page, () => three.getByRole('button', { name: '上传头像' }).click(), '从相册选择');
    await expect(three.getByRole('img', { name: '头像' })).toBeVisible();
    await three.getByRole('button', { name: '下一步' }).click();

    // Step 4: one slot is enough; a cleared slot is sent empty.
    const four = shown(page, '/RegisterFourPage');
    await expect(four.getByRole('heading', { name: '上传相册让别人更多了解自己' })).toBeVisible();
    await nextFailsWith(page, four, '相册不能为空');
    // The entry here reads "从相册中选择", one character more than in steps 1 and 3, and the match is
    // exact.
    await pickPicture(page, () => four.getByRole('button', { name: '兴趣照' }).click(), '从相册中选择');
    await expect(four.getByRole('img', { name: '兴趣照' })).toBeVisible();
    await pickPicture(page, () => four.getByRole('button', { name: '工作照' }).click(), '从相册中选择');
    await expect(four.getByRole('img', { name: '工作照' })).toBeVisible();
    // The search is limited to the slot "work1", so the other picture stays and still satisfies
    // the rule of at least one.
    await four.locator('[data-slot="work1"]').getByRole('button', { name: '删除照片' }).click();
    await expect(four.getByRole('img', { name: '工作照' })).toHaveCount(0);
    await four.getByRole('button', { name: '下一步' }).click();

    // Registration complete: in review, the routing replaces the stack with "/home"; the demo
    // approves at the next look at the review state.
    await expect(shown(page, '/home')).toBeVisible();
    // The earlier pages may leave the DOM a little after "/home" shows, so the stack is polled
    // until "/home" stands alone.
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // The saved portrait has to be an https address, not a local preview of the chosen file.
    expect((await member(page, phone))?.reg).toMatchObject({ head_url: expect.stringMatching(/^https:/) });
    await expect.poll(async () => (await member(page, phone))?.is_check).toBe('Y');

    // Approved and online: the next start goes to "/home" (the start itself is covered with sign-in).
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CVN.UserOnLine'))).toBe('true');
  });

  test('a rejected member goes from the review gate back to step 1 with the rejected rows marked', async ({ page }) => {
    await signIn(page, '13800000003');
    await expect(shown(page, '/home')).toBeVisible();
    // Signing in takes a rejected member to "/home"; the request to complete the details comes
    // only when a chat is started from the deck.
    await page.getByTestId('deck-chat').click();
    await expect(page.getByText('请完善个人信息')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();

    // The way back in uses the route "/RegisterOnePage", while a new number sees step 1 under
    // "/register".
    const one = shown(page, '/RegisterOnePage');
    await expect(one.getByRole('heading', { name: '请输入公司ID' })).toBeVisible();
    const companyId = one.getByPlaceholder('请输入公司ID', { exact: true });
    await expect(companyId).toHaveValue('10003');
    await expect(companyId).toHaveAttribute('aria-invalid', 'true');
    await expect(one.getByPlaceholder('请输选择您的审核人', { exact: true })).toHaveValue('赵丽娟');
    await expect(one.getByPlaceholder('请选择您的公司性质', { exact: true })).toHaveValue('事业单位');
    // Without a value, this asks that the attribute be absent altogether, so even "false" would
    // fail. It shows that rows are marked one by one.
    await expect(one.getByPlaceholder('请选择您的公司性质', { exact: true })).not.toHaveAttribute('aria-invalid');
    await expect(one.getByPlaceholder('请输入您的性别', { exact: true })).toHaveValue('男');

    // Back in from the gate, the later steps offer no "跳过".
    await one.getByRole('button', { name: '下一步' }).click();
    // Step 1 was sent again with its prefilled values untouched, so a marked row does not hold the
    // member back.
    await expect(step2Page(page)).toBeVisible();
    await expect(step2Page(page).getByRole('button', { name: '跳过' })).toHaveCount(0);
    await expect(step2Page(page).getByPlaceholder('请输入您的姓名', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
  });
});
