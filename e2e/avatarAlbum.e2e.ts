import { type Locator, type Page, expect, test } from '@playwright/test';
import { mineTab, openMine, topPage } from './helpers/mine';
import { pickFile } from './helpers/signin';

// 林晓雨: her drawn avatar and six seeded photos.
const APPROVED = '13800000001';

interface DemoWindow {
  __veloranDemoDb?: {
    findByPhone(phone: string): { image_error: Record<string, string[]> | null } | undefined;
  };
}

/** A toast with this text (the login's own toast may still be fading out). */
const toastSaying = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const avatarPage = (page: Page) => topPage(page, '/avatarChoice');
const albumPage = (page: Page) => topPage(page, '/myPhotos');
const cells = (page: Page) => albumPage(page).getByTestId('album-cell');
const mineAvatar = (page: Page) => mineTab(page).getByTestId('mine-avatar').getByRole('img', { name: '头像' });

/** The picture each cell shows, in grid order ("" for an empty cell). */
async function pictures(page: Page): Promise<string[]> {
  return cells(page).evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''));
}

const lastPart = (url: string) => url.replace(/^.*\/(photo\/u10001\/|uploads\/u10001\/)/, '$1');

async function centre(cell: Locator): Promise<{ x: number; y: number }> {
  // After a drop the cells slide to their new places; a box read mid-slide points at another cell.
  await expect.poll(() => cell.page().evaluate(() => document.getAnimations().length)).toBe(0);
  const box = await cell.boundingBox();
  if (!box) throw new Error('no cell');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Until a click reaches the page again: after a drag the drag library stops every click at the
 * document for a moment, so a tap on "保存" straight after a drop would be swallowed.
 */
async function clicksGetThrough(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const hear = () => {
          heard = true;
        };
        document.body.addEventListener('click', hear);
        document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        document.body.removeEventListener('click', hear);
        return heard;
      }),
    )
    .toBe(true);
}

/** A finger held on `from` until the drag starts, moved onto `to` and lifted. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await centre(from);
  const b = await centre(to);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
  await expect(albumPage(page).getByTestId('album-drag')).toBeVisible();
  for (let i = 1; i <= 10; i++) {
    const at = { x: a.x + ((b.x - a.x) * i) / 10, y: a.y + ((b.y - a.y) * i) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await clicksGetThrough(page);
}

/** Presses on `from`, moves past the drag threshold, then through `stops`, each in small steps. */
async function dragThrough(page: Page, from: Locator, stops: { x: number; y: number }[], release = true) {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 12, start.y + 12, { steps: 4 });
  await expect(albumPage(page).getByTestId('album-drag')).toBeVisible();
  for (const stop of stops) await page.mouse.move(stop.x, stop.y, { steps: 10 });
  if (release) {
    await page.mouse.up();
    await clicksGetThrough(page);
  }
}

test.describe('the avatar', () => {
  test('a system avatar, then an own picture, becomes the avatar the mine tab shows', async ({ page }) => {
    await openMine(page, APPROVED);
    await mineTab(page).getByTestId('mine-avatar').click();
    const choice = avatarPage(page);
    const system = choice.getByTestId('system-avatar');
    await expect(system).toHaveCount(8);
    // The server's mark: her own picture.
    await expect(choice.getByTestId('custom-avatar')).toHaveAttribute('aria-pressed', 'true');

    await system.nth(2).click();
    await expect(system.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(choice.getByTestId('custom-avatar')).toHaveAttribute('aria-pressed', 'false');
    await expect(choice.locator('[data-checked="true"]')).toHaveCount(1);
    await choice.getByRole('button', { name: '确认' }).click();
    await expect(toastSaying(page, '设置成功')).toBeVisible();
    await expect(page.locator('[data-route="/avatarChoice"]')).toHaveCount(0);
    await expect(mineAvatar(page)).toHaveAttribute('src', /\/system-avatar\/3\.svg$/);

    // Opened again: the server marks the new one. The own picture is picked once, then replaced.
    await mineTab(page).getByTestId('mine-avatar').click();
    await expect(avatarPage(page).getByTestId('system-avatar').nth(2)).toHaveAttribute('aria-pressed', 'true');
    const own = avatarPage(page).getByTestId('custom-avatar');
    await own.click();
    await expect(own).toHaveAttribute('aria-pressed', 'true');
    await pickFile(page, () => own.click(), '从相册选择');
    await expect(own.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/u10001\//);
    await expect(avatarPage(page).locator('[data-checked="true"]')).toHaveCount(1);
    await avatarPage(page).getByRole('button', { name: '确认' }).click();
    await expect(toastSaying(page, '设置成功')).toBeVisible();
    await expect(mineAvatar(page)).toHaveAttribute('src', /\/uploads\/u10001\//);
  });

  test('a file that is no picture is refused and the choice stays', async ({ page }) => {
    await openMine(page, APPROVED);
    await mineTab(page).getByTestId('mine-avatar').click();
    const own = avatarPage(page).getByTestId('custom-avatar');
    await expect(own).toHaveAttribute('aria-pressed', 'true');
    const before = await own.getByRole('img', { name: '头像' }).getAttribute('src');
    await pickFile(page, () => own.click(), '从相册选择', {
      name: 'note.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(toastSaying(page, '所选文件不是图片，请重新选择')).toBeVisible();
    await expect(own.getByRole('img', { name: '头像' })).toHaveAttribute('src', before ?? '');
  });
});

test.describe('the album', () => {
  test('photos are deleted, added and moved by dragging, saved in grid order and shown so again', async ({ page }) => {
    test.slow();
    await openMine(page, APPROVED);
    // The reviewers rejected her "生活照" (work2); the tab reloads her when a page above it closes.
    await page.evaluate((phone) => {
      const a = (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(phone);
      if (a) a.image_error = { '/user/authupload/authupload': ['work2'] };
    }, APPROVED);
    await mineTab(page).getByTestId('mine-avatar').click();
    const reloaded = page.waitForResponse(/\/api\/account\/info\/get(\?|$)/);
    await avatarPage(page).getByRole('button', { name: '返回' }).click();
    await reloaded;
    await mineTab(page).getByTestId('album-card').click();
    await expect(cells(page)).toHaveCount(6);
    await expect
      .poll(async () => (await pictures(page)).map(lastPart))
      .toEqual([
        'photo/u10001/paperwork.svg',
        'photo/u10001/work1.svg',
        'photo/u10001/work2.svg',
        'photo/u10001/life1.svg',
        'photo/u10001/life2.svg',
        'photo/u10001/life3.svg',
      ]);
    await expect(albumPage(page).locator('[data-error="true"]')).toHaveCount(1);
    await expect(cells(page).nth(2).locator('[data-error="true"]')).toHaveCount(1);
    await expect(albumPage(page).getByTestId('album-rules')).toContainText('照片上传规则');
    await expect(albumPage(page).getByTestId('album-review')).toHaveCount(0);

    // The last photo goes, and a new one takes the empty cell.
    await cells(page).nth(5).getByRole('button', { name: '删除照片' }).click();
    await expect(cells(page).nth(5)).toContainText('生活瞬间');
    await pickFile(page, () => cells(page).nth(5).click(), '从相册中选择');
    await expect(cells(page).nth(5).locator('img')).toHaveAttribute('src', /^blob:|^data:/);

    // life1 (4th) onto the first cell: it moves there and the first three move on by one.
    await dragThrough(page, cells(page).nth(3), [await centre(cells(page).nth(0))]);
    await expect(albumPage(page).getByTestId('album-drag')).toHaveCount(0);
    await expect
      .poll(async () => (await pictures(page)).slice(0, 4).map(lastPart))
      .toEqual([
        'photo/u10001/life1.svg',
        'photo/u10001/paperwork.svg',
        'photo/u10001/work1.svg',
        'photo/u10001/work2.svg',
      ]);

    // The rejected work2 (4th now) through the first cell and out below the grid: the move stays,
    // and its red frame goes with it.
    const grid = await albumPage(page).getByTestId('album-grid').boundingBox();
    if (!grid) throw new Error('no grid');
    const first = await centre(cells(page).nth(0));
    const aside = grid.x - 8;
    await dragThrough(page, cells(page).nth(3), [
      first,
      { x: aside, y: first.y },
      { x: aside, y: grid.y + grid.height + 60 },
    ]);
    await expect(albumPage(page).getByTestId('album-drag')).toHaveCount(0);
    await expect
      .poll(async () => (await pictures(page)).slice(0, 4).map(lastPart))
      .toEqual([
        'photo/u10001/work2.svg',
        'photo/u10001/life1.svg',
        'photo/u10001/paperwork.svg',
        'photo/u10001/work1.svg',
      ]);
    await expect(cells(page).nth(0).locator('[data-error="true"]')).toHaveCount(1);
    await expect(albumPage(page).locator('[data-error="true"]')).toHaveCount(1);

    // A finger: the new photo, held, onto the cell before it.
    await touchDrag(page, cells(page).nth(5), cells(page).nth(4));
    await expect(albumPage(page).getByTestId('album-drag')).toHaveCount(0);
    await expect(cells(page).nth(4).locator('img')).toHaveAttribute('src', /^blob:|^data:/);

    await albumPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toastSaying(page, '上传成功')).toBeVisible();
    await expect(page.locator('[data-route="/myPhotos"]')).toHaveCount(0);
    await expect(mineTab(page).getByTestId('album-card').locator('img')).toHaveAttribute('src', /photo\/u10001\/work2/);

    // Opened afresh: the server's order, the new photo by its address, the frame on the moved photo.
    await mineTab(page).getByTestId('album-card').click();
    await expect
      .poll(async () => (await pictures(page)).map(lastPart))
      .toEqual([
        'photo/u10001/work2.svg',
        'photo/u10001/life1.svg',
        'photo/u10001/paperwork.svg',
        'photo/u10001/work1.svg',
        expect.stringMatching(/^uploads\/u10001\/\d+\.png$/),
        'photo/u10001/life2.svg',
      ]);
    await expect(cells(page).nth(0).locator('[data-error="true"]')).toHaveCount(1);
    await expect(albumPage(page).locator('[data-error="true"]')).toHaveCount(1);
  });
});
