/*
 * Checks the paging of the activity list, first on the demo data and then on malformed replies. A
 * recording handler placed before the demo ones logs the form fields and `ishub` header of each
 * list request it sees; `answering` puts a fixed result in front of both.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../../demo/db';
import { handlers } from '../../../../demo/handlers';
import { api, type Harness, server, setUp, settle, tearDown } from '../../../api/testing';
import { StoreKey } from '../../../services/StorageService';
import { ACTIVITY_LIST_PATH } from './ActivityDetailState';
import { activityPages } from './MyPlatform';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
let asked: { last_key: string | null; page_size: string | null; ishub: string | null }[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: demoDb.issueTokens(demoDb.findByAccountId('u10001')!).access_token });
  asked = [];
  server.use(
    http.post(api(ACTIVITY_LIST_PATH), async ({ request }) => {
      // Reads a clone, so the body is still unread for the demo handler that answers next.
      const form = await request.clone().formData();
      asked.push({
        last_key: form.get('last_key') as string | null,
        page_size: form.get('page_size') as string | null,
        ishub: request.headers.get('ishub'),
      });
      // Returning nothing makes msw fall through to the next matching handler, so the demo data
      // still answers.
      return undefined;
    }),
    ...handlers,
  );
});
afterEach(async () => {
  await settle();
  server.resetHandlers();
  tearDown(h);
  resetDemoDb();
});

const answering = (result: unknown) =>
  server.use(http.post(api(ACTIVITY_LIST_PATH), () => HttpResponse.json({ code: 200, message: 'success', result })));

describe('the activity list', () => {
  it('pages through the activities 20 at a time, every request under the overlay', async () => {
    const l = activityPages(h.repo);
    await l.refresh();
    expect([l.list.length, l.controller.snapshot.footer]).toEqual([20, 'idle']);
    await l.loadMore();
    // 24 activities make a full page of 20 and a last one of 4. Slicing from index 19 shows the
    // seam: '20' ends page one and '21' follows with no gap or repeat.
    expect(l.list.map((a) => a.id).slice(19)).toEqual(['20', '21', '22', '23', '24']);
    expect([l.page, l.controller.snapshot.footer]).toEqual([2, 'noMore']);
    // `last_key` carries the page number, not the id of the last row.
    expect(asked).toEqual([
      { last_key: '1', page_size: '20', ishub: '0' },
      { last_key: '2', page_size: '20', ishub: '0' },
    ]);
  });

  it.each([
    ['no data', { last_key: '1' }],
    ['data that is not a list', { data: 'x' }],
    ['data holding a text', { data: ['x'] }],
    ['a list in place of the map', []],
  ])('a reply with %s leaves the list as it was and ends in the failed state', async (_, result) => {
    const l = activityPages(h.repo);
    // A good first page comes first, so there are 20 rows that a bad reply could wrongly clear.
    await l.refresh();
    answering(result);
    await l.controller.beginRefresh(() => l.refresh());
    expect([l.list.length, l.controller.isRefresh]).toEqual([20, false]);
    expect(h.errors.some((e) => e.includes('expected'))).toBe(true);
    await l.controller.beginLoad(() => l.loadMore());
    // The page number stays 1 after the failed load, so the failure does not skip page 2.
    expect([l.list.length, l.page, l.controller.snapshot.footer]).toEqual([20, 1, 'failed']);
    await vi.waitFor(() => expect(h.toasts).toContain('请求失败,稍后重试'));
  });
});
