/*
 * Checks the wallet history, settings switches, account deletion and feedback paths by posting
 * forms to the demo server. A test first logs in for a token, posts with it, then reads the reply
 * or, for stored feedback, the server's own state. The tests share one data set in memory, so it
 * is reset after each of them, and a token is taken anew inside each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MySettingResult } from '../src/models/MySettingResult';
import { YueLogModel } from '../src/models/YueLogModel';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';
import { BAD_PARAMETER, EMPTY_FEEDBACK, feedbackOf, LEDGER_SIZE } from './walletSettingsHandlers';

// A request that no handler answers fails the test instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// The reset replaces the accounts list, by which the wallet state knows itself to be stale, so
// stored feedback goes with it.
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

const APPROVED = '13800000001';
/**
 * A function, not a stored token: called after a reset or a deletion, it logs in to the account as
 * it stands then.
 */
const member = () => tokenFor(APPROVED, DEMO_SMS_CODE);

describe('the wallet history', () => {
  it('pages through the seeded ledger, newest first, and ends with a short page', async () => {
    const token = await member();
    const page = async (n: number) => {
      const reply = await post('/api/account/info/list-yue-log', { last_key: String(n), page_size: '20' }, token);
      return YueLogModel.listFromJson(reply.body.result);
    };
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)];
    // With 45 movements the pages hold 20, 20 and 5; page 4 would start at index 60 and is an
    // empty list, not a refusal.
    expect([one.length, two.length, three.length, four.length]).toEqual([20, 20, LEDGER_SIZE - 40, 0]);
    // The second comparison spans the page border: index 19 falls on 11 June, index 20 on 10 June.
    expect(one[0].time > one[1].time && one[19].time > two[0].time).toBe(true);
    expect(new Set([...one, ...two].map((r) => r.type))).toEqual(new Set(['yue', 'other_yue']));
  });

  it('a new member without balances has no history', async () => {
    const token = await tokenFor('13900000099', DEMO_SMS_CODE);
    const reply = await post('/api/account/info/list-yue-log', { last_key: '1', page_size: '20' }, token);
    expect(reply.body.result).toEqual([]);
  });

  // Page and size must match one to six digits without a leading zero, so "0", "x" and the empty
  // text all fail before anything is sliced.
  it.each([
    ['0', '20'],
    ['x', '20'],
    ['1', ''],
  ])('refuses page %j of size %j', async (last_key, page_size) => {
    const reply = await post('/api/account/info/list-yue-log', { last_key, page_size }, await member());
    expect([reply.status, reply.body.message]).toEqual([400, BAD_PARAMETER]);
  });
});

describe('the settings switches', () => {
  const switches = async (token: string) =>
    MySettingResult.fromJson((await post('/api/account/info/get-auth', {}, token)).body.result) as MySettingResult;

  it('each switch keeps what was set, and a reset forgets it', async () => {
    const token = await member();
    expect(await switches(token)).toMatchObject({ is_image_auth: 'N', is_push: 'Y' });
    expect((await post('/api/account/info/set-image-auth', { is_auth: 'Y' }, token)).body.code).toBe(200);
    expect((await post('/api/account/info/set-push', { is_push: 'N' }, token)).body.code).toBe(200);
    expect(await switches(token)).toMatchObject({ is_image_auth: 'Y', is_push: 'N' });
    resetDemoDb();
    expect(await switches(await member())).toMatchObject({ is_image_auth: 'N', is_push: 'Y' });
  });

  it.each([
    ['/api/account/info/set-image-auth', 'is_auth'],
    ['/api/account/info/set-push', 'is_push'],
  ])('%s refuses a value other than "Y" or "N"', async (path, key) => {
    const token = await member();
    // The value goes under the parameter the path really reads, so the refusal is for "yes" and
    // not for a missing field.
    const reply = await post(path, { [key]: 'yes' }, token);
    expect([reply.status, reply.body.message]).toEqual([400, BAD_PARAMETER]);
    expect(await switches(token)).toMatchObject({ is_image_auth: 'N', is_push: 'Y' });
  });
});

describe('account deletion', () => {
  it('ends the session, and the number signs up afresh', async () => {
    const token = await member();
    expect((await post('/api/account/login/unreg', {}, token)).body.code).toBe(200);
    expect((await post('/api/account/info/get', {}, token)).status).toBe(401);
    const again = await post('/api/account/info/get', {}, await member());
    // The seeded account has left the list, so the same number gets another id and an unchecked
    // profile.
    expect(again.body.result.account_id).not.toBe('u10001');
    expect(again.body.result.is_check).not.toBe('Y');
  });
});

describe('feedback', () => {
  it('keeps the text as sent with its picture addresses', async () => {
    const token = await member();
    const images = ['https://cdn.example/a.png', 'https://cdn.example/b.png'];
    const sent = { content: '  希望增加活动  ', images: JSON.stringify(images) };
    expect((await post('/api/account/info/add-feedback', sent, token)).body.code).toBe(200);
    expect((await post('/api/account/info/add-feedback', { content: '好', images: '[]' }, token)).body.code).toBe(200);
    // Only the emptiness check trims; the stored text keeps its outer spaces, and entries stay in
    // the order sent.
    expect(feedbackOf('u10001')).toEqual([
      { content: '  希望增加活动  ', images },
      { content: '好', images: [] },
    ]);
  });

  // In turn: blank text, images that are not JSON, a number among the addresses, and ten pictures
  // where nine is the limit.
  it.each([
    [{ content: '   ', images: '[]' }, EMPTY_FEEDBACK],
    [{ content: '好', images: '' }, BAD_PARAMETER],
    [{ content: '好', images: '["a",1]' }, BAD_PARAMETER],
    [{ content: '好', images: JSON.stringify(Array.from({ length: 10 }, (_, i) => `u${i}`)) }, BAD_PARAMETER],
  ])('refuses %j', async (fields, message) => {
    const reply = await post('/api/account/info/add-feedback', fields, await member());
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    // Both checks come before the write, so a refused form leaves nothing behind.
    expect(feedbackOf('u10001')).toEqual([]);
  });
});
