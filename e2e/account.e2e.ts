/*
 * Drives the member's wallet, settings, feedback and account deletion through the browser, as a
 * user would. A test starts at the login page, signs in by SMS and reaches its page from the
 * fourth home tab. Pages are found by their route, and the page stack is compared to prove where a
 * step led. The expected balances, switches and row counts rest on the seeded member, so a change
 * to the seed changes them too.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { openLogin, pickFile, shown, smsLogin, stack, toast } from './helpers/signin';

// 林晓雨: 128.00 gold and 36.50 silver ingots, 45 movements; album hidden, recommendation on.
const APPROVED = '13800000001';

/**
 * Needs the login page open. The tab's panel can be in the document while hidden, so the locator
 * is handed back only once aria-hidden is gone.
 */
async function openMine(page: Page, phone = APPROVED): Promise<Locator> {
  await smsLogin(page, phone);
  const home = shown(page, '/home');
  await expect(home).toBeVisible();
  await home.getByTestId('home-bar-3').click();
  const mine = home.getByTestId('home-tab-3');
  await expect(mine).not.toHaveAttribute('aria-hidden');
  return mine;
}

/**
 * The "mine" tab must be on show, since the settings button is pressed inside it.
 */
async function openSettings(page: Page, mine: Locator): Promise<Locator> {
  await mine.getByRole('button', { name: '系统设置' }).click();
  const settings = shown(page, '/mySetting');
  await expect(settings.getByRole('heading', { name: '系统设置' })).toBeVisible();
  return settings;
}

const toggle = (settings: Locator, name: string) => settings.getByRole('switch', { name });

/**
 * Each assertion retries until the switch agrees, so this also waits for values still loading.
 * Switches not named in the record are not checked.
 */
async function expectSwitches(settings: Locator, on: Record<string, boolean>): Promise<void> {
  for (const [name, checked] of Object.entries(on))
    await expect(toggle(settings, name)).toHaveAttribute('aria-checked', String(checked));
}

/** The app goes to the background and comes back, as the shell reports it. */
async function awayAndBack(page: Page): Promise<void> {
  // The getter must be configurable, or the second round, and a later call, could not define it
  // again. The last round leaves the page reporting itself visible.
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Waits for the dialog to be gone after the press, so that a later step cannot meet one that is
 * still closing.
 */
async function confirm(page: Page, message: string, button: '取消' | '确定'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await openLogin(page);
});

test('the wallet shows both balances and their exact total, and the history pages through the ledger', async ({
  page,
}) => {
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '我的钱包' }).click();
  const wallet = shown(page, '/myIngot');
  await expect(wallet.getByTestId('gold-balance')).toHaveText('128.00');
  await expect(wallet.getByTestId('silver-balance')).toHaveText('36.50');
  // 128.00 + 36.50 is 164.50, and the total is shown without its trailing zero.
  await expect(wallet.getByTestId('ingot-total')).toHaveText('164.5');

  await wallet.getByRole('button', { name: '流水' }).click();
  const history = shown(page, '/myIngotRecord');
  const rows = history.getByTestId('ingot-record');
  await expect(rows).toHaveCount(20);
  // The ledger repeats five kinds in order: row 0 is the sign-in reward of type "yue", with the
  // gold picture, and row 1 a received gift of type "other_yue", with the silver one.
  await expect(rows.first()).toContainText('每日签到奖励');
  await expect(rows.first().locator('[data-picture]')).toHaveAttribute('data-picture', 'gold');
  await expect(rows.nth(1).locator('[data-picture]')).toHaveAttribute('data-picture', 'silver');

  const list = history.locator('.cvn-refresh');
  // Scrolling to the end loads the next page. The row count is awaited between two scrolls,
  // because the second needs the height of the grown list.
  const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  await expect(rows).toHaveCount(40);
  await toEnd();
  await expect(rows).toHaveCount(45);
  // The third page brings 5 rows instead of 20, which ends the list.
  await expect(history.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');
});

test('each switch changes, stays changed on the next visit and after logging in again; logout goes to "/login"', async ({
  page,
  context,
}) => {
  let settings = await openSettings(page, await openMine(page));
  await expectSwitches(settings, { 消息通知: false, 相册是否首页公开: false, 是否允许在文章中推荐自己: true });
  await expect(settings.getByTestId('app-version')).not.toHaveText('');

  await toggle(settings, '相册是否首页公开').click();
  // The toast tells that the first change was accepted before the second switch is pressed.
  await expect(toast(page)).toHaveText('设置成功!');
  await toggle(settings, '是否允许在文章中推荐自己').click();
  await expectSwitches(settings, { 相册是否首页公开: true, 是否允许在文章中推荐自己: false });

  // With the permission given, the tap leads to the system settings and the switch shows it.
  await context.grantPermissions(['notifications']);
  await toggle(settings, '消息通知').click();
  await expectSwitches(settings, { 消息通知: true });

  await settings.getByRole('button', { name: '返回' }).click();
  // Going back and opening the settings again shows that the values outlive the page that set
  // them.
  settings = await openSettings(page, shown(page, '/home').getByTestId('home-tab-3'));
  await expectSwitches(settings, { 消息通知: true, 相册是否首页公开: true, 是否允许在文章中推荐自己: false });

  await settings.getByRole('button', { name: '退出登录' }).click();
  await confirm(page, '确定退出登录？', '取消');
  // Cancelling leaves both pages where they were; only the confirmed logout below empties the
  // stack down to "/login".
  expect(await stack(page)).toEqual(['/home', '/mySetting']);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await confirm(page, '确定退出登录？', '确定');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await stack(page)).toEqual(['/login']);

  settings = await openSettings(page, await openMine(page));
  await expectSwitches(settings, { 消息通知: true, 相册是否首页公开: true, 是否允许在文章中推荐自己: false });
});

test('"消息通知" without the permission points to the system settings, and shows what the member chose there', async ({
  page,
  context,
}) => {
  const settings = await openSettings(page, await openMine(page));
  await expectSwitches(settings, { 消息通知: false });
  await toggle(settings, '消息通知').click();
  const alert = page.getByRole('dialog').filter({ hasText: '推送权限未开启,前去设置' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  // Closing the alert grants nothing, so the switch must still be off.
  await expectSwitches(settings, { 消息通知: false });

  // The permission changes outside the app, so the switch is expected to follow only after the
  // return from the background. Clearing it below checks the other direction.
  await context.grantPermissions(['notifications']);
  await awayAndBack(page);
  await expectSwitches(settings, { 消息通知: true });
  await context.clearPermissions();
  await awayAndBack(page);
  await expectSwitches(settings, { 消息通知: false });
});

test('the account is deleted only after its confirmation, and its number then signs up afresh', async ({ page }) => {
  const settings = await openSettings(page, await openMine(page));
  const message = '注销账号将清除您在平台的所有信息是否确认注销账号？';
  await settings.getByRole('button', { name: '注销账号' }).click();
  await confirm(page, message, '取消');
  // The cancelled deletion must neither log out nor leave the settings.
  expect(await stack(page)).toEqual(['/home', '/mySetting']);

  await settings.getByRole('button', { name: '注销账号' }).click();
  await confirm(page, message, '确定');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await stack(page)).toEqual(['/login']);

  await smsLogin(page, APPROVED);
  // Landing on "/register" above "/login" shows that the number is treated as new. The stack is
  // polled because navigation follows the login with a delay.
  await expect.poll(() => stack(page)).toEqual(['/login', '/register']);
});

test('feedback goes with its text and two uploaded pictures', async ({ page }) => {
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '意见反馈' }).click();
  const feedback = shown(page, '/mySuggest');
  // Passed as a function, so that pickFile itself can press the button when it is ready for the
  // picker.
  const add = () => feedback.getByRole('button', { name: '添加图片' }).click();

  await feedback.getByRole('button', { name: '提交' }).click();
  // This wording ends in "喔！", unlike the demo server's refusal, so it is the page's own check
  // that stops empty text.
  await expect(toast(page)).toHaveText('反馈内容不能为空喔！');

  const text = feedback.getByPlaceholder('请留下您宝贵的意见，我们将进行相应调整');
  await text.fill('希望多办户外活动');
  await pickFile(page, add, '从相册选择');
  // The first picture must have arrived before the second is picked, so each count belongs to one
  // upload.
  await expect(feedback.getByTestId('feedback-picture')).toHaveCount(1);
  await pickFile(page, add, '从相册选择');
  await expect(feedback.getByTestId('feedback-picture')).toHaveCount(2);

  // The wait is set up before the press; started afterwards, it could miss the request.
  const sent = page.waitForRequest((r) => r.url().includes('/api/account/info/add-feedback'));
  await feedback.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postData() ?? '';
  expect(body).toContain('希望多办户外活动');
  // In the multipart body a field's value follows its name and a blank line, up to the next
  // carriage return. A missing field parses as null and fails the length check.
  const images = JSON.parse(/name="images"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? 'null');
  expect(images).toHaveLength(2);
  // The addresses lie under the member's id on the upload host, so what was sent is the uploaded
  // pictures and not local previews.
  expect(images.every((u: string) => u.startsWith('https://cdn.veloran-demo.invalid/uploads/u10001/'))).toBe(true);
  // The refusal's toast may still be leaving when this one comes.
  await expect(toast(page).filter({ hasText: '反馈成功!' })).toBeVisible();
  // The feedback page closes by itself after success, which takes a moment, hence the poll.
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('the settings open the three documents under their titles', async ({ page }) => {
  const settings = await openSettings(page, await openMine(page));
  for (const [title, text] of [
    ['服务协议', 'Veloran 服务协议（演示）'],
    ['隐私协议', 'Veloran 隐私协议（演示）'],
    ['防诈骗提醒', 'Veloran 防诈骗提醒（演示）'],
  ]) {
    await settings.getByRole('button', { name: title }).click();
    const document = shown(page, '/WebViewPage');
    await expect(document.getByRole('heading', { name: title })).toBeVisible();
    // The heading inside the frame belongs to the document, while the one checked before it is the
    // app's own title.
    await expect(document.frameLocator('iframe').getByRole('heading')).toHaveText(text);
    await document.getByRole('button', { name: '返回' }).click();
    await expect(settings).toBeVisible();
  }
});
