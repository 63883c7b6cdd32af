/*
 * Walks the home page in a real browser through Playwright: tab switching, red dot, back presses,
 * idle animations, follow button and empty deck. Each test begins with `logIn`, which goes from
 * the agreement dialog to a visible `/home`; the locator helpers then narrow from that route
 * element to a tab and to the card in front. Two globals on `window` let the tests act behind the
 * interface: `steer` calls a setter by name, and the back-press and follow tests read results from
 * them. Both globals are reached with `page.evaluate`, so the app must be loaded first.
 */
import { type Page, expect, test } from '@playwright/test';

const PHONE = '13800000001';
const TABS = ['首页', '动态', '消息', '我的'];

/**
 * Typing only: the cast to this shape adds nothing at run time, and the optional members make
 * callers deal with a global that is not there.
 */
interface DemoWindow {
  __veloranDemo?: { exited?: boolean; pressBack?: () => Promise<void> };
  __veloranDemoDb?: {
    setRedDot(on: boolean): void;
    setDeckSize(n: number | null): void;
    isFollowing(who: string, whom: string): boolean;
    findByPhone(phone: string): { account_id: string } | undefined;
  };
}

/**
 * Matches only while the route element carries no `aria-hidden` at all; `bar`, `tab`, `redDot` and
 * `frontCard` build on it and find nothing once the attribute is set.
 */
const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const bar = (page: Page, i: number) => homePage(page).getByTestId(`home-bar-${i}`);
const tab = (page: Page, i: number) => homePage(page).getByTestId(`home-tab-${i}`);
const redDot = (page: Page) => homePage(page).getByTestId('red-dot');
const toast = (page: Page) => page.locator('.adm-toast-main');
/**
 * The deck also holds a `home-card` under `deck-back`, so going through `deck-front` keeps this to
 * the card in front.
 */
const frontCard = (page: Page) => tab(page, 0).getByTestId('deck-front').getByTestId('home-card');

/**
 * `fn` and `arg` travel as data, because the function runs in the browser and cannot see this
 * scope. `arg` must therefore be serializable. A name that is no method throws in the page and
 * fails the test.
 */
async function steer(page: Page, fn: string, arg: unknown): Promise<void> {
  await page.evaluate(
    ([name, value]) => {
      const db = (window as unknown as DemoWindow).__veloranDemoDb as unknown as Record<string, (v: unknown) => void>;
      db[name as string](value);
    },
    [fn, arg] as const,
  );
}

/** A fresh start: the agreement, then the SMS login with the demo code. */
async function logIn(page: Page, before?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(gate).toHaveCount(0);
  // Runs with the app loaded but nobody logged in, so what it sets is in place before the home
  // page first appears; the empty-deck test sets its size of 0 here.
  await before?.(page);
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

test.describe('the home shell', () => {
  test('login lands on the shell with its four tabs, "首页" shown', async ({ page }) => {
    await logIn(page);
    for (const [i, title] of TABS.entries()) await expect(bar(page, i)).toContainText(title);
    await expect(tab(page, 0)).not.toHaveAttribute('aria-hidden');
    await expect(tab(page, 0).getByTestId('deck-front')).toBeVisible();
    // The unread badge shows no "0".
    await expect(homePage(page).locator('.adm-badge-content')).toHaveCount(0);
  });

  test('switching tabs shows one page and keeps the others mounted', async ({ page }) => {
    await logIn(page);
    const front = await frontCard(page).getAttribute('data-account-id');
    // Tab 0 comes last: it is already open at the start, so each click is a real change, and the
    // deck is in front again for the final check.
    for (const i of [1, 2, 3, 0]) {
      await bar(page, i).click();
      await expect(tab(page, i)).not.toHaveAttribute('aria-hidden');
      for (const j of [0, 1, 2, 3].filter((j) => j !== i))
        await expect(tab(page, j)).toHaveAttribute('aria-hidden', 'true');
      await expect(tab(page, 0).getByTestId('deck-front')).toBeAttached();
    }
    // The deck was not rebuilt from scratch: the same member is in front.
    await expect(frontCard(page)).toHaveAttribute('data-account-id', front ?? '');
  });

  test('the red dot appears with the poll and clears when "动态" is chosen', async ({ page }) => {
    await logIn(page);
    await expect(redDot(page)).toHaveAttribute('data-on', 'false');
    await steer(page, 'setRedDot', true);
    // The app learns of the change only by polling, so this timeout has to outlast the poll's
    // interval.
    await expect(redDot(page)).toHaveAttribute('data-on', 'true', { timeout: 12_000 });
    // Switched off at the source before the tab is chosen; otherwise a later poll could light the
    // dot again before the last check.
    await steer(page, 'setRedDot', false);
    await bar(page, 1).click();
    // The chosen tab shows its active icon, which has no dot.
    await expect(redDot(page)).toHaveCount(0);
    await bar(page, 0).click();
    await expect(redDot(page)).toHaveAttribute('data-on', 'false');
  });

  test('a double back press leaves the app; the first one only shows the hint', async ({ page }) => {
    await logIn(page);
    const pressBack = () => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemo?.pressBack?.());
    const exited = () => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemo?.exited === true);
    // The login page has left the stack and its code toast is gone before the first press.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await pressBack();
    await expect(toast(page)).toHaveText('再次返回退出Veloran');
    expect(await exited()).toBe(false);
    await expect(homePage(page)).toBeVisible();
    await pressBack();
    await expect.poll(exited).toBe(true);
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });

  test('an idle "/home" runs no animation, on screen or off it', async ({ page }) => {
    await logIn(page);
    // Both cards must have loaded before animations are counted, as loading itself may animate.
    await expect(frontCard(page)).toHaveAttribute('data-loaded', 'true');
    await expect(tab(page, 0).getByTestId('deck-back').getByTestId('home-card')).toHaveAttribute('data-loaded', 'true');
    // Once the start-up requests are answered nothing turns or fades: no hidden spinner keeps the page busy.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.className || 'unknown'),
      );
    // `running` gives the class names of the animated elements, so a failure shows which one is
    // still moving. Polling lets animations that are about to end do so.
    await expect.poll(running).toEqual([]);
    for (const i of [1, 2, 3, 0]) {
      await bar(page, i).click();
      await expect(tab(page, i)).not.toHaveAttribute('aria-hidden');
    }
    await expect.poll(running).toEqual([]);
  });

  test('the follow button follows and unfollows the member in front', async ({ page }) => {
    await logIn(page);
    const follow = tab(page, 0).getByRole('button', { name: '关注' });
    const member = await frontCard(page).getAttribute('data-account-id');
    expect(member).toBeTruthy();
    // Gives null, not false, when the account or the member id is missing, so a failed lookup
    // cannot pass for "not following".
    const following = () =>
      page.evaluate(
        ([phone, id]) => {
          const db = (window as unknown as DemoWindow).__veloranDemoDb;
          const me = db?.findByPhone(phone);
          return me && db && id ? db.isFollowing(me.account_id, id) : null;
        },
        [PHONE, member] as const,
      );
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    await follow.click();
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    // The button and the stored record are checked separately, and the record is polled because it
    // may change after the button does.
    await expect.poll(following).toBe(true);
    await follow.click();
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(following).toBe(false);
  });

  test('an empty deck shows its empty view with the search', async ({ page }) => {
    await logIn(page, (p) => steer(p, 'setDeckSize', 0));
    await expect(tab(page, 0).getByText('暂无数据')).toBeVisible();
    await expect(tab(page, 0).getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(tab(page, 0).getByTestId('deck-follow')).toHaveCount(0);
  });
});
