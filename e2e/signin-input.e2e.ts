/*
 * Drives the sign-in screens with pasted input, a failing profile request and an app that cannot
 * close itself. The tests act through the page's own fields and buttons, then judge the result by
 * field value, toast, route stack and the text left in localStorage. Faults are switched on
 * through `steerDemo` while the page is already open, so its call has to come before the click
 * that is meant to hit the fault.
 */
import { type Page, expect, test } from '@playwright/test';
import { CODE_HINT, PHONE_HINT, SMS_CODE, openLogin, shown, smsLogin, stack, steerDemo, toast } from './helpers/signin';

interface DemoWindow {
  __veloranDemo?: { exited?: boolean };
}

/**
 * A missing demo object or flag reads as false, so callers get a boolean either way.
 */
const exited = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemo?.exited ?? false);
/**
 * Returns the raw stored text, or null for a key that was never written. Strings are stored as
 * JSON, which is why the account id is compared together with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const gate = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私协议' });

test.describe('phone fields take pasted numbers as meant', () => {
  test('the login field cleans a pasted number and refuses one it cannot read', async ({ page }) => {
    await openLogin(page);
    const phone = page.getByPlaceholder(PHONE_HINT);
    const cases: [string, string][] = [
      ['+86 138 0000 0001', '13800000001'],
      ['１３８ ００００ ０００１', '13800000001'],
      ['(+86) 138-0000-0001', '13800000001'],
      ['8613800000001', '13800000001'],
    ];
    for (const [pasted, kept] of cases) {
      // `fill` sets the whole text in one input event, as a paste does, so the field gets prefix
      // and separators together with the digits.
      await phone.fill(pasted);
      await expect(phone).toHaveValue(kept);
    }
    await expect(toast(page)).toHaveCount(0);

    // Nothing is cut down to a number that looks valid but is not the one pasted.
    for (const [pasted, text] of [
      ['138000000012', '请输入大陆11位手机号'],
      ['+1 415 555 0100', '手机号格式不正确'],
    ]) {
      // The field still holds the number of the case before, so it is emptied first. Cutting
      // '138000000012' to eleven digits would give 13800000001, a real account.
      await phone.fill('');
      await phone.fill(pasted);
      await expect(phone).toHaveValue('');
      await expect(toast(page)).toHaveText(text);
      // The toast must be gone before the next case, or its text could be compared with the old
      // message.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    }

    // The cleaned number is the account that signs in.
    await phone.fill('+86 138-0000-0001');
    await page.getByPlaceholder(CODE_HINT).fill('１２３４５６');
    await expect(page.getByPlaceholder(CODE_HINT)).toHaveValue(SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(shown(page, '/home')).toBeVisible();
    expect(await stored(page, 'CVN.UserAccountId')).toBe('"u10001"');
  });

  test('the binding field cleans a pasted number the same way', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '微信登录' }).click();
    const phonePage = page.getByTestId('phone-page');
    await expect(phonePage).toBeVisible();
    const phone = phonePage.getByPlaceholder(PHONE_HINT);
    await phone.fill('＋８６ １３９－００００－０００９');
    await expect(phone).toHaveValue('13900000009');
    await phone.fill('');
    await phone.fill('+852 9123 4567');
    await expect(phone).toHaveValue('');
    await expect(toast(page)).toHaveText('手机号格式不正确');
  });
});

test.describe('after a login', () => {
  test('a failed profile-detail fetch says so, keeps the tokens and leaves the login page usable', async ({ page }) => {
    await openLogin(page);
    // Only the profile request fails. The login before it succeeds, so there are tokens to keep.
    await steerDemo(page, { failApi: { '/api/account/info/get-baseinfo': 500 } });
    await smsLogin(page, '13800000001');
    await expect(toast(page)).toHaveText('请求失败,稍后重试');
    expect(await stack(page)).toEqual(['/login']);
    expect(await stored(page, 'CVN.UserToken')).not.toBeNull();
    await expect(page.getByText('加载中...')).toHaveCount(0);

    // The next try goes through.
    await steerDemo(page, { failApi: {} });
    // Phone and code are still in their fields, so pressing the button is enough to repeat the
    // login.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(shown(page, '/home')).toBeVisible();
    // A visible "/home" does not prove that "/login" has left the stack, hence the poll.
    await expect.poll(() => stack(page)).toEqual(['/home']);
  });
});

test.describe('the agreement gate where the app cannot end itself', () => {
  test('"不同意退出" shows the gate again at once, to be read and answered', async ({ page }) => {
    await page.goto('/');
    await expect(gate(page)).toBeVisible();
    await steerDemo(page, { exitUnavailable: true });
    await gate(page).getByRole('button', { name: '不同意退出' }).click();
    await expect(gate(page)).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await exited(page)).toBe(false);

    // Reading the agreement is not an answer: after going back, the gate is still there to be
    // accepted.
    await gate(page).getByRole('link', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '《服务协议》' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await gate(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(gate(page)).toHaveCount(0);
    expect(await stored(page, 'CVN.UserAgreement')).toBe('true');
  });
});
