/*
 * Tests the post feed on the second home tab: paging, likes, picture preview, comments and
 * replies. `openFeed` logs in and returns once post 36 is on screen; posts are then found by
 * `data-post-id`, while the comment, reply and preview layers are found from the page. The tests
 * lean on seeded posts with ids from 36 down to 1, but like and comment numbers are read first and
 * compared as differences. Where the number on the post and the rows in the sheet should agree,
 * both are checked.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

// 林晓雨, approved; the feed's newest post (id 36) is another member's, with three comments.
const PHONE = '13800000001';

const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const feed = (page: Page) => homePage(page).getByTestId('feed-page');
/**
 * Finds a post only while its row is built; rows scrolled far away have no element, as the paging
 * test shows.
 */
const cell = (page: Page, id: number) => feed(page).locator(`[data-post-id="${id}"]`);
const sheet = (page: Page) => page.getByTestId('comment-sheet');

async function openFeed(page: Page): Promise<void> {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await homePage(page).getByTestId('home-bar-1').click();
  // Post 36 on screen means that the first page has arrived, so callers can use the feed at once.
  await expect(cell(page, 36)).toBeVisible();
}

/**
 * The number has an element of its own inside the button, so it can be compared without the rest
 * of the button's text.
 */
const count = (button: Locator) => button.getByTestId('count');

test.describe('the post feed', () => {
  test('pages through every post to the end, ten at a time', async ({ page }) => {
    await openFeed(page);
    await expect(feed(page).getByTestId('topic-strip')).toBeVisible();
    const list = feed(page).locator('.cvn-refresh');
    const footer = feed(page).getByTestId('refresh-footer');
    // Scrolled to the end, the list asks for the next page; the oldest post (id 1) ends the feed.
    for (const oldest of [17, 7, 1]) {
      // Scroll and check are retried together, since one scroll may stop short of an end that has
      // moved. The 500 ms limit keeps each try brief, so that the next scroll comes soon.
      await expect(async () => {
        // Rows measured on the way down move the end further, as a member's thumb would find.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(cell(page, oldest)).toBeAttached({ timeout: 500 });
      }).toPass();
    }
    // Reaching post 1 is not enough: the footer gets its own retries, as its status may change
    // only after a further scroll.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(footer).toHaveAttribute('data-status', 'noMore', { timeout: 500 });
    }).toPass();
    // The rows far above are not built while the end is shown.
    await expect(cell(page, 36)).toHaveCount(0);
  });

  test('a like and an unlike follow on the cell; the preview opens on the first picture', async ({ page }) => {
    await openFeed(page);
    const post = cell(page, 36);
    // The label tells which action is on offer: 点赞 gives a like and 取消点赞 takes it back. With 12 at
    // the start, the number must go to 13 and return to 12.
    const before = Number(await count(post.getByLabel('点赞')).textContent());
    await post.getByLabel('点赞').click();
    await expect(count(post.getByLabel('取消点赞'))).toHaveText(String(before + 1));
    await post.getByLabel('取消点赞').click();
    await expect(count(post.getByLabel('点赞'))).toHaveText(String(before));

    // Post 35 has five pictures.
    const pictures = cell(page, 35).getByTestId('post-images');
    // The third picture is clicked, yet the heading must read 1/5: the preview starts at the first
    // picture whichever one was tapped.
    await pictures.locator(':scope > div').nth(2).click();
    const preview = page.getByTestId('preview-page');
    await expect(preview.getByRole('heading')).toHaveText('1/5');
    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toHaveCount(0);
    await expect(cell(page, 35)).toBeVisible();
  });

  test('pictures of a tab or page underneath never show through', async ({ page }) => {
    await openFeed(page);
    const mineTab = homePage(page).getByTestId('home-tab-3');
    await expect(mineTab).toHaveAttribute('aria-hidden', 'true');
    // At least one picture must exist, because the loop below would pass on an empty list.
    await expect(mineTab.locator('img').first()).toBeAttached();
    // `aria-hidden` alone hides nothing on screen, so each picture's actual visibility is checked.
    // One that sets its own `visibility` could show through a hidden parent.
    for (const img of await mineTab.locator('img').all()) await expect(img).toBeHidden();
    // The feed's own pictures under the preview page.
    const shown = cell(page, 36).locator('img');
    await expect(shown.first()).toBeVisible();
    await cell(page, 36).getByTestId('post-images').click();
    await expect(page.getByTestId('preview-page')).toBeVisible();
    // Found by route alone: `homePage` leaves out an element with `aria-hidden`, and here `/home`
    // lies under another page.
    for (const img of await page.locator('[data-route="/home"] img').all()) await expect(img).toBeHidden();
  });

  test('a double tap opens one reply sheet, and a double Enter sends one comment', async ({ page }) => {
    await openFeed(page);
    const comments = cell(page, 36).getByLabel('评论');
    const before = Number(await count(comments).textContent());
    await comments.click();
    // The number on the post equals the count of top-level comments, which is what allows the
    // `before + 1` checks after sending.
    await expect(sheet(page).getByTestId('comment-cell')).toHaveCount(before);
    await sheet(page).getByTestId('comment-bar').dblclick();
    await expect(page.getByTestId('reply-sheet')).toHaveCount(1);
    const field = page.getByTestId('reply-sheet').getByPlaceholder('请输入内容...');
    await field.fill('只发一次');
    await field.press('Enter');
    // Pressed with no wait after the first, so it can arrive while that comment is still being
    // sent.
    await field.press('Enter');
    await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
    await expect(count(comments)).toHaveText(String(before + 1));
    await expect(sheet(page).getByTestId('comment-cell')).toHaveCount(before + 1);
    await expect(sheet(page).getByText('只发一次')).toHaveCount(1);
  });

  test('comment, reply and delete the reply: the tree and the count follow', async ({ page }) => {
    await openFeed(page);
    const post = cell(page, 36);
    const comments = post.getByLabel('评论');
    const before = Number(await count(comments).textContent());
    await comments.click();
    await expect(sheet(page).getByTestId('comment-cell')).toHaveCount(before);

    // A comment on the post.
    await sheet(page).getByTestId('comment-bar').click();
    let field = page.getByTestId('reply-sheet').getByPlaceholder('请输入内容...');
    await field.fill('端到端的评论');
    await field.press('Enter');
    await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
    await expect(sheet(page).getByText('端到端的评论')).toBeVisible();
    await expect(sheet(page).getByTestId('comment-cell')).toHaveCount(before + 1);
    await expect(count(comments)).toHaveText(String(before + 1));
    // Own comments offer "删除", not "回复".
    const mine = sheet(page).getByTestId('comment-cell').filter({ hasText: '端到端的评论' });
    await expect(mine.getByRole('button', { name: '删除' })).toBeVisible();
    await expect(mine.getByRole('button', { name: '回复' })).toHaveCount(0);

    // A reply to another member's comment.
    const first = sheet(page)
      .getByTestId('comment-cell')
      .filter({ has: page.getByRole('button', { name: '回复' }) })
      .first();
    // `first` is looked up anew at each use, so the steps below rely on the comments keeping their
    // order. Requiring a 回复 button picks another member's comment, as own ones offer 删除.
    const replies = await first.getByTestId('reply-row').count();
    await first.getByRole('button', { name: '回复' }).click();
    field = page.getByTestId('reply-sheet').getByPlaceholder('请输入内容...');
    await field.fill('端到端的回复');
    await field.press('Enter');
    const myReply = first.getByTestId('reply-row').filter({ hasText: '端到端的回复' });
    await expect(myReply).toBeVisible();
    // A comment shows at most three reply rows: one reply becomes two, but three stay three. The
    // check above makes sure that the new reply is among those shown.
    await expect(first.getByTestId('reply-row')).toHaveCount(Math.min(3, replies + 1));
    // Replies do not count: the one added is the comment sent earlier, so the number stays the
    // same through this reply and its deletion.
    await expect(count(comments)).toHaveText(String(before + 1));

    // Deleting the own reply.
    await myReply.getByRole('button', { name: '删除' }).click();
    // The button in the row only opens a menu; the reply is deleted by this second 删除.
    await page.locator('.post-menu-sheet').getByText('删除', { exact: true }).click();
    await expect(myReply).toHaveCount(0);
    await expect(first.getByTestId('reply-row')).toHaveCount(replies);
    await expect(count(comments)).toHaveText(String(before + 1));

    // The sheet's close button; the count stays with the post.
    await sheet(page).getByLabel('关闭').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(count(comments)).toHaveText(String(before + 1));
  });
});
