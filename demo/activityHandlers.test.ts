/*
 * Drives the demo server's activity, charm-task and member-record paths through intercepted
 * requests, and reads most answers through the app's own models, so the wire shape is tested along
 * with the rules. A test signs the seeded member in, posts with the token it gets, then checks the
 * parsed reply or looks straight into demoDb. Enrolments, check-ins and gold are shared state on
 * the server side, so the data set is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AttractiveTaskModel } from '../src/models/AttractiveTaskModel';
import { MyPlatformModel } from '../src/models/MyPlatformModel';
import { SignListModel } from '../src/models/SignListModel';
import { UserInfo } from '../src/models/UserInfo';
import { ALREADY_CHECKED_IN, DEMO_ACTIVITY, NOT_ENOUGH_GOLD, NOT_ENROLLED } from './activityHandlers';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from './db';
import { mineDemo } from './mineHandlers';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

// A request that no handler answers fails the test instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// One test fakes Date; without useRealTimers the tests after it would go on living in March 2024.
afterEach(() => {
  vi.useRealTimers();
  resetDemoDb();
});
afterAll(() => demoServer.close());

const APPROVED = '13800000001';

async function activity(id: string, token: string): Promise<MyPlatformModel> {
  return MyPlatformModel.fromJson(
    (await post('/api/account/activity/get-activity', { activity_id: id }, token)).body.result,
  );
}

/**
 * Takes the code from the reply body, not the HTTP status, so a single toEqual covers both code
 * and message.
 */
const codes = async (path: string, id: string, token: string) => {
  const r = await post(path, { activity_id: id }, token);
  return [r.body.code, r.body.message];
};

describe('the activities', () => {
  it('pages through 24 activities, 20 a page, for members only', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // last_key carries a page number counted from 1, despite its name: page 2 at 20 a page starts
    // at activity 21.
    const page = async (n: string) =>
      MyPlatformModel.pageFromJson(
        (await post('/api/account/activity/activity-list', { last_key: n, page_size: '20' }, token)).body.result,
      ).map((a) => a.id);
    expect(await page('1')).toHaveLength(20);
    expect(await page('2')).toEqual(['21', '22', '23', '24']);
    // A page past the end is an empty list, not a refusal.
    expect(await page('3')).toEqual([]);
    expect((await post('/api/account/activity/activity-list', {})).status).toBe(401);
  });

  it('a paid enrolment spends the gold and stays until a reload; a free one can be cancelled', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    expect(await codes('/api/account/activity/add-enroll', DEMO_ACTIVITY.paid, token)).toEqual([200, 'success']);
    expect((await activity(DEMO_ACTIVITY.paid, token)).enroll_status).toBe('N');
    // The fee of activity 2 is 20, so the seeded 128 becomes 108.00, kept as a string with two
    // decimals.
    expect(demoDb.findByPhone(APPROVED)?.yue).toBe('108.00');
    expect((await post('/api/account/activity/add-enroll', { activity_id: '2' }, token)).status).toBe(400);
    expect(await codes('/api/account/activity/add-enroll', DEMO_ACTIVITY.free, token)).toEqual([200, 'success']);
    expect(await codes('/api/account/activity/cancel-enroll', DEMO_ACTIVITY.free, token)).toEqual([200, 'success']);
    // A cancelled enrolment stays on record as C, which is why the second cancel below is refused:
    // only N can be cancelled.
    expect((await activity(DEMO_ACTIVITY.free, token)).enroll_status).toBe('C');
    expect(await codes('/api/account/activity/cancel-enroll', DEMO_ACTIVITY.free, token)).toEqual([400, NOT_ENROLLED]);
    resetDemoDb();
    const again = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // Null means never enrolled, as opposed to C for cancelled.
    expect((await activity(DEMO_ACTIVITY.paid, again)).enroll_status).toBeNull();
  });

  it('refuses a paid enrolment the gold does not cover, and an ended activity', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // One hundredth below the fee of 20, to test the boundary.
    demoDb.findByPhone(APPROVED)!.yue = '19.99';
    expect(await codes('/api/account/activity/add-enroll', DEMO_ACTIVITY.paid, token)).toEqual([400, NOT_ENOUGH_GOLD]);
    expect((await post('/api/account/activity/add-enroll', { activity_id: DEMO_ACTIVITY.ended }, token)).status).toBe(
      400,
    );
    // Ids run from 1 to 24, so 99 is unknown.
    expect((await post('/api/account/activity/get-activity', { activity_id: '99' }, token)).status).toBe(400);
  });

  it('checks an enrolled member in once', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const signIn = (id: string) => codes('/api/account/activity/add-sign', id, token);
    // Activity 1 has no enrolment yet, while activity 3 is enrolled from the start.
    expect(await signIn(DEMO_ACTIVITY.free)).toEqual([400, NOT_ENROLLED]);
    expect(await signIn(DEMO_ACTIVITY.enrolled)).toEqual([200, 'success']);
    expect(await signIn(DEMO_ACTIVITY.enrolled)).toEqual([400, ALREADY_CHECKED_IN]);
  });
});

describe('the charm tasks and the signed days', () => {
  it('lists the signed days unpadded, and the tasks with today signed once it is', async () => {
    // Months count from 0, so this is 7 March. Only Date is faked: the timers that requests may
    // wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 7, 10) });
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const days = async () =>
      SignListModel.listFromJson((await post('/api/account/attractive/sign-list', {}, token)).body.result).map(
        (d) => d.last_time,
      );
    // Gives undefined when the list holds no sign task, so toBe(false) also proves that the task
    // is there.
    const signTask = async () =>
      AttractiveTaskModel.listFromJson(
        (await post('/api/account/attractive/account-attractive-task', {}, token)).body.result,
      ).find((t) => t.type === 'sign')?.completed;
    expect(await days()).toEqual(['2024-3-4', '2024-3-5', '2024-3-6']);
    expect(await signTask()).toBe(false);
    await post('/api/account/attractive/set-sign', {}, token);
    expect(await days()).toContain('2024-3-7');
    expect(await signTask()).toBe(true);
  });

  it('the member record offers the weekly sign-in while steered so and not signed today', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const isSign = async () =>
      (UserInfo.fromJson((await post('/api/account/info/get', {}, token)).body) as UserInfo).result?.is_sign;
    expect(await isSign()).toBe('N');
    mineDemo.offerWeekSign(APPROVED);
    // Y means the sign-in is on offer, not that it was done; signing turns it back to N.
    expect(await isSign()).toBe('Y');
    await post('/api/account/attractive/set-sign', {}, token);
    expect(await isSign()).toBe('N');
  });
});
