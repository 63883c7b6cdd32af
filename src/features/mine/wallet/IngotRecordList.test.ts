/*
 * Checks how the list of movements pages through its rows, asking a stubbed endpoint for 20 at a
 * time. Each test sets what the pages answer, then calls the list directly or through its
 * controller, which tracks the state of the pull-down header and the footer. The rows, the page
 * number and the footer are compared together, since a failed or late answer must leave the three
 * in agreement. The recorded requests show which page was asked for and whether the overlay was
 * wanted.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, type Harness, server, setUp, settle, tearDown } from '../../../api/testing';
import { StoreKey } from '../../../services/StorageService';
import { IngotRecordList, YUE_LOG_PATH } from './IngotRecordList';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
/**
 * What each request carried: two form fields and the `ishub` header, which is '0' with the overlay
 * and '1' without.
 */
let asked: { last_key: string | null; page_size: string | null; ishub: string | null }[];
/** The rows the next pages answer, by page number; a function answers in full. */
let pages: Map<number, (() => Response) | number>;

/**
 * The number in the name identifies a row across pages. The time is plain text and need not be a
 * date: row 31 gives 2024-06-31.
 */
const movement = (i: number) => ({
  name: `第${i}笔`,
  price: `+${i}.00`,
  time: `2024-06-${i}`,
  type: i % 2 ? 'yue' : 'x',
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: 'T' });
  asked = [];
  pages = new Map();
  server.use(
    http.post(api(YUE_LOG_PATH), async ({ request }) => {
      const form = await request.formData();
      // Despite its name, `last_key` carries the page number, starting at 1.
      const page = Number(form.get('last_key'));
      asked.push({
        last_key: form.get('last_key') as string | null,
        page_size: form.get('page_size') as string | null,
        ishub: request.headers.get('ishub'),
      });
      // A page that no test has set answers with an empty list, which is a success and not an
      // error.
      const answer = pages.get(page) ?? 0;
      if (typeof answer === 'function') return answer();
      // Numbers run on across pages: page 2 starts from 20, so its first row is 第21笔.
      const from = (page - 1) * 20;
      return HttpResponse.json({
        code: 200,
        message: 'success',
        result: Array.from({ length: answer }, (_, i) => movement(from + i + 1)),
      });
    }),
  );
});
afterEach(async () => {
  await settle();
  server.resetHandlers();
  tearDown(h);
});

/**
 * Two kinds of failure: this one fails as a request, while the next reports success but holds an
 * object where the list belongs. The list treats them differently.
 */
const failing = () => new HttpResponse(null, { status: 500 });
const malformed = () => HttpResponse.json({ code: 200, message: 'success', result: { data: [] } });
const names = (l: IngotRecordList) => l.list.map((r) => r.name);

describe('refresh', () => {
  // A full page of 20 may have another behind it, so the footer stays idle. Fewer rows, or none,
  // mean the end.
  it.each([
    [20, 'idle'],
    [7, 'noMore'],
    [0, 'noMore'],
  ])('a first page of %i rows shows them and leaves the footer %s', async (rows, footer) => {
    pages.set(1, rows);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    expect(l.list).toHaveLength(rows);
    expect([l.page, l.loaded, l.controller.snapshot.footer]).toEqual([1, true, footer]);
    expect(asked).toEqual([{ last_key: '1', page_size: '20', ishub: '1' }]);
  });

  it('shows the overlay only when asked to', async () => {
    await new IngotRecordList(h.repo).refresh({ showdialog: true });
    expect(asked.map((a) => a.ishub)).toEqual(['0']);
  });

  it('a pull-down starts again from page 1 and replaces the rows', async () => {
    pages.set(1, 20).set(2, 20);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    await l.loadMore();
    expect(l.list).toHaveLength(40);
    pages.set(1, 3);
    // Not awaited yet, so that the running header can be seen before the answer arrives.
    const pulled = l.controller.beginRefresh(() => l.refresh());
    expect(l.controller.isRefresh).toBe(true);
    await pulled;
    expect([l.page, l.list.length, l.controller.isRefresh, l.controller.snapshot.footer]).toEqual([
      1,
      3,
      false,
      'noMore',
    ]);
  });

  it('a failed refresh empties the list and resets the footer to idle', async () => {
    pages.set(1, 20).set(2, 5);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    await l.loadMore();
    // Makes sure the footer has left idle first; otherwise the idle expected after the failure
    // would prove nothing.
    expect(l.controller.snapshot.footer).toBe('noMore');
    pages.set(1, failing);
    const pulled = l.controller.beginRefresh(() => l.refresh());
    await pulled;
    expect([l.list.length, l.page, l.controller.isRefresh, l.controller.snapshot.footer]).toEqual([
      0,
      1,
      false,
      'idle',
    ]);
  });

  it('a result that is not a list of movements closes the header as failed and keeps the rows', async () => {
    pages.set(1, 20);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    // In contrast to the failed request above, the 20 rows stay: the answer came but could not be
    // read, and the error is logged.
    pages.set(1, malformed);
    await l.controller.beginRefresh(() => l.refresh());
    expect([l.list.length, l.controller.isRefresh, l.controller.snapshot.footer]).toEqual([20, false, 'idle']);
    expect(h.errors.some((e) => e.includes('expected list'))).toBe(true);
  });
});

describe('load more', () => {
  it.each([
    [20, 'idle'],
    [19, 'noMore'],
    [0, 'noMore'],
  ])('a next page of %i rows is appended with the overlay and leaves the footer %s', async (rows, footer) => {
    pages.set(1, 20).set(2, rows);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    await l.controller.beginLoad(() => l.loadMore());
    // The slice spans the seam between the pages: indexes 18 to 20 are rows 19, 20 and 21. A
    // missing, repeated or misplaced row would show here.
    expect(names(l).slice(18, 21)).toEqual(['第19笔', '第20笔', ...(rows > 0 ? ['第21笔'] : [])]);
    expect([l.page, l.list.length, l.controller.snapshot.footer]).toEqual([2, 20 + rows, footer]);
    expect(asked[1]).toEqual({ last_key: '2', page_size: '20', ishub: '0' });
  });

  // Both cases go back to page 1 and keep the rows, but the footer tells them apart.
  it.each([
    ['fails', failing, 'noMore'],
    ['answers a result of the wrong shape', malformed, 'failed'],
  ])('a next page that %s keeps the rows and takes the page number back', async (_, reply, footer) => {
    pages.set(1, 20).set(2, reply);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    await l.controller.beginLoad(() => l.loadMore());
    expect([l.page, l.list.length, l.controller.snapshot.footer]).toEqual([1, 20, footer]);
    pages.set(2, 20);
    l.controller.resetNoData();
    await l.controller.beginLoad(() => l.loadMore());
    // The retry asks for page 2 again. Had the number not been taken back, it would ask for 3 and
    // skip twenty rows.
    expect(asked.map((a) => a.last_key)).toEqual(['1', '2', '2']);
  });

  it('a pull-down while a page is on its way drops that page', async () => {
    let answer!: () => void;
    pages.set(1, 20);
    const l = new IngotRecordList(h.repo);
    await l.refresh();
    // Takes the place of the counting handler, so `asked` no longer grows here. Only page 2 is
    // held; page 1 answers at once and can overtake it.
    server.use(
      http.post(api(YUE_LOG_PATH), async ({ request }) => {
        const page = (await request.formData()).get('last_key');
        if (page === '2') await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 200, message: 'success', result: [movement(page === '2' ? 99 : 1)] });
      }),
    );
    const loading = l.controller.beginLoad(() => l.loadMore());
    // `answer` is set only when the request for page 2 has arrived. Refreshing earlier would not
    // test a page under way, and calling it unset would throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await l.refresh();
    answer();
    await loading;
    await settle();
    // Row 99 arrives after the refresh and must not be appended, nor may its late end move the
    // page number away from 1.
    expect([names(l), l.page]).toEqual([['第1笔'], 1]);
  });
});
