/*
 * Walks each way into the app from the login page: SMS code, WeChat with a number to bind, and
 * one-tap. `openLogin` gives the tests their common start with the agreement accepted, the small
 * helpers fill and submit the form, and `expectStack` checks where the navigator ended up. What
 * cannot be seen on the page is read from objects on `window`: the demo's call list and database,
 * and the route list that `recordRoutes` keeps.
 */
import { type Page, expect, test } from '@playwright/test';

const PHONE_HINT = '请输入11位手机号';
const CODE_HINT = '请输入验证码';
const SMS_CODE = '123456';

interface DemoWindow {
  __veloranDemo?: { calls?: string[] };
  __veloranDemoDb?: { revokeAllTokens(): void; smsLog: unknown[] };
  __routes?: string[];
}

// Notes every page the navigator builds, in order, from the first script on (a page may be gone
// again before a check could see it).
async function recordRoutes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on a reload, so the recording
  // covers each load from its beginning.
  await page.addInitScript(() => {
    const w = window as unknown as DemoWindow;
    w.__routes = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // Added nodes can be text, which has no attributes. Only the added node itself is looked
          // at, so a route counts when its element is inserted directly, not deep inside a larger
          // subtree.
          const route = n instanceof Element ? n.getAttribute('data-route') : null;
          if (route) w.__routes?.push(route);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const builtRoutes = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__routes ?? []);
const demoCalls = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemo?.calls ?? []);
/**
 * Lists the routes in DOM order, bottom page first, including pages covered by another one.
 */
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const toastText = (page: Page) => page.locator('.adm-toast-main');

/** A fresh start: the login page with the agreement dialog over it, accepted. */
async function openLogin(page: Page): Promise<void> {
  // Has to come before `goto`, since an init script has no effect on a document that is already
  // loaded.
  await recordRoutes(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function fill(page: Page, phone: string, code: string): Promise<void> {
  // `first()` keeps the locator valid when more than one page in the DOM has such a field; a
  // strict locator would throw.
  await page.getByPlaceholder(PHONE_HINT).first().fill(phone);
  await page.getByPlaceholder(CODE_HINT).first().fill(code);
}

async function smsLogin(page: Page, phone: string): Promise<void> {
  await fill(page, phone, SMS_CODE);
  // Names match by substring unless `exact` is set, and '微信登录' and '一键登录' contain '登录' too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * `routes` must not be empty, as its last entry is the page that has to be visible. The full list
 * is polled because pages being replaced may leave the DOM a little later.
 */
async function expectStack(page: Page, routes: string[]): Promise<void> {
  await expect(page.locator(`[data-route="${routes[routes.length - 1]}"]`)).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(routes);
}

test.describe('sign-in', () => {
  test('checks the login form in order, each failure with its toast and no request', async ({ page }) => {
    // Collects login requests from before the page opens; the list must still be empty after the
    // last refused attempt.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/account/login/')) logins.push(r.url());
    });
    await openLogin(page);
    // The first case has both fields empty and expects the phone message, which fixes the order of
    // the checks. '1380000000' is one digit short. '1234567' cut to six digits would be the right
    // code, so its refusal shows that the length is checked.
    const cases: [string, string, string][] = [
      ['', '', '请输入大陆11位手机号'],
      ['1380000000', SMS_CODE, '请输入大陆11位手机号'],
      ['13800000001', '', '验证码不能为空'],
      ['13800000001', '12345', '验证码输入错误'],
      ['13800000001', '1234567', '验证码输入错误'],
    ];
    for (const [phone, code, text] of cases) {
      await fill(page, phone, code);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(toastText(page)).toHaveText(text);
    }
    // The fields keep only what they allow, also when text is pasted.
    await fill(page, '138-0000-0001-9', 'a1b2c3');
    await expect(page.getByPlaceholder(PHONE_HINT)).toHaveValue('13800000001');
    // Dropping the letters of 'a1b2c3' leaves three digits, too few for a code, so the login below
    // fails on the code and not on the phone.
    await expect(page.getByPlaceholder(CODE_HINT)).toHaveValue('123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toastText(page)).toHaveText('验证码输入错误');
    expect(logins).toEqual([]);
  });

  test('the code button counts down 60 s after a sent code', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are created on the fake clock and
    // `runFor` can move them.
    await page.clock.install();
    await openLogin(page);
    const button = page.getByTestId('code-button');
    // With no phone number the tap only brings a toast. It must not count as a sent code, which
    // the log at the end confirms.
    await button.click();
    await expect(toastText(page)).toHaveText('手机号不能为空');

    await page.getByPlaceholder(PHONE_HINT).fill('13800000001');
    // The clock stands still from before the countdown starts, however long the machine takes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button.click();
    await expect(toastText(page)).toHaveText('验证码发送成功，请查看手机短信获取！');
    await expect(button).toHaveText('60 s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59 s');
    // A tap during the countdown sends nothing; the button tells assistive tech it is disabled.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // A plain click would wait for the button to become enabled and time out; `force` skips that
    // wait and delivers the tap.
    await button.click({ force: true });
    // One second has already run, so 58 more make 59 and leave '1 s'. The next second completes
    // the 60 and brings the label back.
    await page.clock.runFor(58_000);
    await expect(button).toHaveText('1 s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    // Three taps were made, without a number, with one, and during the countdown; only the second
    // may leave an entry.
    const sent = await page.evaluate(() => (window as unknown as DemoWindow).__veloranDemoDb?.smsLog.length);
    expect(sent).toBe(1);
  });

  test('an approved member lands on a fresh "/home" with the chat login; a reload starts there again', async ({
    page,
  }) => {
    await openLogin(page);
    await smsLogin(page, '13800000001');
    await expectStack(page, ['/home']);
    await expect.poll(() => demoCalls(page)).toContain('chat.login');

    // Emptied so that no route of the first visit can pass for the first one after the reload.
    await page.evaluate(() => {
      (window as unknown as DemoWindow).__routes = [];
    });
    await page.reload();
    // The stored online flag picks "/home"; no agreement dialog after it was accepted.
    await expect.poll(async () => (await builtRoutes(page))[0]).toBe('/home');
    await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0);
  });

  test('a new number is sent to registration and a reload comes back to the login page', async ({ page }) => {
    await openLogin(page);
    await smsLogin(page, '13912345678');
    // Registration goes on top of the login page instead of replacing it. The reload then drops
    // it, so an unfinished registration is not resumed.
    await expectStack(page, ['/login', '/register']);

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/login']);
  });

  test('a member in review lands on "/home" and the review gate stops an action', async ({ page }) => {
    await openLogin(page);
    await smsLogin(page, '13800000002');
    await expectStack(page, ['/home']);
    // The message tab's controller connects every member as it starts; the login connects only an
    // approved member as well.
    const chatLogins = async () => (await demoCalls(page)).filter((c) => c === 'chat.login').length;
    await expect.poll(chatLogins).toBe(1);

    const chat = page.getByTestId('deck-chat');
    await expect(chat).toBeVisible();
    await chat.click();
    await expect(page.getByText('个人信息正在审核中')).toBeVisible();
    // Counted again after the tap: the blocked action must not have caused another chat login.
    expect(await chatLogins()).toBe(1);
  });

  test('a WeChat account without a number binds one and goes on to "/home"', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '微信登录' }).click();
    await expectStack(page, ['/login', '/bindPhone']);

    // The login page stays in the DOM below the binding page and has the same kind of fields, so
    // the locators are limited to this page.
    const phonePage = page.getByTestId('phone-page');
    await phonePage.getByRole('button', { name: '绑定', exact: true }).click();
    await expect(toastText(page)).toHaveText('手机号不能为空');
    await phonePage.getByPlaceholder(PHONE_HINT).fill('139-0000-0009');
    await expect(phonePage.getByPlaceholder(PHONE_HINT)).toHaveValue('13900000009');
    await phonePage.getByTestId('code-button').click();
    await expect(phonePage.getByTestId('code-button')).toHaveText('60 s');
    await phonePage.getByPlaceholder(CODE_HINT).fill(SMS_CODE);
    await phonePage.getByRole('button', { name: '绑定', exact: true }).click();
    await expect(toastText(page)).toHaveText('绑定成功');
    // The binding page and the login page under it are both gone, leaving no way back to them.
    await expectStack(page, ['/home']);
  });

  test('a 401 reply ends on a fresh "/login"', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '微信登录' }).click();
    await expectStack(page, ['/login', '/bindPhone']);
    // Revoked in the demo database while the page stays open, so the client still holds its token
    // and learns of the loss only from its next request.
    await page.evaluate(() => (window as unknown as DemoWindow).__veloranDemoDb?.revokeAllTokens());

    const phonePage = page.getByTestId('phone-page');
    await phonePage.getByPlaceholder(PHONE_HINT).fill('13900000009');
    await phonePage.getByPlaceholder(CODE_HINT).fill(SMS_CODE);
    await phonePage.getByRole('button', { name: '绑定', exact: true }).click();
    await expectStack(page, ['/login']);
    // The unscoped locator must match a single field: the binding page with its typed number is
    // gone, and the login page shows an empty one.
    await expect(page.getByPlaceholder(PHONE_HINT)).toHaveValue('');
  });

  test('one-tap login signs the demo account in', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '一键登录' }).click();
    await expectStack(page, ['/home']);
    expect(await demoCalls(page)).toContain('oneTap.login');
  });
});
