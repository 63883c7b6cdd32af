/*
 * Runs ChatMemberLists against an msw server, plus a table of cases for memberSubTitle. A list
 * test begins with start, which signs in as ME, sets the open tag, records the list requests in
 * `asked` and gives the lists a refresh list made of spies. The test then loads, pages, refreshes
 * or unfollows, and checks the cards kept, the page numbers sent or the refresh callback that
 * fired. The request listener and the signed-in harness live in module variables, so hooks after
 * each test take them down before the next one.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { homeDemo } from '../../../../demo/homeHandlers';
import { api, type Harness } from '../../../api/testing';
import { TXChatLifeCycle } from '../../../chatkit/TXChatLifeCycle';
import { Alert } from '../../../ui/Alert';
import type { CVNRefreshState } from '../../../ui/CVNRefresh';
import type { ChatController } from '../ChatController';
import { endChat, server, signedInChat } from '../chatTesting';
import { ChatMemberLists, DELETED_ACCOUNT_TEXT } from './ChatMemberLists';
import { memberSubTitle } from './memberCard';

// 孙嘉豪 follows 15 members and was viewed by 24, the third of them an account since deleted.
const ME = 'u10008';

let h: Harness;
let c: ChatController;
let asked: { path: string; page: string | null; hub: string | null }[];

// With 'error', a request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => endChat(h));

/**
 * Spies for the callbacks that load can make. A page that settles fires one of them, and a page
 * dropped because its list was reset fires none, so the counts show how each page ended.
 */
function refreshList() {
  return {
    refreshCompleted: vi.fn(),
    loadComplete: vi.fn(),
    loadNoData: vi.fn(),
    refreshFailed: vi.fn(),
    loadFailed: vi.fn(),
  };
}

/**
 * Signs in and makes the tag's list the open one. The tag matters to getIsLoading and
 * getIsEmptyItems, which read the list of currentTag; the loading methods work on their own list
 * whatever tag is open.
 */
async function start(tag: 1 | 2) {
  ({ h, c } = await signedInChat(ME));
  TXChatLifeCycle.myLikeData = { id: 1, title: '30', subTitle: '我喜欢', icon: 'i', count: 0 };
  TXChatLifeCycle.lookAtMeData = { id: 2, title: '99', subTitle: '看过我', icon: 'i', count: 0 };
  c.currentTag = TXChatLifeCycle.findModel(tag);
  asked = [];
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    // Only paths ending in "-list" are recorded, so requests such as del-follow do not show up
    // among the pages asked for.
    if (!path.endsWith('-list')) return;
    // A request body can be read only once; reading a clone leaves the original for the handler.
    const form = await request.clone().formData();
    asked.push({ path, page: form.get('last_key') as string | null, hub: request.headers.get('ishub') });
  });
  const lists = ChatMemberLists.of(c);
  const refresh = refreshList();
  lists.refreshList = refresh as unknown as CVNRefreshState;
  return { lists, refresh };
}

// A listener left over from an earlier test would push into the same `asked` and record each list
// request twice.
afterEach(() => server.events.removeAllListeners());

describe('the second line of a card', () => {
  // The separator depends on what came before: "· " right after the age, " · " otherwise. With 28,
  // '170' and '本科' the line grows from "28岁" to "28岁· 170cm" to "28岁· 170cm · 本科". An age of 0
  // counts as absent, just like null or "".
  it.each([
    [28, '170', '本科', '岁', '28岁· 170cm · 本科'],
    ['28', '170', '本科', '', '28· 170cm · 本科'],
    [null, '170', '本科', '岁', '170cm · 本科'],
    [28, null, '本科', '岁', '28岁· 本科'],
    [28, '', null, '岁', '28岁'],
    [0, null, null, '岁', ''],
  ])('age %j, height %j, education %j, unit %j: %j', (age, height, education, unit, line) => {
    expect(memberSubTitle(age, height, education, unit)).toBe(line);
  });
});

describe('the visit list', () => {
  // 24 viewers at 10 a page come as 10, 10 and 4. Page 1 ends in refreshCompleted, the full page 2
  // in loadComplete, and page 3, shorter than PAGE_SIZE, in loadNoData.
  it('loads page by page: the first with the overlay, then load-more until a short page ends it', async () => {
    const { lists, refresh } = await start(2);
    lists.openTag(2);
    // openTag returns no promise to await. The loading flag is true from the reset until a page
    // succeeds, so its fall marks the end of the first load.
    await vi.waitFor(() => expect(lists.visitLoading).toBe(false));
    expect(lists.visitItems).toHaveLength(10);
    expect(refresh.refreshCompleted).toHaveBeenCalledOnce();
    await lists.onLookMeLoading();
    expect(refresh.loadComplete).toHaveBeenCalledOnce();
    await lists.onLookMeLoading();
    expect(lists.visitItems).toHaveLength(24);
    expect(refresh.loadNoData).toHaveBeenCalledOnce();
    expect(asked.map((a) => [a.page, a.hub])).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['3', '1'],
    ]);
    expect(lists.visitItems[0].subTitle).toMatch(/^\d+岁· \d+cm · \S+$/);
    expect(lists.visitItems.every((card) => !card.showHeart)).toBe(true);
  });

  it('a pull-down after load-more shows the first page again, and the next load-more asks for page 2', async () => {
    const { lists } = await start(2);
    await lists.lookMe(true);
    await lists.onLookMeLoading();
    await lists.onLookMeLoading();
    // Two load-mores have taken the page number to 3. The refresh swaps in a new state at page 1,
    // so the next load-more counts up to 2 rather than 4.
    await lists.onLookMeRefresh();
    expect(lists.visitItems).toHaveLength(10);
    await lists.onLookMeLoading();
    expect(asked.at(-1)?.page).toBe('2');
  });

  it('a failed page steps the page back, keeps the cards and lets the member try that page again', async () => {
    const { lists, refresh } = await start(2);
    await lists.lookMe(true);
    // A handler added with server.use is tried before the earlier ones, so page 1 has loaded
    // normally and only the later requests get the 500.
    server.use(http.post(api('/api/account/info/visit-list'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    await lists.onLookMeLoading();
    // The load-more raised the page to 2 before asking, and the failure lowered it to 1, so the
    // next load-more asks for 2 again.
    expect(lists.visitPage).toBe(1);
    expect(lists.visitItems).toHaveLength(10);
    expect(refresh.loadComplete).not.toHaveBeenCalled();
    expect(refresh.loadNoData).not.toHaveBeenCalled();
    expect(refresh.loadFailed).toHaveBeenCalledOnce();
  });

  it('a failed pull-down leaves the body empty and lets the member pull again', async () => {
    const { lists, refresh } = await start(2);
    await lists.lookMe(true);
    server.use(http.post(api('/api/account/info/visit-list'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    await lists.onLookMeRefresh();
    // The refresh discarded the old cards, and only a successful page clears the loading flag.
    expect([lists.visitItems.length, lists.visitLoading]).toEqual([0, true]);
    // This single call comes from the opening load; the failed pull-down fires refreshFailed
    // instead.
    expect(refresh.refreshCompleted).toHaveBeenCalledOnce();
    expect(refresh.refreshFailed).toHaveBeenCalledOnce();
  });

  it('a visitor listed twice on one page shows one card', async () => {
    const { lists } = await start(2);
    const row = (id: string) => ({ friend_account_id: id, friend_account_name: id, is_del: 'N' });
    server.use(
      http.post(api('/api/account/info/visit-list'), () =>
        HttpResponse.json({ code: 200, result: { data: [row('a'), row('b'), row('a')], last_key: '2' } }),
      ),
    );
    await lists.lookMe(true);
    // The second 'a' is dropped because its key joined the shown set when the first row of the
    // same page passed.
    expect(lists.visitItems.map((card) => card.key)).toEqual(['a', 'b']);
  });

  it('the card of a deleted account says so and opens no profile', async () => {
    const { lists } = await start(2);
    const alert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    await lists.lookMe(true);
    lists.visitItems[2].onTap?.();
    expect(alert).toHaveBeenCalledWith(DELETED_ACCOUNT_TEXT);
  });
});

describe('the like list', () => {
  it('an empty first page leaves the list empty, not loading', async () => {
    const { lists } = await start(1);
    // Unfollowing everyone on the server first makes page 1 a successful reply with no rows, which
    // clears the loading flag, unlike a failed one.
    for (const id of homeDemo.followsOf(ME)) await h.repo.delFollow(id);
    await lists.mineLike(true);
    expect([lists.getIsLoading(), lists.getIsEmptyItems()]).toEqual([false, true]);
  });

  it('unfollowing removes only that card; later pages bring every other member once', async () => {
    const { lists, refresh } = await start(1);
    const followed = homeDemo.followsOf(ME);
    await lists.mineLike(true);
    const gone = lists.likeItems[4];
    const confirm = vi.fn();
    lists.confirmUnfollow = confirm;
    gone.onHeartTap?.();
    // The page would normally put the question to the member; calling the callback handed to
    // confirmUnfollow stands for a yes.
    expect(await confirm.mock.calls[0][0]()).toBe(true);
    const kept = followed.filter((id) => id !== gone.key);
    expect(lists.likeItems.map((card) => card.key)).toEqual(kept.slice(0, 9));
    expect(homeDemo.isFollowing(ME, gone.key)).toBe(false);
    await lists.onMineLikeLoading();
    await lists.onMineLikeLoading();
    expect(lists.likeItems.map((card) => card.key)).toEqual(kept);
    // Removing one of 10 cards leaves 9, and floor(9 / 10) sets the page to 0, so the next
    // load-more asks for page 1 again. Its ten rows hold nine cards already shown and one new one;
    // page 2 then brings the last 4 of the 14 members left.
    expect(asked.map((a) => a.page)).toEqual(['1', '1', '2']);
    expect(refresh.loadNoData).toHaveBeenCalledOnce();
  });

  it('a failed load-more after unfollowing on the first page keeps the cards shown', async () => {
    const { lists } = await start(1);
    await lists.mineLike(true);
    const confirm = vi.fn();
    lists.confirmUnfollow = confirm;
    lists.likeItems[0].onHeartTap?.();
    expect(await confirm.mock.calls[0][0]()).toBe(true);
    server.use(
      http.post(api('/api/account/info/follow-list'), () => HttpResponse.json({ code: 500 }, { status: 500 })),
    );
    // This load-more asks for page 1, which would normally empty the list first. The `more` flag
    // prevents that, so the nine cards outlast the failure.
    await lists.onMineLikeLoading();
    expect(lists.likeItems).toHaveLength(9);
    expect(lists.getIsEmptyItems()).toBe(false);
  });

  it('a refused unfollow keeps the card', async () => {
    const { lists } = await start(1);
    await lists.mineLike(true);
    server.use(
      http.post(api('/api/account/info/del-follow'), () =>
        HttpResponse.json({ code: 400, message: '操作失败' }, { status: 400 }),
      ),
    );
    // unfollow returns false before touching the list unless the reply's code is 200.
    expect(await lists.unfollow(lists.likeItems[0])).toBe(false);
    expect(lists.likeItems).toHaveLength(10);
  });
});
