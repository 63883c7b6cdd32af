/*
 * Exercises the ID search and the activity popup over intercepted requests, reading the replies
 * with the app's record classes. A test signs in as VIEWER, then passes the token to search or
 * memberRecord. searchDemo changes the same in-process data the handlers read, so steering shows
 * in the next reply without a request.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SearchResult } from '../src/models/SearchResult';
import { UserInfo } from '../src/models/UserInfo';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { handlers } from './handlers';
import { searchDemo, searchHandlers } from './searchHandlers';
import { post, tokenFor } from './testClient';

// The search paths ahead of the general ones, as the demo server lists them.
const server = setupServer(...searchHandlers, ...handlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => server.close());

const VIEWER = '13800000001';

async function search(token: string, id: string) {
  const reply = await post('/api/account/friend/new-list', { id }, token);
  expect(reply.status).toBe(200);
  // SearchResult takes the inner result, whereas UserInfo in memberRecord takes the whole reply
  // envelope.
  return SearchResult.fromJson(reply.body.result) as SearchResult;
}

async function memberRecord(token: string) {
  const reply = await post('/api/account/info/get', {}, token);
  expect(reply.status).toBe(200);
  return (UserInfo.fromJson(reply.body) as UserInfo).result;
}

describe('the ID search', () => {
  it('finds an approved member by ID, in a record the app reads', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const found = await search(token, '20001');
    expect(found.data).toHaveLength(1);
    expect(found.data?.[0]).toMatchObject({ id: '20001', account_id: 'u20001', nick_name: '李明轩', sex: 1 });
  });

  it.each([
    ['an unknown ID', '99999'],
    ['a member in review', '10002'],
    ['a text that is no ID', '2000a'],
  ])('finds nobody for %s', async (_name, id) => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The three rows miss for different reasons: no account has the first ID, the second member's
    // is_check is not 'Y', and '2000a' fails the digits test before any lookup.
    expect((await search(token, id)).data).toEqual([]);
  });

  it('answers members only', async () => {
    expect((await post('/api/account/friend/new-list', { id: '20001' }, 'nope')).status).toBe(401);
  });
});

describe('the activity popup', () => {
  it('is due while set, until the member reports having seen that activity', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    expect((await memberRecord(token))?.is_activity).toBe('N');
    searchDemo.setActivity(VIEWER, { activityId: '7' });
    const due = await memberRecord(token);
    expect(due).toMatchObject({ is_activity: 'Y', activity_id: '7', account_id: 'u10001', is_check: 'Y' });
    // No image was given with the activity, so the handler falls back to its generated poster.
    expect(due?.popup_image).toMatch(/^data:image\/svg\+xml/);

    // Reporting activity 6 is recorded but leaves activity 7 due, because the handler clears the
    // popup only when the IDs match.
    await post('/api/account/info/set-activity-popup', { activity_id: '6' }, token);
    expect((await memberRecord(token))?.is_activity).toBe('Y');
    await post('/api/account/info/set-activity-popup', { activity_id: '7' }, token);
    expect((await memberRecord(token))?.is_activity).toBe('N');
    expect(searchDemo.activityReports).toEqual([
      { accountId: 'u10001', activityId: '6' },
      { accountId: 'u10001', activityId: '7' },
    ]);
  });

  it('the marital status is steered on the member', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    searchDemo.setWedding(VIEWER, 2);
    // The code is set as the number 2 and read back as text.
    expect((await memberRecord(token))?.wedding).toBe('2');
  });
});
