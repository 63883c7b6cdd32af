/*
 * Checks the signed-in member's own paths: settings, badge flags and the daily sign-in. Requests
 * go through the demo server and the replies are parsed with the app's models. The sign-in tests
 * pin the date before asking for a token, since the week and its signed days are worked out
 * relative to today.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DaySignResult } from '../src/models/DaySignResult';
import { MySettingResult } from '../src/models/MySettingResult';
import { UserInfo } from '../src/models/UserInfo';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from './db';
import { ALREADY_SIGNED } from './mineHandlers';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// Restoring the clock here rather than in the tests gives it back even when an assertion throws.
afterEach(() => {
  vi.useRealTimers();
  resetDemoDb();
});
afterAll(() => demoServer.close());

// 林晓雨 has signed in on the three days before today.
const APPROVED = '13800000001';

/**
 * A reply without data becomes an empty list, so a missing week fails in the caller's assertions.
 */
async function week(token: string) {
  const reply = await post('/api/account/info/week-sign-list', {}, token);
  expect(reply.status).toBe(200);
  return (DaySignResult.fromJson(reply.body.result) as DaySignResult).data ?? [];
}

describe("the member's switches", () => {
  it('answers the record the settings read, for members only', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const reply = await post('/api/account/info/get-auth', {}, token);
    // This model is built from result alone, while UserInfo below takes the whole body.
    const r = MySettingResult.fromJson(reply.body.result) as MySettingResult;
    expect(r).toMatchObject({ account_id: 'u10001', is_image_auth: 'N', is_push: 'Y', next_step: '' });
    expect((await post('/api/account/info/get-auth', {})).status).toBe(401);
  });

  it('the member record carries the fifth badge flag', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const r = UserInfo.fromJson((await post('/api/account/info/get', {}, token)).body) as UserInfo;
    expect(r.result?.icons?.is_vip).toBe('N');
  });
});

describe('the sign-in week', () => {
  it('runs from Monday to Sunday with the seeded run of signed days before today', async () => {
    // A Thursday: Monday to Wednesday are the three days signed before it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 7, 10) });
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const days = await week(token);
    expect(days.map((d) => [d.week, d.date, d.is_sign])).toEqual([
      ['周一', '2024-03-04', 'Y'],
      ['周二', '2024-03-05', 'Y'],
      ['周三', '2024-03-06', 'Y'],
      ['周四', '2024-03-07', 'N'],
      ['周五', '2024-03-08', 'N'],
      ['周六', '2024-03-09', 'N'],
      ['周日', '2024-03-10', 'N'],
    ]);
    expect(days[6].sum_count).toBe('+30');
  });

  it('a sign-in marks today once; a second one is refused and changes nothing', async () => {
    // March 10 is a Sunday, the last entry of a week that starts on Monday, hence index 6 below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 10, 10) });
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // Taken as a number before signing, so later changes to the account cannot alter it.
    const before = demoDb.findByPhone(APPROVED)!.sign_count;
    expect((await post('/api/account/attractive/set-sign', {}, token)).body.code).toBe(200);
    const again = await post('/api/account/attractive/set-sign', {}, token);
    expect([again.status, again.body.message]).toEqual([400, ALREADY_SIGNED]);
    // One more after two posts shows that the refused one added nothing.
    expect(demoDb.findByPhone(APPROVED)!.sign_count).toBe(before + 1);
    expect((await week(token))[6].is_sign).toBe('Y');
  });

  it('a reset of the data set forgets the sign-ins', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 10, 10) });
    let token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    await post('/api/account/attractive/set-sign', {}, token);
    // The clock stays on the same Sunday, so the N below comes from the reset and not from a new
    // day.
    resetDemoDb();
    token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    expect((await week(token))[6].is_sign).toBe('N');
  });
});
