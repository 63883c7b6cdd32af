import { type Page, type Request, expect, test } from '@playwright/test';

const DECK_PATH = '/api/account/friend/list';
const FOLLOW_PATH = '/api/account/info/add-follow';

const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const front = (page: Page) => homePage(page).getByTestId('deck-front');

/** The value of one field of a multipart form as the app posts it. */
function formField(req: Request, name: string): string | null {
  const body = req.postData() ?? '';
  const m = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body);
  return m ? m[1] : null;
}

interface DemoDbWindow {
  __veloranDemoDb?: {
    setDeckSize(n: number | null): void;
    holdDeckPages(): void;
    releaseDeckPages(): void;
    isFollowing(who: string, whom: string): boolean;
    findByPhone(phone: string): { account_id: string } | undefined;
  };
}

const PHONE = '13800000001';

/** A fresh start: the agreement, then the SMS login; `deckSize` limits the members the demo recommends. */
async function logIn(page: Page, deckSize: number | null = null): Promise<void> {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(gate).toHaveCount(0);
  await page.evaluate((n) => (window as unknown as DemoDbWindow).__veloranDemoDb?.setDeckSize(n), deckSize);
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

function isFollowing(page: Page, whom: string): Promise<boolean | null> {
  return page.evaluate(
    ([phone, id]) => {
      const db = (window as unknown as DemoDbWindow).__veloranDemoDb;
      const me = db?.findByPhone(phone);
      return me && db ? db.isFollowing(me.account_id, id) : null;
    },
    [PHONE, whom] as const,
  );
}

async function frontId(page: Page): Promise<string> {
  await expect(front(page)).toBeVisible();
  return (await front(page).getByTestId('home-card').getAttribute('data-account-id')) ?? '';
}

/** A mouse drag from the middle of the front card, in small steps as a finger moves. */
async function mouseSwipe(page: Page, dx: number, dy = 0): Promise<void> {
  const box = await front(page).boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** A touch drag through the browser's own input pipeline, so `touch-action` and scrolling take part. */
async function touchDrag(page: Page, dx: number, dy: number): Promise<void> {
  const box = await front(page).boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 4;
  // The touch must land on the card itself, not on a toast or a button above it.
  const onCard = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="deck-front"]') != null,
    [x, y] as const,
  );
  expect(onCard).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / 12, y + (dy * i) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the front card away and waits until another one is in front. */
async function swipeAway(page: Page, dx: number): Promise<string> {
  const before = await frontId(page);
  await mouseSwipe(page, dx);
  await expect.poll(() => frontId(page)).not.toBe(before);
  return before;
}

test.describe('the recommendation deck', () => {
  test('pages ten members at a time: the eleventh card comes from page 2', async ({ page }) => {
    const pages: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === DECK_PATH) {
        pages.push(`${formField(req, 'last_key')}/${formField(req, 'page_size')}/${formField(req, 'is_last')}`);
      }
    });
    await logIn(page);
    await expect.poll(() => pages).toContain('1/10/1');
    const seen: string[] = [];
    for (let i = 0; i < 9; i++) seen.push(await swipeAway(page, -160));
    // Page 2 is asked for only once the tenth card goes.
    expect(pages).not.toContain('2/10/1');
    const tenth = await frontId(page);
    await mouseSwipe(page, -160);
    await expect.poll(() => pages).toContain('2/10/1');
    await expect.poll(() => frontId(page)).not.toBe(tenth);
    seen.push(tenth);
    expect(new Set(seen).size).toBe(10);
    expect(seen).not.toContain(await frontId(page));
  });

  test('a right swipe follows the member, in the demo data and on their card', async ({ page }) => {
    // Twelve members: page 1 holds ten, page 2 two, and then the deck starts again from page 1.
    await logIn(page, 12);
    const followed = page.waitForRequest(
      (req) => new URL(req.url()).pathname === FOLLOW_PATH && req.method() === 'POST',
    );
    const first = await swipeAway(page, 180);
    expect(formField(await followed, 'to_account_id')).toBe(first);
    await expect.poll(() => isFollowing(page, first)).toBe(true);
    // The second member was swiped left: not followed.
    const second = await swipeAway(page, -180);
    expect(await isFollowing(page, second)).toBe(false);
    for (let i = 0; i < 10; i++) await swipeAway(page, -160);
    // Round again: the first member is in front with the follow on the card and on the button.
    await expect.poll(() => frontId(page)).toBe(first);
    await expect(homePage(page).getByRole('button', { name: '关注' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a short drag springs back and a vertical touch drag is left to the card', async ({ page }) => {
    await logIn(page);
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    const first = await frontId(page);
    await mouseSwipe(page, 30);
    await page.waitForTimeout(400);
    expect(await frontId(page)).toBe(first);
    const box = await front(page).boundingBox();
    expect(Math.round(box?.x ?? -1)).toBe(0);

    await touchDrag(page, 10, -220);
    await touchDrag(page, -6, 220);
    await page.waitForTimeout(400);
    expect(await frontId(page)).toBe(first);

    // A sideways touch drag is the deck's.
    await touchDrag(page, -180, 10);
    await expect.poll(() => frontId(page)).not.toBe(first);
  });

  test('while the next page is on its way: loading, never "暂无数据", and the buttons wait', async ({ page }) => {
    await logIn(page, 12);
    await page.evaluate(() => (window as unknown as DemoDbWindow).__veloranDemoDb?.holdDeckPages());
    const follows: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === FOLLOW_PATH) {
        follows.push(formField(req, 'to_account_id') ?? '');
      }
    });
    const seen: string[] = [];
    for (let i = 0; i < 9; i++) seen.push(await swipeAway(page, -160));
    const tenth = await frontId(page);
    // Behind the last card loaded more members may come: nothing says there are none.
    await expect(homePage(page).getByText('暂无数据')).toHaveCount(0);

    await mouseSwipe(page, -160);
    const loading = homePage(page).getByTestId('deck-loading');
    await expect(loading).toHaveAttribute('data-active', 'true');
    await expect(loading.getByText('加载中...')).toBeVisible();
    await expect(homePage(page).getByText('暂无数据')).toHaveCount(0);
    // No card is in front: follow and chat act on nobody, not on the member swiped away.
    const follow = homePage(page).getByRole('button', { name: '关注' });
    const chat = homePage(page).getByRole('button', { name: '聊天' });
    await expect(follow).toBeDisabled();
    await expect(chat).toBeDisabled();
    for (const button of [follow, chat]) {
      const box = await button.boundingBox();
      if (!box) throw new Error('no button');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }

    await page.evaluate(() => (window as unknown as DemoDbWindow).__veloranDemoDb?.releaseDeckPages());
    await expect.poll(() => frontId(page)).not.toBe(tenth);
    expect([...seen, tenth]).not.toContain(await frontId(page));
    await expect(follow).toBeEnabled();
    expect(follows).toEqual([]);
    expect(await isFollowing(page, tenth)).toBe(false);
  });
});
