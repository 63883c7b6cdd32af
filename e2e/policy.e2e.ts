/*
 * Runs the app under its content security policy and expects the browser to refuse nothing. The
 * tests share one pattern: `recordRefusals` goes in before the first navigation, the test uses a
 * part of the app, and `refused` must then give an empty list. The parts are the way from splash
 * to home tabs, a document in a sandboxed frame, a worker built from a blob, the picture cropper
 * and the customer-service page. The list lives on `window`, so a full page load starts a new one.
 */
import { type Page, expect, test } from '@playwright/test';
import { openLogin, picture, pickFile, shown, smsLogin, stack, steerDemo } from './helpers/signin';

interface PolicyWindow {
  __refused?: string[];
}

// Notes everything the page's content security policy refuses, from the first script on.
async function recordRefusals(page: Page): Promise<void> {
  // An init script takes effect from the next navigation on, so this has to precede `goto`.
  // Without the recorder `refused` also gives an empty list, which would then mean nothing.
  await page.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // An entry reads directive, blocked address, then source and line, such as `img-src data
      // app.js:12`, so a failed comparison prints the cause.
      w.__refused?.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
}

const refused = (page: Page) => page.evaluate(() => (window as unknown as PolicyWindow).__refused ?? []);
/**
 * The short timeout makes a page without the meta tag fail within a second instead of using up the
 * test's time.
 */
const policy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content', { timeout: 1000 });
const gate = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私协议' });
const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');

test.describe('the content security policy', () => {
  test('the app runs under it from the splash to the home tabs, with nothing refused', async ({ page }) => {
    await recordRefusals(page);
    await page.goto('/');
    const content = await policy(page);
    // The closing semicolon is part of the check: it proves that 'self' is the whole source list,
    // and any further source would break the match. The hash below is matched by pattern, since it
    // changes with the style block.
    expect(content).toContain("script-src 'self';");
    expect(content).toMatch(/style-src 'self' 'sha256-[^']+'/);
    expect(content).toContain("img-src 'self' https: data: blob:;");
    expect(content).toContain('frame-src https://docs.veloran-demo.invalid;');
    expect(content).toContain('wss://*.im.qcloud.com');
    // The splash shows in its own look, which comes from the hashed style block.
    await expect(page.locator('#veloran-splash')).toHaveCSS('position', 'fixed');

    await gate(page).getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入11位手机号').fill('13800000001');
    await page.getByTestId('code-button').click();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(homePage(page).getByTestId('deck-front')).toBeVisible();
    // Each tab is opened so that its styles, pictures and requests also come under the policy
    // before the list is read.
    for (const i of [1, 2, 3, 0]) {
      await homePage(page).getByTestId(`home-bar-${i}`).click();
      await expect(homePage(page).getByTestId(`home-tab-${i}`)).not.toHaveAttribute('aria-hidden');
    }
    await expect(homePage(page).locator('img').first()).toBeVisible();
    expect(await refused(page)).toEqual([]);
  });

  test('a document opens in a sandboxed frame that cannot reach the app', async ({ page }) => {
    await recordRefusals(page);
    await page.goto('/');
    // Planted so that the outcomes differ: a frame sharing the app's storage would read `app`, one
    // with a storage of its own would give `null`, and only a blocked access gives `refused`.
    await page.evaluate(() => localStorage.setItem('probe', 'app'));
    await gate(page).getByRole('link', { name: '《隐私协议》' }).click();
    const frame = page.locator('iframe[title="《隐私协议》"]');
    // `allow-same-origin` is absent, which gives the frame an opaque origin; that is why both its
    // storage and its parent's document throw below.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(page.frameLocator('iframe[title="《隐私协议》"]').locator('h1')).toContainText('隐私协议');
    // The heading check above has waited for the framed document, so the frame is sure to exist
    // here.
    const inside = page.frames().find((f) => f !== page.mainFrame());
    expect(inside).toBeDefined();
    const reach = await inside!.evaluate(() => {
      const tryIt = (fn: () => unknown) => {
        try {
          return String(fn());
        } catch {
          return 'refused';
        }
      };
      return { storage: tryIt(() => localStorage.getItem('probe')), parent: tryIt(() => parent.document.title) };
    });
    expect(reach).toEqual({ storage: 'refused', parent: 'refused' });
    // The document's own look is allowed by its hash; nothing of it was refused.
    expect(await refused(page)).toEqual([]);
  });

  test('lets the chat service run its socket in a worker it builds from a blob', async ({ page }) => {
    await recordRefusals(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const answer = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const code = new Blob(['postMessage("up")'], { type: 'application/javascript' });
          const worker = new Worker(URL.createObjectURL(code));
          worker.onmessage = (e) => done(String(e.data));
          // Settles the promise on failure too, so a blocked worker gives a clear wrong answer
          // instead of a timeout.
          worker.onerror = () => done('refused');
        }),
    );
    expect(answer).toBe('up');
    expect(await refused(page)).toEqual([]);
  });

  test('keeps the picture cropper in its look, with nothing refused', async ({ page }) => {
    await recordRefusals(page);
    await openLogin(page);
    await smsLogin(page, '13800000001');
    await homePage(page).getByTestId('home-bar-1').click();
    await homePage(page).getByRole('button', { name: '发动态' }).click();
    const publish = page.locator('[data-route="/CVNPublishPage"]:not([aria-hidden])');
    await pickFile(page, () => publish.getByLabel('添加图片').click(), '从相册选择', picture());
    const cropper = page.getByTestId('image-cropper');
    await expect(cropper.locator('img')).toBeVisible();
    // An element without its stylesheet computes to `static`, so `absolute` shows that the
    // cropper's own styles were let in.
    await expect(cropper.locator('.reactEasyCrop_Container')).toHaveCSS('position', 'absolute');
    await expect(cropper.locator('.reactEasyCrop_CropArea')).toHaveCSS('position', 'absolute');
    expect(await refused(page)).toEqual([]);
  });

  // The server names the customer-service page; the frame may load the documents host only.
  for (const [address, outcome] of [
    ['https://kefu.example.com/chat?id=7', 'a tab of its own'],
    ['http://docs.veloran-demo.invalid/sandbox/kefu.html', 'the empty state'],
    ['javascript:alert(document.domain)', 'the empty state'],
    ['data:text/html,<h1>客服</h1>', 'the empty state'],
  ] as const) {
    // Only the https address on a foreign host gets a tab. The documents host over plain http, and
    // the `javascript:` and `data:` addresses, end in the empty state.
    test(`a customer-service page at ${address} opens in ${outcome}, with nothing refused`, async ({ page }) => {
      await recordRefusals(page);
      await openLogin(page);
      // Set before the login, so the address is already in place when the home page opens.
      await steerDemo(page, { kefuUrl: address });
      await smsLogin(page, '13800000006');
      await homePage(page).getByTestId('home-bar-2').click();
      const row = homePage(page).getByTestId('customer-service-row');
      if (outcome === 'a tab of its own') {
        // Routed on the context, because the new tab is another page that a route on `page` would
        // not cover. The answer is made here, so no network is needed.
        await page.context().route(address, (r) => r.fulfill({ contentType: 'text/html', body: '<h1>客服</h1>' }));
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the event.
        const tab = page.context().waitForEvent('page');
        await row.click();
        await expect(await tab).toHaveURL(address);
        await expect.poll(() => stack(page)).toEqual(['/home']);
      } else {
        await row.click();
        const kefu = shown(page, '/WebViewPage');
        await expect(kefu.getByRole('heading', { name: '客服小红娘' })).toBeVisible();
        await expect(kefu.getByText('无法打开此页面')).toBeVisible();
        await expect(kefu.locator('iframe')).toHaveCount(0);
      }
      expect(await refused(page)).toEqual([]);
    });
  }
});
