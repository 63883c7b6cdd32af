/*
 * Walks through the daily sign-in, the charm tasks and the activities in the browser, from the
 * weekly dialog to enrolment and check-in by scan. The tests sign in as one seeded member and move
 * between stacked pages, each looked up by its route. Where a state cannot be reached by tapping,
 * they set it through a demo object on the window or by steering the scanner. Toasts, closed
 * dialogs and the vanished loading mask serve as the signals that a step has finished.
 */
import { type Page, expect, test } from '@playwright/test';
import { homePage, mineTab, openMine, topPage } from './helpers/mine';
import { openLogin, smsLogin, steerDemo, toast } from './helpers/signin';

const APPROVED = '13800000001';

/**
 * The part of the page's demo object used here. It is optional, and the calls go through "?.", so
 * if it were absent they would do nothing and the test would fail later, at the missing dialog or
 * popup.
 */
interface DemoWindow {
  __veloranDemoDb?: {
    offerWeekSign(who: string): void;
    setActivity(who: string, activity: { activityId: string } | null): void;
  };
}

/**
 * Two digits, as the calendar writes its month: 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Today's cell of the calendar's month grid. */
const todayCell = (page: Page) => topPage(page, '/mySignIn').locator('.adm-calendar-cell-today');

/**
 * Must be called with the "mine" tab on show. The first task being visible means the list has
 * loaded.
 */
async function openCharm(page: Page) {
  await mineTab(page).getByTestId('mine-sign-in').click();
  const charm = topPage(page, '/myCharmList');
  await expect(charm.getByTestId('charm-task').first()).toBeVisible();
  return charm;
}

test.describe('the daily sign-in and the charm tasks', () => {
  test('the weekly dialog offered on choosing the tab signs the member in', async ({ page }) => {
    await openMine(page, APPROVED);
    await expect(mineTab(page)).toBeVisible();
    await page.evaluate((p) => (window as unknown as DemoWindow).__veloranDemoDb?.offerWeekSign(p), APPROVED);
    // The dialog is offered on choosing the tab, and the tab is already chosen here, so the test
    // leaves it and comes back.
    await homePage(page).getByTestId('home-bar-0').click();
    await homePage(page).getByTestId('home-bar-3').click();
    const dialog = page.getByRole('dialog', { name: '签到' });
    await expect(dialog.getByTestId('sign-day')).toHaveCount(7);
    // Without the exact match, any button whose name merely contains "签到" would fit as well.
    await dialog.getByRole('button', { name: '签到', exact: true }).click();
    await expect(toast(page).filter({ hasText: '签到成功' })).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // The tasks show today signed.
    const charm = await openCharm(page);
    await expect(charm.getByTestId('sign-button')).toHaveText('已签到');
    await expect(charm.getByTestId('sign-button')).toBeDisabled();
    await expect(charm.getByTestId('charm-task').filter({ hasText: '每日签到' })).toContainText('已完成');
    // Once signed today, choosing the tab offers the dialog no more.
    await charm.getByRole('button', { name: '返回' }).click();
    await homePage(page).getByTestId('home-bar-0').click();
    await homePage(page).getByTestId('home-bar-3').click();
    // The tab must be on show first; otherwise the missing dialog would prove nothing.
    await expect(mineTab(page)).not.toHaveAttribute('aria-hidden');
    await expect(page.getByRole('dialog', { name: '签到' })).toHaveCount(0);
  });

  test('the calendar marks today, signs in there, and the task list has reloaded on return', async ({ page }) => {
    await openMine(page, APPROVED);
    const charm = await openCharm(page);
    await charm.getByTestId('charm-task').filter({ hasText: '每日签到' }).click();
    const calendar = topPage(page, '/mySignIn');
    await expect(calendar.getByTestId('app-bar')).toHaveText('签到');
    await expect(todayCell(page).getByTestId('sign-marker')).toHaveText('今日');
    // The month comes from the test's own clock, so it must agree with the browser's.
    await expect(calendar.getByTestId('sign-month')).toHaveText(pad(new Date().getMonth() + 1));
    await calendar.getByTestId('sign-button').click();
    await expect(toast(page).filter({ hasText: '签到成功' })).toBeVisible();
    await expect(todayCell(page).getByTestId('sign-marker')).toHaveText('已签到');
    await expect(calendar.getByTestId('sign-button')).toBeDisabled();
    // Today counts as the fourth day of the run, so the seeded history has to end with the three
    // days before it.
    await expect(calendar.getByTestId('sign-run')).toHaveText('已连续签到4天');
    await calendar.getByRole('button', { name: '返回' }).click();
    // This page was opened before the sign-in and stayed beneath the calendar, so the new text can
    // only come from loading again on return.
    await expect(charm.getByTestId('sign-button')).toHaveText('已签到');
    await expect(charm.getByTestId('sign-run')).toHaveText('已连续签到4天');
    await expect(charm.getByTestId('charm-task').filter({ hasText: '每日签到' })).toContainText('已完成');
  });

  test('a task leads to the page that completes it; an unknown one asks for an update', async ({ page }) => {
    await openMine(page, APPROVED);
    const charm = await openCharm(page);
    // Binding WeChat is the task the app has no page for, so it answers with a toast and stays
    // where it is.
    await charm.getByTestId('charm-task').filter({ hasText: '绑定微信' }).click();
    await expect(toast(page).filter({ hasText: '更新最新版本' })).toBeVisible();
    // The house is certified already: its task is done and goes nowhere.
    await expect(charm.getByTestId('charm-task').filter({ hasText: '上传房产认证' })).toBeDisabled();
    await charm.getByTestId('charm-task').filter({ hasText: '上传车辆认证' }).click();
    await expect(topPage(page, '/myCar').getByTestId('app-bar')).toHaveText('车辆认证');
  });
});

test.describe('the union activities', () => {
  test('enrols in a paid activity through the fee dialog, then enrols in a free one and cancels', async ({ page }) => {
    await openMine(page, APPROVED);
    await mineTab(page).getByRole('button', { name: '平台活动' }).click();
    const list = topPage(page, '/myPlatform');
    // Twenty rows are the first page of the list, and the steps below pick activities by their
    // position in it.
    await expect(list.getByTestId('activity-row')).toHaveCount(20);
    await expect(list.getByTestId('activity-status').nth(3)).toHaveText('已结束');

    await list.getByTestId('activity-row').nth(1).click();
    const paid = topPage(page, '/scanDetails');
    // An array demands exactly these facts in this order. The two periods are matched by pattern,
    // since only their form matters.
    await expect(paid.getByTestId('activity-fact')).toHaveText([
      /^活动时间：.+至.+$/,
      /^报名时间：.+至.+$/,
      '活动费用：20 元/人',
      '报名人数：不限',
    ]);
    await expect(paid.getByTestId('activity-rules')).toContainText('活动规则');
    // Opened from the list, the details offer enrolment and no check-in; the scanned code in the
    // next test gives the reverse.
    await expect(paid.getByRole('button', { name: '签到' })).toHaveCount(0);
    const enrol = paid.getByTestId('enroll-button');
    await expect(enrol).toHaveText('报名');
    // The fee dialog closed with its cross enrols nobody.
    await enrol.click();
    const fee = page.getByRole('dialog', { name: '报名收费' });
    await expect(fee.getByTestId('apply-price')).toHaveText('20');
    await expect(fee.getByTestId('apply-balance')).toHaveText('剩余金元宝：128.00');
    await fee.getByRole('button', { name: '关闭' }).click();
    await expect(fee).toHaveCount(0);
    await expect(enrol).toHaveText('报名');
    // The same dialog locator serves again, because it is looked up anew at each use.
    await enrol.click();
    await fee.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page).filter({ hasText: '报名成功' })).toBeVisible();
    await expect(enrol).toHaveText('已报名');
    // The mask has to be gone before the next press: that press is expected to do nothing, which
    // must not be because something covered the button.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    // Enrolled in a paid activity: the button does nothing.
    await enrol.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await paid.getByRole('button', { name: '返回' }).click();

    await list.getByTestId('activity-row').nth(0).click();
    const free = topPage(page, '/scanDetails');
    // One fact fewer than the paid activity's four.
    await expect(free.getByTestId('activity-fact')).toHaveCount(3);
    await free.getByTestId('enroll-button').click();
    const ask = page.getByRole('dialog').filter({ hasText: '是否报名此活动' });
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(toast(page).filter({ hasText: '报名成功' })).toBeVisible();
    // Unlike the paid activity, whose button goes dead at "已报名", a free one can be left again.
    await expect(free.getByTestId('enroll-button')).toHaveText('取消报名');
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await free.getByTestId('enroll-button').click();
    const cancel = page.getByRole('dialog').filter({ hasText: '是否取消报名此活动' });
    await cancel.getByRole('button', { name: '确定' }).click();
    await expect(toast(page).filter({ hasText: '取消报名成功' })).toBeVisible();
    await expect(free.getByTestId('enroll-button')).toHaveText('报名');
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  });

  test('a scanned code checks the member in; a second scan shows the refusal', async ({ page }) => {
    const mine = await openMine(page, APPROVED);
    // Fixes what the scanner will read. It is set once, and the second scan below relies on the
    // same code.
    await steerDemo(page, { scan: 'activity_id=3' });
    await mine.getByTestId('mine-scan').click();
    const checkIn = topPage(page, '/scanDetails');
    await expect(checkIn.getByTestId('app-bar')).toHaveText('详情');
    await expect(checkIn.getByTestId('activity-fact').last()).toHaveText('报名人数：男：10 女：10');
    await expect(checkIn.getByTestId('enroll-button')).toHaveCount(0);
    await expect(checkIn.getByTestId('activity-rules')).toHaveCount(0);
    await checkIn.getByRole('button', { name: '签到' }).click();
    await expect(checkIn.getByTestId('sign-in-message')).toHaveText('签到成功');
    // More than one button here is called "返回", and a press on an ambiguous locator would fail, so
    // the last is taken.
    await checkIn.getByRole('button', { name: '返回' }).last().click();
    await expect(mineTab(page)).not.toHaveAttribute('aria-hidden');

    await mine.getByTestId('mine-scan').click();
    await topPage(page, '/scanDetails').getByRole('button', { name: '签到' }).click();
    // The first check-in was recorded, so the same activity answers that the member has already
    // signed in.
    await expect(topPage(page, '/scanDetails').getByTestId('sign-in-message')).toHaveText('您已完成签到');
    // A quiet refusal: no alert over the result.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the home popup’s picture opens the activity with its enrolment button', async ({ page }) => {
    await openLogin(page);
    // Set between opening the login page and signing in: the demo object needs a loaded page, and
    // the popup comes up after the login. The phone is passed as an argument because the function
    // runs in the browser, where the test's constants do not exist.
    await page.evaluate(
      (p) => (window as unknown as DemoWindow).__veloranDemoDb?.setActivity(p, { activityId: '1' }),
      APPROVED,
    );
    await smsLogin(page, APPROVED);
    await page.getByRole('button', { name: '查看活动' }).click();
    // The popup leads to another route than the list and the scanner do, yet the enrolment button
    // must be there too.
    const details = topPage(page, '/myPlatformDetails');
    await expect(details.getByTestId('app-bar')).toHaveText('工会单身联谊会');
    await expect(details.getByTestId('activity-background')).toBeVisible();
    await expect(details.getByTestId('enroll-button')).toHaveText('报名');
  });
});
