/*
 * Edits a member's own profile in one long test: cover, name, about text, tags and basic
 * information. `openEditor` goes from the mine tab to the edit page, `editText` fills the
 * single-text pages and `pickOnWheel` works the wheels. `expectSaved` holds the values expected at
 * the end and runs twice: once when the edits have returned to the edit page, and again after that
 * page has been closed and reopened. Its values must therefore match what the test enters along
 * the way.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { mineTab, openMine, topPage } from './helpers/mine';

// 林晓雨: 165cm, 本科, living in 深圳, tags 旅行 摄影 美食.
const APPROVED = '13800000001';
/**
 * Handed to the file chooser as a buffer, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const editPage = (page: Page) => topPage(page, '/myEditData');
/**
 * The attribute selector compares the whole label, so a row whose label merely contains the text
 * is not matched.
 */
const row = (page: Page, label: string) =>
  editPage(page).locator(`[data-testid="my-data-item"][data-label="${label}"]`);
// The newest toast: the one before it may still be fading out.
const toast = (page: Page) => page.locator('.adm-toast-main').last();

async function openEditor(page: Page): Promise<Locator> {
  await mineTab(page).getByTestId('member-card').click();
  // Waits for the cover block, so callers get a page that already shows its content.
  await expect(editPage(page).getByTestId('cover-block')).toBeVisible();
  return editPage(page);
}

/** Moves the wheel one row at a time through `steps` with its own buttons, then confirms. */
async function pickOnWheel(page: Page, ...steps: string[]): Promise<void> {
  // Covers both the plain and the cascading picker, so one helper serves either sheet.
  const sheet = page.locator('.adm-picker, .adm-cascade-picker');
  await expect(sheet).toBeVisible();
  // Each step must name the row directly after the current one, as only that row's button carries
  // the 下一项 label: from 165cm the step is 166cm, and reaching 167cm would take both in order. Only
  // the first column is moved.
  for (const step of steps) {
    const column = sheet.locator('.adm-picker-view-column').first();
    // A dispatched event skips the checks of a normal click, so it works even if the button cannot
    // be hit on screen.
    await column.getByRole('button', { name: `选择下一项：${step}` }).dispatchEvent('click');
    // The row must have become the current one before the next step or 确定, or the wheel might
    // still confirm the old value.
    await expect(column.getByRole('button', { name: `当前选择的是：${step}` })).toBeAttached();
  }
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function editText(page: Page, label: string, hint: string, text: string): Promise<void> {
  await row(page, label).getByRole('button', { name: label }).click();
  const editor = topPage(page, '/MyCompilePage');
  await editor.getByPlaceholder(hint).fill(text);
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toHaveText('保存成功!');
  // Waits for the text page to leave the stack, so the next step finds the edit page on top again.
  await expect(page.locator('[data-route="/MyCompilePage"]')).toHaveCount(0);
}

async function expectSaved(page: Page): Promise<void> {
  await expect(editPage(page).getByTestId('cover-review')).toHaveText('封面正在审核中');
  // The address must point into the member's upload folder, which shows that the stored picture is
  // displayed and not a local preview.
  await expect(editPage(page).getByRole('img', { name: '封面' })).toHaveAttribute('src', /\/uploads\/u10001\//);
  await expect(row(page, '姓名').getByTestId('row-right')).toHaveText('晓雨');
  await expect(row(page, '关于我').getByTestId('row-text')).toHaveText('周末喜欢爬山和看展。');
  // A list compares number and order as well as text: from 旅行 摄影 美食, the first is removed and 篮球
  // joins at the end.
  await expect(row(page, '我的标签').getByTestId('tag-chip')).toHaveText(['摄影', '美食', '篮球']);
  const info = row(page, '基本信息').getByTestId('row-chip');
  await expect(info.filter({ hasText: '身高' })).toHaveText('身高 166cm');
  await expect(info.filter({ hasText: '现居地' })).toHaveText('现居地 广东省广州市');
}

test.describe('editing the own profile', () => {
  test('cover, nickname, about-me, tags and basic information are saved and shown again', async ({ page }) => {
    // Triples the time limit, as this one test passes through many pages and saves.
    test.slow();
    await openMine(page, APPROVED);
    const edit = await openEditor(page);
    await expect(row(page, '姓名').getByTestId('row-right')).toHaveText('林晓雨');
    await expect(edit.getByTestId('cover-review')).toHaveCount(0);

    // The cover: from the gallery, then in review.
    await edit.getByTestId('cover').click();
    await expect(page.getByText('如何正确的上传生活照?')).toBeVisible();
    // The listener is set up before the click that opens the chooser, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page)).toHaveText('封面等待审核中');
    await expect(edit.getByTestId('cover-review')).toHaveText('封面正在审核中');

    await editText(page, '姓名', '用户注册写的姓名', '晓雨');
    await expect(row(page, '姓名').getByTestId('row-right')).toHaveText('晓雨');
    await editText(page, '关于我', '请输入关于您的信息', '周末喜欢爬山和看展。');

    // Tags: one taken away, one added.
    await row(page, '我的标签').getByRole('button', { name: '我的标签' }).click();
    const tags = topPage(page, '/MyTagPage');
    // The starting states are checked because a click only toggles: on a tag in the other state it
    // would do the opposite.
    await expect(tags.getByRole('checkbox', { name: '旅行' })).toHaveAttribute('aria-checked', 'true');
    await expect(tags.getByRole('checkbox', { name: '篮球' })).toHaveAttribute('aria-checked', 'false');
    await tags.getByRole('checkbox', { name: '旅行' }).click();
    await tags.getByRole('checkbox', { name: '篮球' }).click();
    await tags.getByRole('button', { name: '完成' }).click();
    await expect(page.locator('[data-route="/MyTagPage"]')).toHaveCount(0);
    await expect(row(page, '我的标签').getByTestId('tag-chip')).toHaveText(['摄影', '美食', '篮球']);

    // Basic information: height, education and the residence.
    await row(page, '基本信息').getByRole('button', { name: '基本信息' }).click();
    const form = topPage(page, '/MyLoveStandardPage');
    // A function over lazy locators, so the same call reads the value after each pick and also on
    // the form opened again at the end.
    const value = (title: string) => form.getByRole('button', { name: title }).getByTestId('material-value');
    await expect(value('身高')).toHaveText('165cm');
    await expect(form.getByTestId('material-item').filter({ hasText: '星座' })).toContainText('双鱼座');
    await form.getByRole('button', { name: '身高' }).click();
    await pickOnWheel(page, '166cm');
    await expect(value('身高')).toHaveText('166cm');
    await form.getByRole('button', { name: '学历' }).click();
    await pickOnWheel(page, '硕士');
    await expect(value('学历')).toHaveText('硕士');
    await form.getByRole('button', { name: '现居住地' }).click();
    await expect(page.getByText('请选择地址')).toBeVisible();
    // One click on the city is enough: the sheet closes without a confirm button, and the value
    // gains the province in front.
    await page.getByRole('button', { name: '广州市', exact: true }).click();
    await expect(page.getByText('请选择地址')).toHaveCount(0);
    await expect(value('现居住地')).toHaveText('广东省-广州市');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存成功!');
    await expect(page.locator('[data-route="/MyLoveStandardPage"]')).toHaveCount(0);
    await expectSaved(page);

    // Opened afresh, every page shows what the server now holds.
    await edit.getByRole('button', { name: '返回' }).click();
    // The old page must be gone before reopening, or `openEditor` could find it still there and
    // the second check would not see freshly loaded data.
    await expect(page.locator('[data-route="/myEditData"]')).toHaveCount(0);
    await openEditor(page);
    await expectSaved(page);
    await row(page, '基本信息').getByRole('button', { name: '基本信息' }).click();
    await expect(value('身高')).toHaveText('166cm');
    await expect(value('学历')).toHaveText('硕士');
    // The residence is written in three ways: joined with a bare hyphen right after the pick, with
    // spaces around it when loaded again, and with no separator in the chip on the edit page.
    await expect(value('现居住地')).toHaveText('广东省 - 广州市');
  });
});
