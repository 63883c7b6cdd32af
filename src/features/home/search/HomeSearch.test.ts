/*
 * Checks the debounce, the stale-reply rule and the one-hit result of HomeSearch without any UI.
 * The first suite runs on fake timers against a scripted host: setting searchText starts the wait,
 * advancing the clock sends the request into pending, and the test then resolves that entry and
 * calls flush before it looks at searchHit and the recorded update ids. The second suite uses real
 * timers and an msw server, so the same request goes through the repository of the test harness
 * and its form body and header can be read.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../../api/ApiRepository';
import { api, type Harness, server, setUp, tearDown } from '../../../api/testing';
import { ApiData } from '../../../models/ApiData';
import { StoreKey } from '../../../services/StorageService';
import { HomeSearch, homeSearchOf, SEARCH_DEBOUNCE_MS, SEARCH_PATH, SearchIds, type SearchHost } from './HomeSearch';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

interface Pending {
  id: string;
  resolve: (reply: ApiData | null) => void;
}

/** A repository whose search replies the test hands out one by one. */
function scriptedHost() {
  const pending: Pending[] = [];
  const updates: string[][] = [];
  const repo = {
    requestData: vi.fn(
      (_path: string, opts?: { param?: Record<string, unknown> }) =>
        new Promise<ApiData | null>((resolve) => pending.push({ id: String(opts?.param?.id), resolve })),
    ),
  };
  const host: SearchHost = {
    apiRepository: repo as unknown as ApiRepository,
    update: (ids?: string[]) => void updates.push(ids ?? []),
  };
  return { host, repo, pending, updates, search: new HomeSearch(host) };
}

const hitReply = (id: string, nick = '李明轩') =>
  ApiData.fromJson({
    code: 200,
    message: 'success',
    result: { data: [{ id, account_id: `u${id}`, nick_name: nick, sex: 1, age: '30' }], last_key: '1' },
  }) as ApiData;

/**
 * Moves the clock by 0 ms: that lets the awaiting requestSearchID go on after a resolve, while a
 * debounce still waiting stays unfired.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the debounced ID search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request for the text that stayed unchanged for 1 s', async () => {
    const { search, repo } = scriptedHost();
    // The texts arrive at 0, 300, 600 and 900 ms and each restarts the wait, so the loop ends at
    // 1200 ms with the timer due at 1900 ms.
    for (const text of ['1', '12', '123', '1234']) {
      search.searchText = text;
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(repo.requestData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 300);
    expect(repo.requestData).toHaveBeenCalledTimes(1);
    expect(repo.requestData).toHaveBeenCalledWith(SEARCH_PATH, { param: { id: '1234' } });
  });

  it('setting the same text again is no change and does not restart the wait', async () => {
    const { search, repo, updates } = scriptedHost();
    search.searchText = '12';
    await vi.advanceTimersByTimeAsync(600);
    search.searchText = '12';
    // The clock now stands at 1000 ms, when the first wait ends; had the second assignment
    // restarted it, the request would go out at 1600 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.requestData).toHaveBeenCalledTimes(1);
    expect(updates.filter((ids) => ids.includes(SearchIds.text))).toHaveLength(1);
  });

  it('drops a reply for a text the member has changed since, and shows the newer one', async () => {
    const { search, pending, updates } = scriptedHost();
    search.searchText = '12';
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.searchText = '123';
    // The text is already '123', so this reply fails the comparison made after the await and
    // returns before it sets a hit or calls update.
    pending[0].resolve(hitReply('12', '旧的'));
    await flush();
    expect(search.searchHit).toBeNull();
    expect(updates.some((ids) => ids.includes(SearchIds.result))).toBe(false);

    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(pending.map((p) => p.id)).toEqual(['12', '123']);
    pending[1].resolve(hitReply('123'));
    await flush();
    expect(search.searchHit?.id).toBe('123');
    expect(updates.at(-1)).toEqual([SearchIds.result]);
  });

  it.each([
    ['no reply', null],
    ['a refusal', ApiData.fromJson({ code: 400, message: '参数错误' }) as ApiData],
  ])('%s leaves the shown hit and repaints nothing', async (_name, reply) => {
    const { search, pending, updates } = scriptedHost();
    search.searchText = '7';
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    pending[0].resolve(hitReply('7'));
    await flush();
    const before = updates.length;
    // Assigning '7' again would count as no change, so the repeat is sent by a direct call. It
    // reaches requestData before its first await, which is why pending[1] exists on the next line.
    void search.requestSearchID('7');
    pending[1].resolve(reply);
    await flush();
    expect(search.searchHit?.id).toBe('7');
    expect(updates).toHaveLength(before);
  });

  // The first four results are caught by isEmptyResult; the last two are non-empty maps that pass
  // through SearchResult.fromJson and end as null because there is no first entry.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
    ['an empty map', {}],
    ['an empty data list', { data: [], last_key: '1' }],
    ['no data key', { last_key: '1' }],
  ])('a result of %s means no hit', async (_name, result) => {
    const { search, pending } = scriptedHost();
    // A hit is put in place first, since searchHit starts as null and the final check would
    // otherwise pass without the reply.
    search.searchText = '7';
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    pending[0].resolve(hitReply('7'));
    await flush();
    void search.requestSearchID('7');
    pending[1].resolve(ApiData.fromJson({ code: 200, message: 'success', result }) as ApiData);
    await flush();
    expect(search.searchHit).toBeNull();
  });

  it('clearing drops the hit at once; the search for the empty text 1 s later sends nothing', async () => {
    const { search, repo, pending, updates } = scriptedHost();
    search.searchText = '5';
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    pending[0].resolve(hitReply('5'));
    await flush();
    search.cleanSearch();
    expect(search.searchText).toBe('');
    expect(search.searchHit).toBeNull();
    // cleanSearch has just recorded a text update; emptying the same array in place leaves just
    // what the timer adds.
    updates.length = 0;
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The one call is the search for '5'; the empty text takes the branch that clears the hit and
    // updates without a request.
    expect(repo.requestData).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([[SearchIds.result]]);
  });

  it('a disposed search sends nothing', async () => {
    const { search, repo } = scriptedHost();
    search.searchText = '5';
    search.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(repo.requestData).not.toHaveBeenCalled();
  });

  it('keeps one search per controller', () => {
    const a = scriptedHost().host;
    const b = scriptedHost().host;
    expect(homeSearchOf(a)).toBe(homeSearchOf(a));
    expect(homeSearchOf(a)).not.toBe(homeSearchOf(b));
  });
});

describe('the search request', () => {
  let h: Harness;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    h = await setUp({ [StoreKey.UserToken]: 'A0' });
  });
  afterEach(() => {
    server.resetHandlers();
    tearDown(h);
  });

  it('posts the ID with the overlay and shows the first member of the reply', async () => {
    let seen: { id: FormDataEntryValue | null; hub: string | null } | null = null;
    server.use(
      http.post(api(SEARCH_PATH), async ({ request }) => {
        const form = await request.formData();
        seen = { id: form.get('id'), hub: request.headers.get('ishub') };
        return HttpResponse.json({
          code: 200,
          message: 'success',
          result: {
            data: [
              { id: '20001', account_id: 'u20001', nick_name: '李明轩', sex: 1, age: '31', header: 'https://x/a.svg' },
              { id: '20002', account_id: 'u20002', nick_name: '王子豪', sex: 1, age: '29' },
            ],
            last_key: '2',
          },
        });
      }),
    );
    const updates: string[][] = [];
    const search = new HomeSearch({ apiRepository: h.repo, update: (ids) => void updates.push(ids ?? []) });
    // The text has to match the ID asked for, or the reply would be dropped as outdated. The
    // assignment also starts a 1 s wait, which the direct call below does not use.
    search.searchText = '20001';
    await search.requestSearchID('20001');
    // Cancels that wait before it sends a second request. It must come after the await, because a
    // disposed search discards its reply.
    search.dispose();
    expect(seen).toEqual({ id: '20001', hub: '0' });
    expect(search.searchHit).toMatchObject({
      id: '20001',
      account_id: 'u20001',
      nick_name: '李明轩',
      sex: 1,
      age: '31',
    });
    expect(updates.at(-1)).toEqual([SearchIds.result]);
  });
});
