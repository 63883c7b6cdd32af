/*
 * Covers the topic page, reached from the topic strip or from a post, and the posts shown on a
 * deck card. `openFeed` builds on `logIn`, which can run a step between page load and login to
 * prepare demo data. `homePage` and `topicPage` match only while their page is on top, so a check
 * through them also proves which page is in front. The deck test listens to network requests as
 * well, to count what was loaded and for whom.
 */
import { type Locator, type Page, type Request, expect, test } from '@playwright/test';
import { openLogin, smsLogin, stack } from './helpers/signin';

// 林晓雨, approved. Her deck starts with member u10006, who has one post of his own.
const PHONE = '13800000001';
const FRONT = 'u10006';

interface DemoDbWindow {
  __veloranDemoDb?: { addPostsBy(author: string, n: number): void };
}

/**
 * A covered page stays in the DOM and is marked `aria-hidden`, so the route alone would also match
 * a page below the top one.
 */
const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const topicPage = (page: Page) => page.locator('[data-route="/TalkDetail"]:not([aria-hidden])');
const count = (button: Locator) => button.getByTestId('count');

async function logIn(page: Page, before?: () => Promise<void>): Promise<void> {
  await openLogin(page);
  // Runs once the page has loaded, when the demo database can be reached, and before the login, so
  // the home page finds the prepared data.
  await before?.();
  await smsLogin(page, PHONE);
  await expect(homePage(page)).toBeVisible();
}

async function openFeed(page: Page): Promise<void> {
  await logIn(page);
  await homePage(page).getByTestId('home-bar-1').click();
  await expect(homePage(page).getByTestId('post-cell').first()).toBeVisible();
}

/** Likes the first post of the topic page, then takes the like back. */
async function likeFirstPost(page: Page): Promise<void> {
  const cell = topicPage(page).getByTestId('post-cell').first();
  // The pattern fits both '点赞' and '取消点赞', so the button is found whether or not the post is
  // already liked.
  const like = cell.getByRole('button', { name: /点赞/ });
  const before = Number(await count(like).textContent());
  const liked = (await like.getAttribute('aria-label')) === '取消点赞';
  await like.click();
  // The label changes with the state, so the button is looked up again by its new one. An unliked
  // post with 7 likes goes to 8 and back to 7; a liked one goes to 6 and back to 7.
  await expect(count(cell.getByLabel(liked ? '点赞' : '取消点赞'))).toHaveText(String(before + (liked ? -1 : 1)));
  await cell.getByLabel(liked ? '点赞' : '取消点赞').click();
  await expect(count(cell.getByLabel(liked ? '取消点赞' : '点赞'))).toHaveText(String(before));
}

test.describe('the topic page', () => {
  test('opens from the topic strip with its header and posts, and likes a post there', async ({ page }) => {
    await openFeed(page);
    const topic = homePage(page).getByTestId('topic-item').first();
    const name = (await topic.textContent()) ?? '';
    await topic.click();
    await expect(topicPage(page).getByText('话题详情')).toBeVisible();
    await expect(topicPage(page).getByTestId('talk-name')).toHaveText(name);
    await expect(topicPage(page).getByTestId('talk-about')).toContainText('简介: ');
    // Every post shown carries the topic.
    const links = topicPage(page).getByTestId('post-topic');
    // `all()` does not wait, and with no links the loop below would pass without checking
    // anything. This line makes sure there is at least one.
    await expect(links.first()).toBeVisible();
    for (const link of await links.all()) await expect(link).toHaveText(`#${name}#`);
    await likeFirstPost(page);

    await topicPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topicPage(page)).toHaveCount(0);
    await expect(homePage(page).getByTestId('topic-strip')).toBeVisible();
  });

  test("opens from a post's topic link; a post there opens its comment sheet", async ({ page }) => {
    await openFeed(page);
    const link = homePage(page).getByTestId('post-topic').first();
    // The link shows the name between '#' signs, while the topic page's header shows it bare.
    const name = ((await link.textContent()) ?? '').replaceAll('#', '');
    await link.click();
    await expect(topicPage(page).getByTestId('talk-name')).toHaveText(name);
    await likeFirstPost(page);
    const first = await topicPage(page).getByTestId('post-cell').first().getAttribute('data-post-id');

    // The comment sheet opens on a topic post too.
    await topicPage(page).getByTestId('post-cell').first().getByLabel('评论').click();
    await expect(page.getByTestId('comment-sheet')).toBeVisible();
    await page.getByTestId('comment-sheet').getByLabel('关闭').click();
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
    // The same post is still first, so opening and closing the sheet has not changed the top of
    // the list.
    await expect(topicPage(page).getByTestId('post-cell').first()).toHaveAttribute('data-post-id', first ?? '');

    // A double tap on a picture opens one preview.
    await topicPage(page).getByTestId('post-images').first().locator('div').first().dblclick();
    await expect(page.locator('[data-route="/CVNPreviewPage"]:not([aria-hidden])')).toBeVisible();
    // A second preview from the double tap would show up as a fourth entry.
    expect(await stack(page)).toEqual(['/home', '/TalkDetail', '/CVNPreviewPage']);
  });
});

test.describe("the posts of a deck card's member", () => {
  test('show ten at first and more on "查看更多", for the front card only', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (req: Request) => {
      const url = new URL(req.url());
      // Requests without a member id are recorded as '' and filtered out below, which leaves the
      // ones made for a card.
      if (url.pathname.endsWith('/api/account/news/list')) asked.push(url.searchParams.get('friend_account_id') ?? '');
    });
    // The 14 added posts and the member's own one make 15: a full ten first, then a rest of five.
    await logIn(page, () =>
      page.evaluate((id) => (window as unknown as DemoDbWindow).__veloranDemoDb?.addPostsBy(id, 14), FRONT),
    );
    const front = homePage(page).getByTestId('deck-front');
    await expect(front.getByTestId('home-card')).toHaveAttribute('data-account-id', FRONT);
    const section = front.getByTestId('section-dynamic');
    await section.scrollIntoViewIfNeeded();
    await expect(section).toHaveAttribute('data-shown', '10');
    await expect(section.getByTestId('section-cell').first()).toBeVisible();
    // The card behind the front one has asked for no posts.
    expect(asked.filter((id) => id !== '')).toEqual([FRONT]);

    const more = section.getByRole('button', { name: '查看更多' });
    await more.scrollIntoViewIfNeeded();
    // `more` is looked up anew at each use, so it stays valid when the section is rendered again.
    await more.click();
    await expect(section).toHaveAttribute('data-shown', '15');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    // At 15 the button is still offered. The second tap asks once more, gets nothing new, and only
    // then does the button go, which makes three requests in all.
    await expect(more).toHaveCount(0);
    await expect(section).toHaveAttribute('data-shown', '15');
    expect(asked.filter((id) => id !== '')).toEqual([FRONT, FRONT, FRONT]);
  });
});
