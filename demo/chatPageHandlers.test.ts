/*
 * Drives the gift and album-answer paths over HTTP as a logged-in member and then looks at what
 * they changed: the balance in demoDb and the albumAnswers list. Both outlive a single test, so
 * both are put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseModel } from '../src/models/BaseModel';
import { albumAnswers, LOW_BALANCE_MESSAGE } from './chatPageHandlers';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from './db';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetDemoDb();
  // The list lives outside the data set, so resetDemoDb leaves it alone. It is emptied in place
  // because the handler pushes to this same array.
  albumAnswers.length = 0;
});
afterAll(() => demoServer.close());

const APPROVED = '13800000001';
const PEER = 'u10005';

describe('a gift in a chat', () => {
  it('is paid from the balance while it lasts, then refused with the balance answer', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const me = demoDb.findByPhone(APPROVED)!;
    // Enough for one cake at 18.00, leaving 2.00, but not for a second.
    me.yue = '20.00';
    const give = async (giftId: string) =>
      BaseModel.fromJson((await post('/api/gift/gift/use', { gift_id: giftId, to_account_id: PEER }, token)).body);
    expect((await give('3')).code).toBe(200);
    expect(me.yue).toBe('2.00');
    expect(await give('3')).toMatchObject({ code: 400, message: LOW_BALANCE_MESSAGE });
    // Gift 1 costs 0, so it still goes through with 2.00 left and leaves the balance unchanged;
    // gift 99 is not in the list.
    expect((await give('1')).code).toBe(200);
    expect((await give('99')).code).toBe(400);
    expect(me.yue).toBe('2.00');
    expect((await post('/api/gift/gift/use', { gift_id: '1', to_account_id: PEER })).status).toBe(401);
  });
});

describe('an album answer', () => {
  it('is recorded with its message, and a wrong status is refused', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const form = { friend_account_id: PEER, to_account_id: PEER, tm_message_id: 'm7' };
    expect((await post('/api/account/friend/do-apply-image-auth', { ...form, status: 'Y' }, token)).status).toBe(200);
    // Only "Y" and "N" are accepted, and the refusal comes before the push, so the list below
    // holds a single entry.
    expect((await post('/api/account/friend/do-apply-image-auth', { ...form, status: 'maybe' }, token)).status).toBe(
      400,
    );
    expect(albumAnswers).toEqual([{ from: 'u10001', to: PEER, status: 'Y', messageId: 'm7' }]);
  });
});
