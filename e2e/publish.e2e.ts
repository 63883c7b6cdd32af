/*
 * Follows one post through the demo app: sign-in, publishing with three pictures and a topic, the
 * feed, the detail page, and deletion from the member's own list. The pictures are drawn in the
 * browser as plain colours, so the bytes kept by the demo store can be decoded later and compared
 * with the order of adding. It is one chain in a single test: the deletion needs the post made at
 * the start, and the id read from the list drives the last checks.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { type ChosenFile, openLogin, smsLogin } from './helpers/signin';

// 林晓雨, approved, with posts of her own.
const PHONE = '13800000001';
const TEXT = '端到端发布的动态：三张图片和一个话题';
/**
 * The names must be ones that `named` can return, and the order here is the order of adding that
 * the feed check expects.
 */
const COLOURS = [
  ['red', '#E02020'],
  ['green', '#20B040'],
  ['blue', '#2050E0'],
] as const;

/**
 * A covered page can stay in the DOM with `aria-hidden`, so the selector takes the copy without
 * that attribute.
 */
const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
/**
 * A count of 0 on this locator means the page is either gone or covered by another one.
 */
const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
const feed = (page: Page) => homePage(page).getByTestId('feed-page');

async function login(page: Page): Promise<void> {
  await openLogin(page);
  await smsLogin(page, PHONE);
  await expect(homePage(page)).toBeVisible();
}

/** A square PNG of one colour, drawn by the browser. */
async function colourPicture(page: Page, name: string, colour: string): Promise<ChosenFile> {
  // The function runs in the browser and sees no variables from here, so the colour goes in as an
  // argument. The picture comes back as base64 because the result has to be serialisable.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    // 120 by 90 is a 4:3 picture, so the 1:1 choice in the cropper has something to cut off.
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // A data URL is a header, a comma and the payload; only the payload is wanted.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The colour in the middle of each stored picture shown by `images`, as [r, g, b]. */
async function storedColours(images: Locator): Promise<number[][]> {
  // The `src` property is the resolved absolute address, which `new URL` needs. Document order is
  // kept, so the result can prove the order of the pictures.
  const sources = await images.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  return images.page().evaluate(async (urls) => {
    const db = (window as unknown as { __veloranDemoDb: { uploads: Map<string, { bytes: Uint8Array }> } })
      .__veloranDemoDb;
    const out: number[][] = [];
    for (const url of urls) {
      // The store is keyed by the decoded path without its leading slash: `/a%20b.png` is looked
      // up as `a b.png`.
      const stored = db.uploads.get(decodeURIComponent(new URL(url).pathname.slice(1)));
      if (!stored) throw new Error(`not uploaded: ${url}`);
      // Decoding the stored bytes instead of the `<img>` on screen makes this a check of what was
      // uploaded.
      const bitmap = await createImageBitmap(new Blob([stored.bytes.slice()]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      // `>> 1` halves and rounds down, so a height of 45 reads row 22. The fourth value, alpha, is
      // dropped.
      const [r, g, b] = ctx.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
      out.push([r, g, b]);
    }
    return out;
  }, sources);
}

/** Which of red, green and blue each colour is nearest to. */
const named = (rgb: number[][]) => rgb.map(([r, g, b]) => (r > g && r > b ? 'red' : g > b ? 'green' : 'blue'));

test('publish with three pictures and a topic, open the post, delete it from my moments', async ({ page }) => {
  await login(page);
  await homePage(page).getByTestId('home-bar-1').click();
  await expect(feed(page).getByTestId('post-cell').first()).toBeVisible();
  await feed(page).getByRole('button', { name: '发动态' }).click();

  const publish = topPage(page, '/CVNPublishPage');
  await expect(publish.getByText('发布动态')).toBeVisible();
  await publish.getByPlaceholder('请输入动态内容').fill(TEXT);

  for (const [i, [name, colour]] of COLOURS.entries()) {
    await publish.getByLabel('添加图片').click();
    // The wait has to start before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles(await colourPicture(page, name, colour));
    const cropper = page.getByTestId('image-cropper');
    await expect(cropper.locator('img')).toBeVisible();
    await cropper.getByRole('button', { name: '1:1' }).click();
    await cropper.getByLabel('完成').click();
    // The next round opens a cropper again, so this one must be gone before the loop goes on.
    await expect(cropper).toHaveCount(0);
    await expect(publish.getByTestId('publish-tile')).toHaveCount(i + 1);
  }
  // The loop counts tiles whatever their status; publishing waits here until all three are
  // uploaded.
  await expect(publish.locator('[data-testid="publish-tile"][data-status="uploaded"]')).toHaveCount(3);

  await publish.getByTestId('publish-topic').click();
  const picker = topPage(page, '/TopicListPage');
  await picker.getByText('# 美食日记', { exact: true }).click();
  await expect(publish.getByTestId('publish-topic')).toContainText('# 美食日记');

  await publish.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('发布成功');
  await expect(publish).toHaveCount(0);

  // On top of the feed, with its pictures in the order they were added.
  const top = feed(page).getByTestId('post-cell').first();
  await expect(top.getByTestId('post-text')).toHaveText(`#美食日记#${TEXT}`);
  const pictures = top.getByTestId('post-images');
  await expect(pictures.locator('img')).toHaveCount(3);
  // Comparing names instead of exact values tolerates small shifts from re-encoding. #2050E0 is
  // (32, 80, 224): red is not the largest and green is not above blue, so it counts as blue.
  expect(named(await storedColours(pictures))).toEqual(['red', 'green', 'blue']);

  // Its own page: the pager over the three pictures, the text and no comments yet.
  // Beside the pictures, which open the preview instead.
  await top.click({ position: { x: 10, y: 10 } });
  const detail = topPage(page, '/CVNMakingCornerDetailPage');
  await expect(detail.getByText('动态详情')).toBeVisible();
  await expect(detail.getByTestId('pager-marks').locator('span')).toHaveCount(3);
  await expect(detail.getByTestId('post-text')).toHaveText(`#美食日记#${TEXT}`);
  await expect(detail.getByText('暂无评论')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // My moments: the post is the first; its page deletes it.
  await homePage(page).getByTestId('home-bar-3').click();
  await homePage(page).getByText('我的动态', { exact: true }).click();
  const moments = topPage(page, '/makingDynamic');
  const first = moments.getByTestId('moment-cell').first();
  await expect(first).toContainText(TEXT);
  // The id lets the later checks look for this very post and not for whatever stands first.
  const id = await first.getAttribute('data-post-id');
  await first.click({ position: { x: 10, y: 10 } });
  await expect(detail.getByText('动态详情')).toBeVisible();
  await detail.getByLabel('更多').click();
  await page.locator('.post-menu-sheet').getByText('删除', { exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(moments.locator(`[data-testid="moment-cell"][data-post-id="${id}"]`)).toHaveCount(0);
  // Another moment still showing proves that the count of 0 above does not come from a blank list.
  await expect(moments.getByTestId('moment-cell').first()).toBeVisible();

  // Gone from the feed as well.
  await moments.getByRole('button', { name: '返回' }).click();
  await homePage(page).getByTestId('home-bar-1').click();
  await expect(feed(page).locator(`[data-post-id="${id}"]`)).toHaveCount(0);
});
