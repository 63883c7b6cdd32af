/*
 * Checks that the registration form shows what it is going to send. Choices must survive leaving
 * step 2 and opening it again, the self-introduction must wrap without containing a line break,
 * and a file that is no picture must be refused before it is uploaded. The last test leaves
 * registration and checks the place sheet in the partner expectations. The helpers find a row by
 * its placeholder and work its picker; results are read from the field on screen or from the demo
 * store in the page. Each registration test signs in with a number of its own.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { type ChosenFile, fillStep1, openLogin, pickFile, shown, smsLogin, toast, picture } from './helpers/signin';
import { openMine, topPage } from './helpers/mine';
import { step2Page } from './helpers/step2';

interface DemoWindow {
  __veloranDemoDb?: {
    findByPhone(phone: string): { reg: Record<string, unknown> } | undefined;
    uploads: Map<string, unknown>;
  };
}

/**
 * Gives the saved registration fields, or null when the store or the member is not there.
 */
const saved = (page: Page, phone: string) =>
  page.evaluate((p) => (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p)?.reg ?? null, phone);
/**
 * Without the demo store this gives undefined, so a check for 0 uploads fails then instead of
 * passing by accident.
 */
const uploads = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__veloranDemoDb?.uploads.size);

/**
 * A placeholder attribute stays on a filled field, so the same locator works before and after a
 * choice.
 */
const row = (step: Locator, hint: string) => step.getByPlaceholder(hint, { exact: true });
const next = (step: Locator) => step.getByRole('button', { name: '下一步' });

/** Presses "下一步" and expects this toast. */
async function nextFailsWith(page: Page, step: Locator, text: string): Promise<void> {
  await next(step).click();
  await expect(toast(page)).toHaveText(text);
  // A toast left standing could be taken for the answer to the next press.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
}

/** "下一步" spans the page between margins of 34.5 on a 375-point screen. */
async function expectFullWidthNext(step: Locator): Promise<void> {
  const box = await next(step).boundingBox();
  // With a precision of 0 the difference must stay below 0.5. The expected width is 375 - 2 * 34.5
  // = 306.
  expect(box?.x).toBeCloseTo(34.5, 0);
  expect(box?.width).toBeCloseTo(306, 0);
}

/**
 * Takes whatever value the picker opens on and returns the text the row then shows, so a test can
 * compare later without fixing the value itself.
 */
async function confirmOn(page: Page, step: Locator, hint: string): Promise<string> {
  await row(step, hint).click();
  const confirm = page.getByText('确定', { exact: true });
  await confirm.click();
  await expect(confirm).toHaveCount(0);
  // `inputValue` reads once, so this waits until the choice has reached the row.
  await expect(row(step, hint)).not.toHaveValue('');
  return row(step, hint).inputValue();
}

async function pickPlace(page: Page, step: Locator, hint: string, province: string, city: string): Promise<void> {
  await row(step, hint).click();
  await page.getByRole('button', { name: province, exact: true }).click();
  await page.getByRole('button', { name: city, exact: true }).click();
  // Choosing the city closes the sheet by itself; there is no confirm button to press here.
  await expect(page.getByText('请选择地址')).toHaveCount(0);
  await expect(row(step, hint)).toHaveValue(`${province}-${city}`);
}

async function toStep1(page: Page, phone: string): Promise<Locator> {
  await openLogin(page);
  await smsLogin(page, phone);
  const one = shown(page, '/register');
  await expect(one.getByRole('heading', { name: '请输入公司ID' })).toBeVisible();
  return one;
}

test.describe('registration shows what it sends', () => {
  test('a step left and opened again shows every choice it will send; "下一步" spans every step', async ({ page }) => {
    // Two visits of step 2 with every picker: more than the default minute on a busy machine.
    test.slow();
    const phone = '13912340016';
    const one = await toStep1(page, phone);
    await expectFullWidthNext(one);
    await fillStep1(page, one);
    await next(one).click();

    // First visit: four choices, then back to step 1.
    let two = step2Page(page);
    await expect(two).toBeVisible();
    await expectFullWidthNext(two);
    // These texts are the reference for the second visit and, for the birthday, for the saved
    // record too.
    const chosen = {
      birthday: await confirmOn(page, two, '请选择您的生日'),
      height: await confirmOn(page, two, '请选择您的身高'),
      income: await confirmOn(page, two, '请选择您的年收入'),
    };
    // The home town is left out on purpose of the check below: that row must still be empty on the
    // second visit.
    await pickPlace(page, two, '请选择您工作的居住地', '广东省', '珠海市');
    await two.getByRole('button', { name: '返回' }).click();
    await expect(shown(page, '/register')).toBeVisible();

    // On again: a new step 2 over the same choices.
    await next(one).click();
    two = step2Page(page);
    await expect(two).toBeVisible();
    await expect(row(two, '请选择您的生日')).toHaveValue(chosen.birthday);
    await expect(row(two, '请选择您的身高')).toHaveValue(chosen.height);
    await expect(row(two, '请选择您的年收入')).toHaveValue(chosen.income);
    await expect(row(two, '请选择您工作的居住地')).toHaveValue('广东省-珠海市');
    await expect(row(two, '请选择您的家乡')).toHaveValue('');

    // The saved city opens the sheet on its own entry, in view.
    await row(two, '请选择您工作的居住地').click();
    const city = page.getByRole('button', { name: '珠海市', pressed: true });
    // Being in the DOM is not enough: the list must have scrolled to the saved city.
    await expect(city).toBeInViewport();
    await expect(page.getByRole('tab', { name: '广东省' })).toBeVisible();
    // The sheet is closed without a choice, so the saved city stays as it was.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('请选择地址')).toHaveCount(0);

    // The checks ask for exactly the rows shown empty.
    await row(two, '请输入您的姓名').fill('李明');
    await nextFailsWith(page, two, '请选择您的恋爱目标');
    // This row's hint differs from the toast that asks for it, so the two texts cannot be swapped.
    await confirmOn(page, two, '您的恋爱目标是');
    // The goal is set now, and the next complaint is about the home town. The rows kept from the
    // first visit raise none.
    await nextFailsWith(page, two, '请选择您的家乡');
    await pickPlace(page, two, '请选择您的家乡', '湖南省', '长沙市');
    await confirmOn(page, two, '请选择您的学历');
    await row(two, '自我介绍').fill('喜欢跑步');
    await next(two).click();

    const three = shown(page, '/RegisterThreePage');
    await expect(three.getByRole('heading', { name: '上传头像增加约会成功率吧' })).toBeVisible();
    await expectFullWidthNext(three);
    // The row shows province and city, but the record keeps the city's name alone: "广东省-珠海市"
    // becomes "珠海市". The shown birthday is turned into the saved form, so "1995年-06月-15日" becomes
    // "1995-06-15": "年-" and "月-" shrink to "-", and "日" is dropped.
    expect(await saved(page, phone)).toMatchObject({
      account_name: '李明',
      city: '珠海市',
      home_city: '长沙市',
      birthday: chosen.birthday.replace(/[年月]-/g, '-').replace('日', ''),
    });
    await pickFile(page, () => three.getByRole('button', { name: '上传头像' }).click(), '从相册选择');
    await expect(three.getByRole('img', { name: '头像' })).toBeVisible();
    await next(three).click();
    const four = shown(page, '/RegisterFourPage');
    await expect(four.getByRole('heading', { name: '上传相册让别人更多了解自己' })).toBeVisible();
    await expectFullWidthNext(four);
  });

  test('the self-introduction wraps over several lines and holds no line break', async ({ page }) => {
    const one = await toStep1(page, '13912340017');
    await fillStep1(page, one);
    await next(one).click();
    const two = step2Page(page);
    await expect(two).toBeVisible();

    const des = row(two, '自我介绍');
    // The height of the still empty field is the measure for a single line.
    const oneLine = (await des.boundingBox())?.height ?? 0;
    const long =
      '我在一家设计公司工作，平时喜欢跑步、爬山和看电影，周末常和朋友去郊外骑行，希望找到一个同样热爱生活的人。';
    await des.fill(long);
    await expect(des).toHaveValue(long);
    // Every line of it is on show: the field grew instead of scrolling the text sideways.
    const grown = (await des.boundingBox())?.height ?? 0;
    expect(grown).toBeGreaterThan(oneLine * 2);
    // `scrollHeight` exceeds `clientHeight` when part of the content is cut off below, so this
    // proves the whole text is visible.
    expect(await des.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);

    await des.fill('第一行\n第二行\r\n第三行');
    // A line feed and a CR LF pair each turn into one space, so the pair does not leave two.
    await expect(des).toHaveValue('第一行 第二行 第三行');
    await des.press('End');
    await des.press('Enter');
    await des.pressSequentially('再见');
    // Enter adds nothing, not even a space: the typed text follows directly on "第三行".
    await expect(des).toHaveValue('第一行 第二行 第三行再见');
  });

  test('a file that is not a picture is refused from the camera and the gallery, before any upload', async ({
    page,
  }) => {
    const one = await toStep1(page, '13912340018');
    // The company ID is filled in first, so that the failing check further down is about the
    // picture and not about the ID.
    await one.getByRole('button', { name: '扫码' }).click();
    await expect(row(one, '请输入公司ID')).toHaveValue('10001');

    // Two of these claim to be pictures by name and type but hold plain text, so trusting the
    // declared type would let them through. The PDF is tried through both entries.
    const notPictures: [string, ChosenFile][] = [
      ['拍照', { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片') }],
      ['拍照', { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7') }],
      ['从相册选择', { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7') }],
      ['从相册选择', { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello') }],
    ];
    for (const [entry, file] of notPictures) {
      await pickFile(page, () => one.getByRole('button', { name: '上传工作证' }).click(), entry, file);
      await expect(toast(page)).toHaveText('所选文件不是图片，请重新选择');
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await expect(one.getByRole('img', { name: '工作证' })).toHaveCount(0);
    }
    // Counted after all four attempts, so a single stray upload from any of them would show.
    expect(await uploads(page)).toBe(0);
    await nextFailsWith(page, one, '证件照不能为空');

    // A picture goes through either way.
    await pickFile(page, () => one.getByRole('button', { name: '上传工作证' }).click(), '拍照', picture('shot.png'));
    await expect(one.getByRole('img', { name: '工作证' })).toBeVisible();
    // "下一步" has not been pressed since the picture was chosen, so the upload belongs to the
    // choosing and not to the submit.
    expect(await uploads(page)).toBe(1);
  });
});

test.describe('the place sheet of the partner expectations', () => {
  test('opens on the saved city and leads its provinces with " 不限", without a heading or index of its own', async ({
    page,
  }) => {
    const mine = await openMine(page, '13800000001');
    await mine.getByTestId('member-card').click();
    await topPage(page, '/myEditData').locator('[data-label="恋爱标准"]').click();
    const hope = topPage(page, '/HopeinfoPage');
    // A pattern is used because the row carries its current value as well as its label.
    const place = hope.getByRole('button', { name: /现居住地/ });
    await expect(place).toContainText('广东省-深圳市');

    await place.click();
    await expect(page.getByRole('button', { name: '深圳市', pressed: true })).toBeInViewport();
    await page.getByRole('tab', { name: '广东省' }).click();
    // The sheet keeps its province and city pages in the DOM together; `aria-hidden="false"` picks
    // the one in front.
    const provinces = page.locator('.city-picker-page[aria-hidden="false"]');
    await expect(provinces.getByRole('button', { name: '广东省', pressed: true })).toBeInViewport();
    await expect(provinces.locator('.city-picker-entry').first()).toHaveText('不限');
    const headings = await provinces.locator('.adm-index-bar-anchor-title:visible').allTextContents();
    const index = await provinces.locator('.adm-index-bar-sidebar-row:visible').allTextContents();
    // Without this, two empty lists would satisfy both checks below.
    expect(headings.length).toBeGreaterThan(0);
    expect(headings.filter((t) => t.trim() === '')).toEqual([]);
    // The index at the side must name the same headings in the same order, so an entry without a
    // heading adds nothing to it.
    expect(index).toEqual(headings);

    await provinces.getByRole('button', { name: '不限' }).click();
    // "不限" finishes the choice at once, with no city to pick after it.
    await expect(page.getByText('请选择地址')).toHaveCount(0);
    await expect(place).toContainText('不限');
    // The old city has to be replaced, not kept beside the new value.
    await expect(place).not.toContainText('深圳市');
  });
});
