/*
 * Exercises the home paths end to end: a test gets a token through tokenFor, posts to the demo
 * server, and checks the reply or the state that homeDemo exposes. Deck replies go through the
 * app's own IndexData model, so a record the app could not read shows up here. The handlers share
 * one in-memory state, so steering, follows, blocks and reports last until the reset that follows
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IndexData } from '../src/models/IndexData';
import { IndexDataModel } from '../src/models/IndexDataModel';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { homeDemo } from './homeHandlers';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

// With 'error', a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// The reset replaces the accounts list; home() compares that list by identity and builds a fresh
// state on its next use.
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

// 林晓雨 (a woman, approved) is recommended men.
const VIEWER = '13800000001';
const VIEWER_ID = 'u10001';

/**
 * The page number travels as last_key, counted from 1. Entries in filter are spread last, so they
 * could also override the paging keys.
 */
async function page(token: string, n: number, filter: Record<string, string> = {}) {
  const reply = await post(
    '/api/account/friend/list',
    { last_key: String(n), page_size: '10', is_last: '1', ...filter },
    token,
  );
  expect(reply.status).toBe(200);
  return (reply.body.result.data as unknown[]).map((row) => IndexData.fromJson(row) as IndexData);
}

describe('the deck pages', () => {
  it('pages through every recommended member once, in records the app reads', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The deck offers a woman the 28 generated men plus two from the base data set. Page 3 takes
    // slice(20, 30), and page 4 starts at 30, past the end, so it is empty rather than an error.
    const pages = [await page(token, 1), await page(token, 2), await page(token, 3), await page(token, 4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const ids = pages.flat().map((m) => m.account_id);
    // Lengths alone would miss a member repeated across pages; the set shrinks below 30 if one is.
    expect(new Set(ids).size).toBe(30);
    expect(ids).not.toContain(VIEWER_ID);
    // In review and rejected members are not recommended.
    expect(ids).not.toContain('u10002');
    expect(ids).not.toContain('u10003');
    expect(pages[0][0]).toMatchObject({ is_follow: false, header: expect.stringContaining('/avatar/') });
  });

  it('applies the filter keys under the names the app sends', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // A bound of -1 means no limit. Generated men are 170 + i % 16 tall, so i = 10 gives 180 and
    // passes.
    const tall = await page(token, 1, { start_height: '180', end_height: '-1' });
    expect(tall.length).toBeGreaterThan(0);
    const inShenzhen = await page(token, 1, { province_code: '440000', city_code: '440300' });
    expect(inShenzhen.length).toBeGreaterThan(0);
    expect(inShenzhen.every((m) => m.city_name === '深圳市')).toBe(true);
    // The generated men are born from 1988 to 1996, far too young for this range.
    const none = await page(token, 1, { start_age: '70', end_age: '80' });
    expect(none).toEqual([]);
  });

  it('can be steered to an empty or a short deck', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    homeDemo.setDeckSize(0);
    expect(await page(token, 1)).toEqual([]);
    // The limit cuts the pool before filters and paging, so 7 fits on the first page.
    homeDemo.setDeckSize(7);
    expect((await page(token, 1)).length).toBe(7);
  });

  it('holds the later pages, not the first, until released', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The hold must be in place before page 2 is requested, because the handler looks for it when
    // the request arrives.
    homeDemo.holdDeckPages();
    let second: IndexData[] | null = null;
    // Not awaited here: the reply cannot come before the release, so awaiting it would hang the
    // test.
    const asked = page(token, 2).then((p) => {
      second = p;
    });
    // Two full round trips of the first page go by while the second waits.
    expect((await page(token, 1)).length).toBe(10);
    expect((await page(token, 1)).length).toBe(10);
    expect(second).toBeNull();
    // Releasing resolves the promise the waiting request already holds and clears the hold for
    // later requests.
    homeDemo.releaseDeckPages();
    await asked;
    expect(second).toHaveLength(10);
  });

  it.each([
    ['', 401],
    ['demo-at-unknown', 401],
  ])('refuses the token %j with %i', async (token, status) => {
    expect((await post('/api/account/friend/list', { last_key: '1', page_size: '10' }, token)).status).toBe(status);
  });
});

describe('partner actions', () => {
  it('follows and unfollows; the deck shows the state', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const first = (await page(token, 1))[0].account_id!;
    expect((await post('/api/account/info/add-follow', { to_account_id: first }, token)).body.code).toBe(200);
    expect(homeDemo.isFollowing(VIEWER_ID, first)).toBe(true);
    // The follow changes the flag but not the deck's order, so index 0 is still the same member.
    expect((await page(token, 1))[0].is_follow).toBe(true);
    expect((await post('/api/account/info/del-follow', { to_account_id: first }, token)).body.code).toBe(200);
    expect((await page(token, 1))[0].is_follow).toBe(false);
  });

  it.each(['/api/account/info/add-follow', '/api/account/message/report', '/api/account/friend/set-black'])(
    '%s refuses an unknown member',
    async (path) => {
      const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
      // Each of the three handlers reads its own id field, so sending all of them lets one body
      // serve every path.
      const reply = await post(
        path,
        { to_account_id: 'u404', report_account_id: 'u404', friend_account_id: 'u404' },
        token,
      );
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('该用户不存在');
    },
  );

  it('a blocked member leaves the deck; a report is kept', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const first = (await page(token, 1))[0].account_id!;
    expect((await post('/api/account/message/report', { report_account_id: first }, token)).body.code).toBe(200);
    // An exact match works because reports start empty after the reset.
    expect(homeDemo.reports).toEqual([{ from: VIEWER_ID, about: first }]);
    // Blocking also drops any follow of that member, and recommendedFor filters the blocked id out
    // of later pages.
    expect((await post('/api/account/friend/set-black', { friend_account_id: first }, token)).body.code).toBe(200);
    expect((await page(token, 1)).map((m) => m.account_id)).not.toContain(first);
  });
});

describe('red dot and recommendations', () => {
  it('answers the steered red dot as a boolean', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    expect((await post('/api/account/news/get-red-dot', {}, token)).body.result).toBe(false);
    homeDemo.setRedDot(true);
    expect((await post('/api/account/news/get-red-dot', {}, token)).body.result).toBe(true);
    resetDemoDb();
    const again = await tokenFor(VIEWER, DEMO_SMS_CODE);
    expect((await post('/api/account/news/get-red-dot', {}, again)).body.result).toBe(false);
  });

  it('recommends members not yet followed, readable as the new-friend list', async () => {
    // 孙嘉豪 has not greeted his new friends yet.
    const token = await tokenFor('13800000008', DEMO_SMS_CODE);
    // This account starts out following the first 15 eligible members, which are left out here.
    const reply = await post('/api/account/friend/recommend-list', {}, token);
    const model = IndexDataModel.fromJson(reply.body) as IndexDataModel;
    expect(model.result?.length).toBe(6);
  });
});
