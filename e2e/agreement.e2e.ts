/*
 * Drives the app in a browser to check the consent dialog of a first start: it stays until
 * answered, opens its two documents, and leaves a stored flag only after agreement. The tests go
 * through freshStart, and Playwright gives each its own browser context, so localStorage begins
 * empty. Outcomes are read from the page, from localStorage and from the __veloranDemo object,
 * which records calls and the exit. The last test covers text sizes under a larger system font.
 */
import { type Page, expect, test } from '@playwright/test';

const agreementKey = 'CapacitorStorage.CVN.UserAgreement';
const consentCalls = ['wechat.register', 'face.init'];

interface DemoWindow {
  __veloranDemo?: { calls?: string[]; exited?: boolean };
}

/**
 * The empty object keeps a poll from throwing while the global is not set; its fields then read as
 * undefined.
 */
const demo = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemo ?? {});
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), agreementKey);
const loginPage = (page: Page) => page.locator('[data-route="/login"]:not([aria-hidden])');
const gate = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私协议' });

async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
}

test.describe('the agreement gate', () => {
  test('a fresh start lands on the login page under the gate, which a tap outside leaves up', async ({ page }) => {
    await freshStart(page);
    await expect(gate(page)).toBeVisible();
    await expect(gate(page)).toContainText('欢迎使用Veloran，这是一款仅对工会成员开放的app');
    // The offset counts from the mask's top left corner. A default click aims at the centre, where
    // the dialog can be in the way.
    await page.getByTestId('agreement-mask').click({ position: { x: 8, y: 8 } });
    await expect(gate(page)).toBeVisible();
    expect(await stored(page)).toBeNull();
  });

  test('a document opens above the gate, and back returns to the gate', async ({ page }) => {
    await freshStart(page);
    await gate(page).getByRole('link', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '《服务协议》' })).toBeVisible();
    // Page locators do not reach into frames, so the document's own heading needs a frame locator;
    // the heading above belongs to the app.
    const doc = page.frameLocator('iframe[title="《服务协议》"]');
    await expect(doc.getByRole('heading', { name: 'Veloran 服务协议（演示）' })).toBeVisible();
    await expect(gate(page)).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(gate(page)).toBeVisible();

    // The browser's back goes the same way.
    await gate(page).getByRole('link', { name: '《隐私协议》' }).click();
    await expect(page.getByRole('heading', { name: '《隐私协议》' })).toBeVisible();
    await page.goBack();
    await expect(gate(page)).toBeVisible();
  });

  test('"同意并继续" stores the flag and starts the set-up at once; the next start shows no gate', async ({ page }) => {
    await freshStart(page);
    // This also requires calls to be an array already, since toContain fails on undefined even
    // after not.
    for (const call of consentCalls) expect((await demo(page)).calls).not.toContain(call);
    await gate(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(gate(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toBe('true');
    await expect.poll(async () => (await demo(page)).calls).toEqual(expect.arrayContaining(consentCalls));

    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    // A count of zero passes at once, so the pause gives a late gate time to appear.
    await page.waitForTimeout(300);
    await expect(gate(page)).toHaveCount(0);
  });

  test('"不同意退出" leaves the app; the next start asks again', async ({ page }) => {
    await freshStart(page);
    await gate(page).getByRole('button', { name: '不同意退出' }).click();
    await expect.poll(async () => (await demo(page)).exited).toBe(true);
    await expect(page.getByTestId('app-exited')).toBeAttached();
    await expect(loginPage(page)).toHaveCount(0);
    expect(await stored(page)).toBeNull();

    await page.reload();
    await expect(gate(page)).toBeVisible();
  });

  test('a larger system text size leaves the designed text sizes alone', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // The page loads only after the font sizes are set, so its first layout already uses them.
    await freshStart(page);
    // The emulated system size is in effect for anything sized by the default.
    const systemDefault = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.fontSize = 'medium';
      document.body.appendChild(probe);
      return getComputedStyle(probe).fontSize;
    });
    // Proves the emulation works: with the usual 16px default, the checks below could pass without
    // testing anything.
    expect(systemDefault).toBe('32px');
    const size = (text: string) =>
      gate(page)
        .getByText(text, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontSize);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
    expect(await size('同意并继续')).toBe('16px');
    expect(await size('不同意退出')).toBe('14px');
    expect(
      await gate(page)
        .locator('p')
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('14px');
  });
});
