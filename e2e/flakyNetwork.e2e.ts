/*
 * Runs the app while the script chunk of one page is refused or delayed, and checks what the
 * member sees meanwhile and afterwards. Each test calls `steerChunk` before the app is opened, so
 * the route is in place for the first load, and then changes `mode` on the object it got back. The
 * route handler reads that same object on each request, so a new mode takes effect without routing
 * again.
 */
import { type Page, expect, test } from '@playwright/test';
import { homePage, openMine, topPage } from './helpers/mine';
import { openLogin, smsLogin, stack, toast } from './helpers/signin';

// 孙嘉豪, approved.
const PHONE = '13800000008';
const NO_NETWORK = '网路错误,请检查当前网络';

/**
 * Holds back the code of one feature (its chunk, by name) while `state.mode` says so: 'fail' refuses
 * every request for it, 'hold' answers once `state.release` is called. The context sees the requests
 * the demo's service worker passes on, so this reaches them too.
 */
async function steerChunk(page: Page, name: string) {
  const state = { mode: 'pass' as 'pass' | 'fail' | 'hold', asked: 0, release: () => {} };
  // The promise executor runs at once, so `release` is already the real resolver when the state is
  // returned.
  const held = new Promise<void>((r) => {
    state.release = r;
  });
  await page.context().route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route) => {
    if (state.mode === 'pass') return route.continue();
    // Requests let through in 'pass' are not counted; `asked` holds only those refused or held.
    state.asked++;
    if (state.mode === 'fail') return route.abort('failed');
    // The promise settles once: after `release`, later requests go straight on even though the
    // mode is still 'hold'.
    await held;
    return route.continue();
  });
  return state;
}

test.describe('code that arrives late or not at all', () => {
  test('a page whose code does not arrive says so; the next tap opens it, and back and forth works after', async ({
    page,
  }) => {
    const chunk = await steerChunk(page, 'mine');
    const mine = await openMine(page, PHONE);
    chunk.mode = 'fail';
    await mine.getByRole('button', { name: '我的钱包' }).click();
    await expect(toast(page)).toHaveText(NO_NETWORK);
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // Shows that the toast came with a chunk request the route refused.
    expect(chunk.asked).toBeGreaterThan(0);

    chunk.mode = 'pass';
    await mine.getByRole('button', { name: '我的钱包' }).click();
    const wallet = topPage(page, '/myIngot');
    await expect(wallet.getByRole('heading')).toHaveText('我的钱包');
    await wallet.getByRole('button', { name: '返回' }).click();
    await mine.getByRole('button', { name: '我的相册' }).click();
    await expect(topPage(page, '/myPhotos').getByRole('heading')).toHaveText('我的相册');
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await expect(mine).toBeVisible();
  });

  test('a page whose code is slow shows a spinner until it arrives, then none', async ({ page }) => {
    const chunk = await steerChunk(page, 'mine');
    const mine = await openMine(page, PHONE);
    chunk.mode = 'hold';
    await mine.getByRole('button', { name: '我的钱包' }).click();
    // The page is already on the stack before its code arrives, so the spinner is looked for
    // inside it.
    const wallet = topPage(page, '/myIngot');
    await expect(wallet.getByRole('status', { name: '加载中' })).toBeVisible();

    chunk.release();
    await expect(wallet.getByRole('heading')).toHaveText('我的钱包');
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  });

  test('the home page failing to arrive right after login offers a retry, which opens it', async ({ page }) => {
    const chunk = await steerChunk(page, 'home');
    await openLogin(page);
    chunk.mode = 'fail';
    await smsLogin(page, PHONE);
    const failed = page.getByRole('alert').filter({ hasText: '加载失败' });
    await expect(failed).toBeVisible();
    // Unlike the wallet, which left the stack, the failed home page stays on it and carries the
    // retry.
    await expect.poll(() => stack(page)).toEqual(['/home']);

    chunk.mode = 'pass';
    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect(homePage(page).getByTestId('deck-front')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});
