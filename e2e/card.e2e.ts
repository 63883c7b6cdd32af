/*
 * Signs in through the agreement dialog and the SMS form, then checks the partner card in two
 * places: at the front of the swipe deck and on a page of its own. The deck tests start from
 * settledDeck, which has the samples moved forward before login and waits for the refused members
 * to drop out, leaving the sparse card in front. The page tests log in with the usual order and
 * open a member by id through a hook on window. Card state is read largely from data attributes,
 * which retrying assertions can wait on.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { ageOfBirthday, labelOf } from '../demo/dictionary';

// The deck's partner card and the profile page over the demo data set. The demo's sample members
// (demo/profileHandlers.ts) are moved to the front of the deck: a frozen one, one with a sparse
// profile, one the viewer may not see and a plain one, then the other recommended members.

const PHONE = '13800000001';
const FROZEN = 'u29001';
const SPARSE = 'u29002';
const HIDDEN = 'u29003';
const PLAIN = 'u29004';
const FROZEN_TEXT = '该好友已冻结，目前不可以访问';

interface DemoWindow {
  __veloranDemoDb?: { samplesFirst(): void };
  __veloranDemo?: { openHomeCard?: (id: string, fromChat?: boolean) => void };
}

const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
/**
 * Resolved anew at each use, so it means whichever card is in front at that moment. While another
 * page covers the home route it matches nothing, because homePage requires aria-hidden to be
 * absent.
 */
const front = (page: Page) => homePage(page).getByTestId('deck-front').getByTestId('home-card');

/** The members whose profiles the app asked for, in order. */
function profileRequests(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so callers hold a
  // live list and have to poll it.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/account/friend/get') {
      // Reads one field out of a multipart body: after the field name come a blank line and the
      // value, which ends at the next carriage return. A part holding u29001 yields "u29001"; a
      // body without the field yields an empty string, so the request is still counted.
      asked.push(/name="friend_account_id"\r\n\r\n([^\r]*)/.exec(req.postData() ?? '')?.[1] ?? '');
    }
  });
  return asked;
}

async function logIn(page: Page, samplesFirst = true): Promise<string[]> {
  // Listening starts before the first navigation, so no profile request is missed.
  const asked = profileRequests(page);
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(gate).toHaveCount(0);
  // The demo data lives in the page, so this has to come after goto; it comes before the login so
  // that the deck's first load already has the samples in front.
  if (samplesFirst) await page.evaluate(() => (window as unknown as DemoWindow).__veloranDemoDb?.samplesFirst());
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE);
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  return asked;
}

/**
 * Signs in with the samples first and waits until the deck has settled: the frozen member dropped,
 * the hidden one asked for twice (the first refusal reloads the deck, the second drops the card).
 */
async function settledDeck(page: Page): Promise<{ card: Locator; asked: string[] }> {
  const asked = await logIn(page);
  await expect.poll(() => asked.filter((p) => p === HIDDEN).length).toBe(2);
  // With the frozen and hidden members gone, the samples left are the sparse one and then the
  // plain one.
  const card = await loadedFront(page, SPARSE);
  return { card, asked };
}

const frontId = (page: Page) => front(page).getAttribute('data-account-id');

async function loadedFront(page: Page, id: string): Promise<Locator> {
  // The id is awaited first, because data-loaded alone could still be that of the card now
  // leaving. The returned locator is not tied to this id: after a swipe it points at the next
  // card.
  await expect.poll(() => frontId(page)).toBe(id);
  await expect(front(page)).toHaveAttribute('data-loaded', 'true');
  return front(page);
}

/** A drag from the front card's cover, in small steps; `release` false keeps the finger down. */
async function drag(page: Page, dx: number, release = true): Promise<{ x: number; y: number }> {
  const cover = front(page).getByTestId('card-cover');
  await expect(cover).toBeVisible();
  const box = await cover.boundingBox();
  if (!box) throw new Error('no cover');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves make a real drag: for dx 40 the pointer advances 4px at a time. With release false
  // the button stays down, and the caller ends the gesture, using the returned start point for
  // further moves.
  await page.mouse.move(x + dx, y, { steps: 10 });
  if (release) await page.mouse.up();
  return { x, y };
}

/**
 * This reads the texts at once without retrying, so the card has to be loaded before it is called.
 */
const chips = (card: Locator, testId: string) => card.getByTestId(testId).allTextContents();

// The plain sample is the first generated man with one income for both ends and no city.
const template = { birthday: '1988-01-01', height: 170, face: 1, income: 1, loveGoal: 1 };
/**
 * Worked out from today's date, so the expected age chip stays right as years pass.
 */
const age = ageOfBirthday(template.birthday, new Date());

test.describe('the partner card in the deck', () => {
  test('frozen and hidden members leave the deck without an alert; the sparse card shows the empty texts', async ({
    page,
  }) => {
    const { card, asked } = await settledDeck(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Shows that the frozen member was really asked for, so the missing alert above means
    // something.
    expect(asked).toContain(FROZEN);
    await expect(card.getByTestId('card-about')).toHaveText('关于我还没有留下任何信息');
    await expect(card.getByTestId('card-tags')).toHaveCount(0);
    await expect(card.getByTestId('card-standard')).toHaveCount(0);
    await expect(card.getByTestId('photo-swiper')).toHaveCount(0);
    // Comparing the whole list fixes the order and number of chips as well as their texts.
    expect(await chips(card, 'info-chip')).toEqual([
      `身高 ${template.height}cm`,
      '星座 摩羯座',
      `年龄 ${age}岁`,
      `颜值评分 ${labelOf('system_common_face', template.face)}`,
      // No income: the chip holds only the parts that are known.
      `${labelOf('system_common_house', 1)} · ${labelOf('system_common_car', 1)}`,
      '现居地 广东省深圳市',
    ]);
    // Label and state are joined into one string, such as "工会:true", so a state shown on the wrong
    // badge fails too.
    const certified = await card
      .getByTestId('auth-badge')
      .evaluateAll((els) => els.map((e) => `${e.textContent}:${(e as HTMLElement).dataset.certified}`));
    expect(certified).toEqual(['工会:true', '实名:false', '车辆:false', '房屋:false']);
    // The id is shown without its leading u, and the text of the report button follows because the
    // whole row is read.
    await expect(card.getByTestId('card-id-row')).toHaveText('ID:29002举报屏蔽');
    await expect(card).not.toContainText('null');
    // Absence passes immediately, so half a second is left for a late alert or a late change of
    // the front card.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await frontId(page)).toBe(SPARSE);
  });

  test('a full card shows every section with its chip texts, and its photo arrows', async ({ page }) => {
    await settledDeck(page);
    // A drag of 160px to the left passes the sparse card. The hidden member, who stood between the
    // two, has already been dropped, so the plain one comes next.
    await drag(page, -160);
    const card = await loadedFront(page, PLAIN);
    await expect(card.getByTestId('card-cover-name')).toHaveText('方正');
    expect(await chips(card, 'tag-chip')).toEqual(['旅行', '烘焙', '瑜伽']);
    // Here the income is known and leads the combined chip, and without a city the residence chip
    // stops at the province.
    expect(await chips(card, 'info-chip')).toEqual([
      `身高 ${template.height}cm`,
      '星座 摩羯座',
      `年龄 ${age}岁`,
      `颜值评分 ${labelOf('system_common_face', template.face)}`,
      `年收入 ${labelOf('system_common_year_income_range', template.income)} · ${labelOf('system_common_house', 2)} · ${labelOf('system_common_car', 2)}`,
      '现居地 广东省',
    ]);
    await expect(card.getByTestId('card-goal')).toHaveText(
      `恋爱目标${labelOf('system_common_love_goals', template.loveGoal)}`,
    );
    expect(await chips(card, 'standard-chip')).toEqual(['性格开朗', '孝顺父母', '身高170cm以上']);
    await expect(card.getByTestId('card-buttons')).toHaveCount(0);

    const photos = card.getByTestId('photo-swiper');
    await photos.scrollIntoViewIfNeeded();
    // An arrow is absent where there is nowhere to go: no previous at index 0 and no next at index
    // 2, so this member has three photos.
    await expect(photos.getByTestId('photo-prev')).toHaveCount(0);
    await photos.getByTestId('photo-next').click();
    await expect(photos).toHaveAttribute('data-index', '1');
    await expect(photos.getByTestId('photo-prev')).toBeVisible();
    await photos.getByTestId('photo-next').click();
    await expect(photos).toHaveAttribute('data-index', '2');
    await expect(photos.getByTestId('photo-next')).toHaveCount(0);
    await photos.getByTestId('photo-prev').click();
    await expect(photos).toHaveAttribute('data-index', '1');
    // Turning the photos did not move the deck.
    expect(await frontId(page)).toBe(PLAIN);
  });

  test('the header collapses once more than 0.8 of its height is scrolled', async ({ page }) => {
    const { card } = await settledDeck(page);
    const toolbar = card.getByTestId('card-toolbar');
    // The header height follows the window width up to 430. At a width of 393 the limit is 314.4,
    // so scrolling to 314 leaves the header open and 316 collapses it.
    const H = await page.evaluate(() => Math.min(window.innerWidth, 430));
    const scrollTo = async (top: number) => {
      await card.getByTestId('card-scroll').evaluate((el, y) => el.scrollTo(0, y), top);
      // Gives the scroll handler time to run. Without it, an assertion that the header is still
      // expanded could pass on the state from before the scroll.
      await page.waitForTimeout(100);
    };
    await expect(toolbar).toHaveAttribute('data-expanded', 'true');
    await expect(toolbar.getByRole('button', { name: '搜索' })).toBeVisible();
    await scrollTo(Math.floor(H * 0.8));
    await expect(toolbar).toHaveAttribute('data-expanded', 'true');
    await scrollTo(Math.floor(H * 0.8) + 2);
    await expect(toolbar).toHaveAttribute('data-expanded', 'false');
    await expect(card.getByTestId('card-title')).toHaveText('简单先生');
    await scrollTo(20);
    await expect(toolbar).toHaveAttribute('data-expanded', 'true');
    // A fling that lands past the cover in one step still collapses it; back at the top it opens.
    const room = await card.getByTestId('card-scroll').evaluate((el) => el.scrollHeight - el.clientHeight);
    // The browser clamps scrollTo to the available room, so a shorter card would never reach H +
    // 40 and the jump below would prove nothing.
    expect(room).toBeGreaterThan(H + 40);
    await card.getByTestId('card-scroll').evaluate((el, y) => el.scrollTo(0, y), H + 40);
    await expect(toolbar).toHaveAttribute('data-expanded', 'false');
    await card.getByTestId('card-scroll').evaluate((el) => el.scrollTo(0, 0));
    await expect(toolbar).toHaveAttribute('data-expanded', 'true');
  });

  test('dragging shows 去关注 to the right and 再看看 to the left; letting go hides them', async ({ page }) => {
    const { card } = await settledDeck(page);
    const start = await drag(page, 40, false);
    await expect(card.getByTestId('hint-follow')).toHaveText('去关注');
    await expect(card.getByTestId('hint-pass')).toHaveCount(0);
    await expect(card).toHaveAttribute('data-dragging', 'true');
    await expect(card.getByTestId('card-toolbar').getByRole('button', { name: '搜索' })).toHaveCount(0);
    // Measured from the start point, not from the current position: the pointer travels 70px left,
    // from +40 to -30, and the hint changes with the side it ends on.
    await page.mouse.move(start.x - 30, start.y, { steps: 10 });
    await expect(card.getByTestId('hint-pass')).toHaveText('再看看');
    await expect(card.getByTestId('hint-follow')).toHaveCount(0);
    // Letting go only 5px from the start keeps this from counting as a pass, so the same member
    // stays in front.
    await page.mouse.move(start.x - 5, start.y, { steps: 5 });
    await page.mouse.up();
    await expect(card.getByTestId('hint-pass')).toHaveCount(0);
    await expect(card.getByTestId('hint-follow')).toHaveCount(0);
    await expect(card).toHaveAttribute('data-dragging', 'false');
    expect(await frontId(page)).toBe(SPARSE);
  });
});

test.describe('the profile page', () => {
  // The hook comes with the home page's code, which loads after the home route is shown.
  const open = async (page: Page, id: string) => {
    // The optional calls below do nothing when the hook is absent, so without this wait the page
    // might silently never open.
    await page.waitForFunction(
      () => typeof (window as unknown as DemoWindow).__veloranDemo?.openHomeCard === 'function',
    );
    await page.evaluate((who) => (window as unknown as DemoWindow).__veloranDemo?.openHomeCard?.(who), id);
  };
  // Has no aria-hidden condition, unlike homePage, so a count of zero means the page has left the
  // DOM and is not merely covered.
  const profilePage = (page: Page) => page.locator('[data-route="/HomeCard"]');

  test("a frozen member's page alerts, and 确定 closes the alert and the page", async ({ page }) => {
    await logIn(page, false);
    await open(page, FROZEN);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(FROZEN_TEXT);
    // The page stays open beneath the alert until it is confirmed.
    await expect(profilePage(page)).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(profilePage(page)).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
  });

  test('举报屏蔽 on a page offers 举报 and 拉黑; a report closes the page', async ({ page }) => {
    await logIn(page, false);
    await open(page, 'u20001');
    const p = profilePage(page);
    await expect(p.getByTestId('home-card')).toHaveAttribute('data-loaded', 'true');
    const report = p.getByTestId('card-id-row').getByRole('button', { name: '举报屏蔽' });
    await report.scrollIntoViewIfNeeded();
    await expect(p.getByTestId('card-id-row')).toContainText('ID:20001');
    await report.click();
    await expect(page.getByText('拉黑', { exact: true })).toBeVisible();
    // The exact match keeps this from also hitting the 举报屏蔽 button, whose text begins with the
    // same word.
    await page.getByText('举报', { exact: true }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    await expect(p).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
  });

  test("a member's page offers back, chat and like, and like follows", async ({ page }) => {
    await logIn(page, false);
    await open(page, 'u20001');
    const p = profilePage(page);
    await expect(p.getByTestId('home-card')).toHaveAttribute('data-loaded', 'true');
    await expect(p.getByTestId('card-cover-name')).toHaveText('李明轩');
    // Nothing of the deck's cards shows through the page above it.
    await expect(homePage(page)).toHaveCount(0);
    // Checks real visibility as well as the attribute: a tick with its own visibility style could
    // show through a hidden parent.
    await expect(page.locator('[data-route="/home"] [data-testid="auth-tick"]').first()).toBeHidden();
    await expect(p.getByTestId('card-toolbar').getByRole('button', { name: '搜索' })).toHaveCount(0);
    const like = p.getByRole('button', { name: '喜欢' });
    await like.scrollIntoViewIfNeeded();
    // The state before the click is fixed first, so the pressed state afterwards has to come from
    // the click.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await p.getByTestId('card-toolbar').getByRole('button', { name: '返回' }).click();
    await expect(p).toHaveCount(0);
  });
});
