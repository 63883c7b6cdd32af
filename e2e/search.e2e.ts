/*
 * Tests the activity popup, the marital-status notice, the ID search and the filter page of the
 * demo app. Each test signs in afresh, and the demo store in the page is steered just before the
 * login, so that the home page loads with the deck size, popup or marital status the test needs.
 * The tests then act on the page and watch the requests it sends, reading the form fields back out
 * of the body. The search and filter tests ask for an empty deck, because the search page is
 * opened from the button shown there.
 */
import { type Locator, type Page, type Request, expect, test } from '@playwright/test';

const PHONE = '13800000001';
const DECK_PATH = '/api/account/friend/list';
const SEARCH_PATH = '/api/account/friend/new-list';
const SEEN_PATH = '/api/account/info/set-activity-popup';
const MEMBER_PATH = '/api/account/info/get';
const NOTICE = '您的婚姻状态为已经有对象，系统已经隐藏您的资料，请知悉!';

interface DemoDbWindow {
  __veloranDemoDb?: {
    setDeckSize(n: number | null): void;
    setActivity(who: string, activity: { activityId: string } | null): void;
    setWedding(who: string, code: number): void;
  };
}

const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const searchPage = (page: Page) => page.locator('[data-route="/HomeSearchPage"]:not([aria-hidden])');
const activity = (page: Page) => page.getByRole('dialog', { name: '活动' });
/**
 * Given a path, this returns the test that `waitForRequest` and the request listeners use. The
 * whole pathname is compared, so "list" does not match "new-list", and host and query play no
 * part.
 */
const isPost = (path: string) => (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path;

/** Every field of a multipart form as the app posts it. */
function formFields(req: Request): Record<string, string> {
  // A request without a body gives an empty string here and so an empty record.
  const body = req.postData() ?? '';
  const fields: Record<string, string> = {};
  // A plain field is `name="id"`, an empty line, then the value up to the next carriage return. A
  // file part has more after its name and is skipped. If a name comes twice, the last value wins.
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)) fields[m[1]] = m[2];
  return fields;
}

/** A fresh start: the agreement, the demo steered, then the SMS login. */
async function logIn(
  page: Page,
  steer: { deckSize?: number | null; activity?: string; wedding?: number } = {},
): Promise<void> {
  // The steering below has to come after this load, because the demo store lives in the page and a
  // new load would start it afresh.
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(gate).toHaveCount(0);
  await page.evaluate(
    ([phone, s]) => {
      const db = (window as unknown as DemoDbWindow).__veloranDemoDb;
      // The comparison is with undefined because 0 is a real deck size; a plain truth test would
      // ignore it.
      if (s.deckSize !== undefined) db?.setDeckSize(s.deckSize);
      if (s.activity) db?.setActivity(phone, { activityId: s.activity });
      if (s.wedding !== undefined) db?.setWedding(phone, s.wedding);
    },
    [PHONE, steer] as const,
  );
  await page.getByPlaceholder('请输入11位手机号').fill(PHONE);
  // Requests the code before one is typed, as a member would.
  await page.getByTestId('code-button').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

/** Chooses "首页" again and waits for the reload of the member it starts. */
async function chooseHomeTab(page: Page): Promise<void> {
  // Waiting starts before the click, so a quick reply cannot slip by.
  const reload = page.waitForResponse((r) => isPost(MEMBER_PATH)(r.request()));
  await page.getByText('首页', { exact: true }).click();
  // Tests that expect no dialog would pass too early if they looked before the reply had arrived.
  await reload;
  // The dialogs follow the reply.
  await page.waitForTimeout(300);
}

/** The empty deck's search button opens the search page. */
async function openSearch(page: Page): Promise<void> {
  // This button belongs to the empty deck, so callers must have logged in with `deckSize: 0`.
  await homePage(page).getByRole('button', { name: '搜索' }).click();
  await expect(searchPage(page)).toBeVisible();
  await expect(searchPage(page).getByText('我们将根据您设置的条件', { exact: false })).toBeVisible();
}

test.describe('the activity popup and the marital-status notice', () => {
  test('the cross closes the popup and reports it seen; the next "首页" shows it no more', async ({ page }) => {
    await logIn(page, { activity: '7' });
    await expect(activity(page)).toBeVisible();
    await expect(activity(page).locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    // The promise is made before the click and awaited after it, so the report cannot be missed.
    const seen = page.waitForRequest(isPost(SEEN_PATH));
    await activity(page).getByRole('button', { name: '关闭' }).click();
    await expect(activity(page)).toHaveCount(0);
    expect(formFields(await seen)).toMatchObject({ activity_id: '7' });
    await chooseHomeTab(page);
    await expect(activity(page)).toHaveCount(0);
  });

  test('a tap outside closes the popup unreported, so it comes back on "首页"', async ({ page }) => {
    const reports: Request[] = [];
    // The listener is attached before the login, so a report sent at any moment of the test would
    // be collected.
    page.on('request', (r) => {
      if (isPost(SEEN_PATH)(r)) reports.push(r);
    });
    await logIn(page, { activity: '8' });
    await expect(activity(page)).toBeVisible();
    // A point near the corner is clicked because the middle of the mask lies under the popup.
    await page.getByTestId('activity-mask').click({ position: { x: 10, y: 10 } });
    await expect(activity(page)).toHaveCount(0);
    await chooseHomeTab(page);
    await expect(activity(page)).toBeVisible();
    // Read at the very end, after the reload, so a late report would count too.
    expect(reports).toHaveLength(0);
  });

  test('the notice shows once, above the popup, and not again on "首页"', async ({ page }) => {
    await logIn(page, { activity: '9', wedding: 2 });
    await expect(page.getByText(NOTICE)).toBeVisible();
    // The popup is already there beneath the notice, so its presence is checked here; its use
    // comes after the notice is confirmed.
    await expect(activity(page)).toHaveCount(1);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    await expect(activity(page)).toBeVisible();
    await activity(page).getByRole('button', { name: '关闭' }).click();
    await chooseHomeTab(page);
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });
});

test.describe('the ID search', () => {
  test('finds a seeded member by ID, and nobody under an unknown one', async ({ page }) => {
    await logIn(page, { deckSize: 0 });
    await openSearch(page);
    const field = searchPage(page).getByRole('textbox', { name: '精准搜索用户ID' });
    // No search button is pressed later on: typing alone starts the search, so the wait must begin
    // before the first key.
    const searched = page.waitForRequest(isPost(SEARCH_PATH));
    // The letter is dropped, so "2a0001" leaves "20001". The first search request is expected to
    // carry the full number, which shows that the keys 50 ms apart did not each send one.
    await field.pressSequentially('2a0001', { delay: 50 });
    await expect(field).toHaveValue('20001');
    expect(formFields(await searched)).toMatchObject({ id: '20001' });
    const hit = searchPage(page).getByTestId('search-hit');
    await expect(hit).toContainText('ID:20001');
    await expect(hit).toContainText('姓名:李明轩');

    await searchPage(page).getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await field.fill('99999');
    await expect(searchPage(page).getByText('暂无数据')).toBeVisible();
    await page.waitForResponse((r) => isPost(SEARCH_PATH)(r.request()) && formFields(r.request()).id === '99999');
    // Looked at again after the reply for 99999, so the empty state is the search's answer and not
    // merely what stood there before it.
    await expect(searchPage(page).getByTestId('search-hit')).toHaveCount(0);
    await expect(searchPage(page).getByText('暂无数据')).toBeVisible();

    // A longer paste is cut to 20 digits; a full field then takes no further digit, wherever the caret is.
    await field.fill('1234567890123456789012345');
    // 25 digits go in and the first 20 stay.
    await expect(field).toHaveValue('12345678901234567890');
    await field.press('Home');
    await field.press('9');
    await expect(field).toHaveValue('12345678901234567890');
    // The refused digit must not move the caret either. A field that accepted the 9 and then cut
    // the end would begin with 9 and have its caret at 1.
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
  });
});

test.describe('the filter page', () => {
  async function dragRight(page: Page, handle: Locator, dx: number): Promise<void> {
    // The box and the mouse both use viewport coordinates, so the handle must be in view before it
    // is measured.
    await handle.scrollIntoViewIfNeeded();
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handler');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps send moves in between, so the slider sees a drag and not one jump.
    await page.mouse.move(x + dx, y, { steps: 10 });
    await page.mouse.up();
  }

  // Each step names the row that comes next in its wheel, so rows cannot be skipped. A leading ">"
  // means the second wheel: "中专" moves the first one, ">博士" the second.
  async function pickNext(page: Page, label: string, ...steps: string[]): Promise<void> {
    await searchPage(page).getByTestId(`filter-row-${label}`).click();
    const sheet = page.locator('.adm-picker, .adm-cascade-picker');
    await expect(sheet).toBeVisible();
    for (const step of steps) {
      // The wheels' own buttons for moving one row, as a screen reader uses them.
      const columns = sheet.locator('.adm-picker-view-column');
      const col = step.startsWith('>') ? 1 : 0;
      const name = step.replace(/^>/, '');
      // The event is dispatched directly because these buttons are meant for screen readers, and
      // an ordinary click would first demand that they be visible and reachable.
      await columns
        .nth(col)
        .getByRole('button', { name: `选择下一项：${name}` })
        .dispatchEvent('click');
      // The wheel must have arrived at this row before the next step, whose button is named after
      // the row that follows.
      await expect(columns.nth(col).getByRole('button', { name: `当前选择的是：${name}` })).toBeAttached();
      await page.waitForTimeout(100);
    }
    // The filter page behind the sheet has a "确定" of its own, so the search stays inside the
    // sheet.
    await sheet.getByText('确定', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }

  test('sliders and rows set, confirmed: the deck reloads with exactly the filter keys', async ({ page }) => {
    await logIn(page, { deckSize: 0 });
    await openSearch(page);
    const age = searchPage(page).getByTestId('filter-slider-年龄');
    await expect(age.getByTestId('slider-values')).toHaveText('18 - 60');
    await dragRight(page, age.getByRole('slider').first(), 80);
    // How many years 80 pixels make depends on the layout, so the value is read from the page and
    // used again in the expected request.
    const [lower, upper] = (await age.getByTestId('slider-values').textContent())?.split(' - ') ?? [];
    expect(Number(lower)).toBeGreaterThan(18);
    expect(upper).toBe('60');

    await pickNext(page, '民族', '蒙古族');
    await expect(searchPage(page).getByTestId('filter-row-民族')).toContainText('蒙古族');
    await pickNext(page, '学历', '高中及以下', '中专', '大专', '本科', '>博士');
    await expect(searchPage(page).getByTestId('filter-row-学历')).toContainText('本科-博士');

    await searchPage(page).getByTestId('filter-row-居住地').click();
    await expect(page.getByText('请选择地址')).toBeVisible();
    await page.getByRole('button', { name: '广东省', exact: true }).click();
    await page.getByRole('button', { name: '深圳市', exact: true }).click();
    await expect(page.getByText('请选择地址')).toHaveCount(0);
    await expect(searchPage(page).getByTestId('filter-row-居住地')).toContainText('广东省-深圳市');

    // Set up before "确定" is pressed, because that press sends the request.
    const reload = page.waitForRequest(isPost(DECK_PATH));
    await searchPage(page).getByRole('button', { name: '确定', exact: true }).click();
    const fields = formFields(await reload);
    await expect(homePage(page)).toBeVisible();
    // The token comes from the login and has no fixed value to compare.
    delete fields.token;
    // The whole object is compared, so an additional key fails the test: the untouched height
    // slider, for one, must send nothing. Labels go out as codes, "蒙古族" as 2, "本科" as 4 and "博士"
    // as 6, while the place is sent both as text and as two codes.
    expect(fields).toEqual({
      last_key: '1',
      page_size: '10',
      is_last: '1',
      start_age: lower,
      end_age: '60',
      nation: '2',
      start_eduction: '4',
      end_eduction: '6',
      city_name: '广东省-深圳市',
      province_code: '440000',
      city_code: '440300',
    });
  });

  test('a drag that starts up the page on a slider scrolls the page and moves no handler', async ({ page }) => {
    await logIn(page, { deckSize: 0 });
    await openSearch(page);
    const age = searchPage(page).getByTestId('filter-slider-年龄');
    await expect(age.getByTestId('slider-values')).toHaveText('18 - 60');
    const handle = age.getByRole('slider').first();
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handler');
    const scroller = searchPage(page).getByTestId('filter-scroll');
    // The page may already be scrolled, so the check below measures from here and not from 0.
    const before = await scroller.evaluate((el) => el.scrollTop);
    // A thumb going up the page drifts sideways a little, as it does.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers taps, not drags, so the touches are sent through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
    // Twelve moves of 14 up and 3 to the right end 168 up and 36 to the side, so the gesture is
    // clearly vertical although it drifts.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + 3 * i, y - 14 * i) });
    }
    // A touch end carries no points, since the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Scrolling can lag behind the touches, hence the poll. Asking for 40 of the 168 leaves room
    // for the distance used up before the browser starts to scroll.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 40);
    await expect(age.getByTestId('slider-values')).toHaveText('18 - 60');
  });

  test('"重置" clears every row and the ranges; the deck is not reloaded', async ({ page }) => {
    const reloads: Request[] = [];
    await logIn(page, { deckSize: 0 });
    await openSearch(page);
    // Attached after the login, so the first load of the deck is not counted as a reload.
    page.on('request', (r) => {
      if (isPost(DECK_PATH)(r)) reloads.push(r);
    });
    await pickNext(page, '购车', '未购车');
    const height = searchPage(page).getByTestId('filter-slider-身高');
    await dragRight(page, height.getByRole('slider').first(), 60);
    // Makes sure that the drag changed something; otherwise the full range after "重置" would prove
    // nothing.
    await expect(height.getByTestId('slider-values')).not.toHaveText('150 - 200');
    await searchPage(page).getByRole('button', { name: '重置', exact: true }).click();
    await expect(searchPage(page).getByTestId('filter-row-购车')).toContainText('请选择');
    await expect(height.getByTestId('slider-values')).toHaveText('150 - 200');
    // "重置" leaves the member on the filter page, unlike "确定", which returns to the deck.
    await expect(searchPage(page)).toBeVisible();
    expect(reloads).toHaveLength(0);
  });
});
