/*
 * Tests the fourth home tab for an approved member and for one in review, from its badges to the
 * pages its entries open. `openMine` supplies the tab, and pages pushed over it are found by route
 * with `topPage`. To prove a reload, `renameOnServer` changes the name behind the app's back, and
 * the test waits for the new name after a pull or a return from another page. The scan test
 * likewise prepares its input with `scanNext` before it presses the button.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { homePage, openMine, topPage } from './helpers/mine';

const APPROVED = '13800000001';
const IN_REVIEW = '13800000002';

interface DemoWindow {
  __veloranDemo?: { scan?: string | null };
  __veloranDemoDb?: { findByPhone(phone: string): { reg: { account_name: string } } | undefined };
}

/**
 * A badge's state is read from the name in `data-picture`, so no image has to be compared.
 */
const picture = (badge: Locator) => badge.locator('[data-picture]');

/** Renames the member on the demo server; the app sees it only once it reloads. */
async function renameOnServer(page: Page, phone: string, name: string): Promise<void> {
  await page.evaluate(
    ([p, n]) => {
      const account = (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p);
      // An unknown phone is passed over silently; the mistake shows later, as a name that does not
      // change.
      if (account) account.reg.account_name = n;
    },
    [phone, name] as const,
  );
}

/** A finger dragged down from the top of the list, in small steps, then lifted. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  // The finger starts 120 px below the list's top and moves down 12 times by 20 px, 240 px in all:
  // with the list at y = 50 it goes from 170 to 410. `x` stays at the centre, so the drag is
  // purely vertical.
  const y = box.y + 120;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the demo scanner reads next. */
async function scanNext(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as DemoWindow;
    // The spread keeps the global's other members and also copes with a missing global, since
    // spreading undefined adds nothing.
    w.__veloranDemo = { ...w.__veloranDemo, scan: t };
  }, text);
}

test.describe('the mine tab', () => {
  test('an approved member sees the card, badges, album and entries, and reaches the pages', async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    await expect(mine.getByTestId('mine-name')).toHaveText('林晓雨');
    await expect(mine.getByTestId('mine-id')).toHaveText('ID:  10001');
    await expect(picture(mine.getByTestId('badge-review'))).toHaveAttribute('data-picture', 'yytb');
    await expect(picture(mine.getByTestId('badge-identity'))).toHaveAttribute('data-picture', 'home-id');
    await expect(picture(mine.getByTestId('badge-house'))).toHaveAttribute('data-picture', 'home-fc-sel');
    await expect(picture(mine.getByTestId('badge-car'))).toHaveAttribute('data-picture', 'home-car-unsel');
    const album = mine.getByTestId('album-card');
    await expect(album.locator('img')).toHaveJSProperty('complete', true);
    await expect(album.getByTestId('album-bar')).toHaveText('我的相册');
    for (const entry of ['我的动态', '我的钱包', '平台活动', '系统设置', '意见反馈'])
      await expect(mine.getByRole('button', { name: entry })).toBeVisible();

    // The car is not certified yet: its badge leads to the certificate page.
    await mine.getByTestId('badge-car').click();
    await expect(topPage(page, '/myCar').getByTestId('app-bar')).toHaveText('车辆认证');
    await topPage(page, '/myCar').getByRole('button', { name: '返回' }).click();
    // A certified house goes nowhere.
    await mine.getByTestId('badge-house').click();
    await expect(page.locator('[data-route="/myHouse"]')).toHaveCount(0);
    await mine.getByRole('button', { name: '我的钱包' }).click();
    await expect(topPage(page, '/myIngot').getByRole('heading')).toHaveText('我的钱包');
  });

  test("the tab's pictures stay out of sight while another tab is shown", async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    // Both pictures are awaited before leaving the tab, so the check below is made on images that
    // have finished loading.
    await expect(mine.getByTestId('album-card').locator('img')).toHaveJSProperty('complete', true);
    await expect(mine.getByTestId('mine-avatar').locator('img')).toHaveJSProperty('complete', true);
    await homePage(page).getByTestId('home-bar-0').click();
    await expect(mine).toHaveAttribute('aria-hidden', 'true');
    const pictures = page.getByTestId('home-tab-3').locator('img');
    // One picture is the album's, one the avatar's. The count also guards the loop: `all()` does
    // not wait, and an empty list would pass without checking anything.
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) await expect(picture).toBeHidden();
  });

  test('a member in review meets the review gate; settings and feedback still open', async ({ page }) => {
    const mine = await openMine(page, IN_REVIEW);
    await expect(mine.getByTestId('mine-name')).toHaveText('陈思远');
    await expect(picture(mine.getByTestId('badge-review'))).toHaveAttribute('data-picture', 'yytb-no');
    for (const target of [mine.getByRole('button', { name: '我的钱包' }), mine.getByTestId('member-card')]) {
      await target.click();
      const dialog = page.getByRole('dialog').filter({ hasText: '个人信息正在审核中' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
      // The dialog has to be gone before the next target is clicked, or it would cover it.
      await expect(dialog).toHaveCount(0);
      // Reads the routes of the whole stack, so a page pushed in spite of the cancel would show up
      // as a second entry.
      expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route))).toEqual([
        '/home',
      ]);
    }
    await mine.getByRole('button', { name: '系统设置' }).click();
    await expect(topPage(page, '/mySetting').getByTestId('app-bar')).toHaveText('系统设置');
  });

  test('a pull-down reloads the member', async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    // The old name must be on screen before the rename. If the first load came later, it would
    // bring the new name by itself and the pull would prove nothing.
    await expect(mine.getByTestId('mine-name')).toHaveText('林晓雨');
    await renameOnServer(page, APPROVED, '林小雨');
    await pullDown(page, mine.getByTestId('mine-page'));
    await expect(mine.getByTestId('mine-name')).toHaveText('林小雨');
  });

  test('a long name shows its first ten characters and "..." whole, clear of the sign-in row', async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    // Twelve characters: the first ten stay and the last two give way to "...".
    await renameOnServer(page, APPROVED, '一二三四五六七八九十甲乙');
    await pullDown(page, mine.getByTestId('mine-page'));
    const name = mine.getByTestId('mine-name');
    await expect(name).toHaveText('一二三四五六七八九十...');
    // The content is no larger than its box in either direction, so the styling does not clip the
    // shortened text further.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(
      true,
    );
    // The name's right edge may not pass the scan button's left edge: a name at x = 90 that is 180
    // wide ends at 270, so the button must start at 270 or beyond.
    const [nameBox, signBox] = await Promise.all([name.boundingBox(), mine.getByTestId('mine-scan').boundingBox()]);
    expect((nameBox?.x ?? 0) + (nameBox?.width ?? 0)).toBeLessThanOrEqual(signBox?.x ?? 0);
  });

  test('coming back from a pushed page reloads the member', async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    await expect(mine.getByTestId('mine-name')).toHaveText('林晓雨');
    await mine.getByRole('button', { name: '意见反馈' }).click();
    const feedback = topPage(page, '/mySuggest');
    await expect(feedback.getByTestId('app-bar')).toHaveText('意见反馈');
    // Renamed while the feedback page is on top, after the tab has already loaded the old name, so
    // only a load on return can bring the new one.
    await renameOnServer(page, APPROVED, '林小雨');
    await feedback.getByRole('button', { name: '返回' }).click();
    await expect(mine.getByTestId('mine-name')).toHaveText('林小雨');
  });

  test('a scanned check-in code opens the check-in; other codes get the message', async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    await scanNext(page, 'hello');
    await mine.getByTestId('mine-scan').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('签到码类型错误');
    // The toast above shows that the code has already been judged, so a details page would not be
    // merely late here.
    await expect(page.locator('[data-route="/scanDetails"]')).toHaveCount(0);
    await scanNext(page, 'activity_id=42');
    await mine.getByTestId('mine-scan').click();
    await expect(topPage(page, '/scanDetails').getByTestId('app-bar')).toHaveText('详情');
  });
});
