/*
 * Takes one demo member through the identity check and a car certificate upload, comparing what
 * the pages show with the flags in the demo database. Both tests begin with openMine, which marks
 * the identity check as not passed before the login, so the app loads that value. The face check's
 * outcome is chosen through faceNext before each confirmation. Navigation is judged by the route
 * stack, and old toasts are waited out where the next one could be confused with them.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { openLogin, pickFile, picture, shown, smsLogin, stack, steerDemo, toast } from './helpers/signin';

// 林晓雨: approved, her house certified, her car not; the identity check is made undone below.
const APPROVED = '13800000001';
const NAME = '林晓雨';
const ID_NO = '11010519491231002X';

/**
 * The tests use "N" for a check not passed and "I" for a certificate in review.
 */
type Flag = 'is_auth_id' | 'is_auth_car' | 'is_auth_house';
interface DemoWindow {
  __veloranDemoDb?: { findByPhone(phone: string): { icons: Record<Flag, string> } | undefined };
}

const mineTab = (page: Page) => shown(page, '/home').getByTestId('home-tab-3');
const badge = (mine: Locator, name: string) => mine.getByTestId(`badge-${name}`).locator('[data-picture]');

/**
 * The callback runs in the browser and cannot see this file's variables, so the phone and the flag
 * name are passed in as arguments.
 */
const flag = (page: Page, name: Flag) =>
  page.evaluate(([p, f]) => (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p)?.icons[f as Flag], [
    APPROVED,
    name,
  ] as const);

/** A fresh start with the identity check not yet passed, the SMS login, then the "我的" tab. */
async function openMine(page: Page): Promise<Locator> {
  await openLogin(page);
  // The database object lives in the page, so it can be changed only once the login page is open,
  // and it must be changed before the login loads the member.
  await page.evaluate((p) => {
    const account = (window as unknown as DemoWindow).__veloranDemoDb?.findByPhone(p);
    if (account) account.icons.is_auth_id = 'N';
  }, APPROVED);
  await smsLogin(page, APPROVED);
  await shown(page, '/home').getByTestId('home-bar-3').click();
  // With no value given, this waits until the attribute is gone altogether, which is how the
  // selected tab is told from the others.
  await expect(mineTab(page)).not.toHaveAttribute('aria-hidden');
  return mineTab(page);
}

/** What the demo face check does next. */
const faceNext = (page: Page, outcome: 'pass' | 'fail' | 'cancel') => steerDemo(page, { face: outcome });

test.describe('identity and certificates', () => {
  test('the face check fails, is left, then passes; the identity badge lights up', async ({ page }) => {
    const mine = await openMine(page);
    await expect(badge(mine, 'identity')).toHaveAttribute('data-picture', 'home-id-no');
    await mine.getByTestId('badge-identity').click();
    const certification = shown(page, '/certification');
    await expect(certification.getByTestId('app-bar')).toHaveText('实名认证');

    const name = certification.getByPlaceholder('请输入您的真实姓名');
    // Typing key by key sends each character through the field's filter: the digits 1 and 2 are
    // dropped and the three characters of the name remain.
    await name.pressSequentially('林1晓雨2');
    await expect(name).toHaveValue(NAME);
    await certification.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入您的身份证号码');
    await certification.getByPlaceholder('请输入您的身份证号').fill(ID_NO);

    for (const outcome of ['fail', 'cancel'] as const) {
      await faceNext(page, outcome);
      // Both outcomes give the same text, so the earlier toast has to be gone or the second round
      // could pass on the first one's message.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await certification.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('验证失败');
      // A failed or abandoned check leaves the page open with the typed name intact, ready for
      // another try.
      expect(await stack(page)).toEqual(['/home', '/certification']);
      await expect(name).toHaveValue(NAME);
    }
    expect(await flag(page, 'is_auth_id')).toBe('N');

    await faceNext(page, 'pass');
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await certification.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('验证成功');
    // Polled because the page may close a little after the toast appears.
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // Back on the tab, the member is reloaded with the new flag.
    await expect(badge(mine, 'identity')).toHaveAttribute('data-picture', 'home-id');
    // Once the identity is certified, a tap on its badge opens nothing.
    await mine.getByTestId('badge-identity').click();
    await expect(page.locator('[data-route="/certification"]')).toHaveCount(0);
  });

  test('a car certificate is uploaded and submitted, and then waits in review', async ({ page }) => {
    const mine = await openMine(page);
    await mine.getByTestId('badge-car').click();
    const car = shown(page, '/myCar');
    await expect(car.getByTestId('app-bar')).toHaveText('车辆认证');
    const area = car.getByTestId('certificate-picture');
    await expect(area.locator('[data-picture="carbg"]')).toBeVisible();

    await car.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('您需要上传车辆证明');
    // Gone before the next notice, which would otherwise meet it fading out about 2 s from now.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });

    await pickFile(page, () => area.click(), '拍照', picture('licence.png'));
    const uploaded = area.locator('img');
    // An address under uploads shows that the picture has reached the server; a local preview
    // would have a blob or data address. Only then is the form submitted.
    await expect(uploaded).toHaveAttribute('src', /^https:\/\/cdn\.veloran-demo\.invalid\/uploads\/u10001\//);
    await expect(uploaded).toBeVisible();

    await car.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功，我们预计会在1～3个工作日完成审核，请耐心等待!');
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // Submitting does not certify the car: the flag moves to "I", and the badge keeps its unlit
    // picture.
    expect(await flag(page, 'is_auth_car')).toBe('I');
    // In review: the badge is not lit and leads nowhere.
    await expect(badge(mine, 'car')).toHaveAttribute('data-picture', 'home-car-unsel');
    await mine.getByTestId('badge-car').click();
    await expect(page.locator('[data-route="/myCar"]')).toHaveCount(0);
  });
});
