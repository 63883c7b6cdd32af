import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { handlers } from '../../../demo/handlers';
import { homeDemo } from '../../../demo/homeHandlers';
import { api, type Harness, server, setUp, settle, tearDown } from '../../api/testing';
import { AppExit } from '../../services/AppExit';
import { AppManager } from '../../services/AppManager';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { UserInfo } from '../../models/UserInfo';
import { AuthService } from '../../services/AuthService';
import { StoreKey } from '../../services/StorageService';
import { ChatController } from '../chat/ChatController';
import { MineController } from '../mine/MineController';
import { MakingCornerController } from '../posts/MakingCornerController';
import { AppLifecycle } from '../signin/AppLifecycle';
import { HomeIds } from './DeckModel';
import { FiltrateModel } from './FiltrateModel';
import { DECK_PATH, DEL_FOLLOW_PATH, EXIT_HINT, HomeController, RED_DOT_PATH } from './HomeController';

vi.mock('antd-mobile', () => ({
  Toast: { show: () => {}, clear: () => {} },
  SpinLoading: () => null,
  ActionSheet: () => null,
}));

// The platform's app-state events, played by the tests.
const lifecycle = {
  events: null as null | { stateChange(isActive: boolean): void; pause(): void; resume(): void },
};

let h: Harness;
let paths: string[];
// Requests still out when a test ends would meet the next test's handlers.
let inFlight = 0;

function member(isCheck: string): void {
  // The reload at start asks the server, which must agree.
  demoDb.findByAccountId('u10001')!.is_check = isCheck as 'Y';
  AppManager.instance.userInfo = UserInfo.fromJson({
    code: 200,
    message: 'success',
    result: { account_id: 'u10001', is_check: isCheck },
  }) as UserInfo;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  const viewer = demoDb.findByAccountId('u10001')!;
  const token = demoDb.issueTokens(viewer).access_token;
  h = await setUp({ [StoreKey.UserToken]: token });
  AuthService.to.login();
  AppLifecycle.setSource({
    subscribe(events) {
      lifecycle.events = events;
      return () => {
        lifecycle.events = null;
      };
    },
  });
  paths = [];
  server.events.on('request:start', ({ request }) => {
    inFlight += 1;
    paths.push(new URL(request.url).pathname);
  });
  server.events.on('request:end', () => {
    inFlight -= 1;
  });
  server.use(...handlers);
});
afterEach(async () => {
  vi.useRealTimers();
  registry.reset();
  for (const open of openGates.splice(0)) open();
  // Requests a test started last may still be on their way to the server.
  await new Promise((r) => setTimeout(r, 30));
  await vi.waitFor(() => expect(inFlight).toBe(0));
  server.events.removeAllListeners();
  server.resetHandlers();
  AppLifecycle.setSource(null);
  AppExit.reset();
  tearDown(h);
  resetDemoDb();
});

/** A controller as the home binding makes it; its start runs on the first lookup. */
function start(isCheck = 'Y'): HomeController {
  member(isCheck);
  // Owned as the "/home" binding owns them, so a logout alone does not delete them.
  registry.lazyPut(MineController, () => new MineController(h.repo), { owner: '/home#1' });
  registry.lazyPut(HomeController, () => new HomeController(h.repo), { owner: '/home#1' });
  return registry.find(HomeController);
}

const count = (path: string) => paths.filter((p) => p === path).length;

// Ticks and their requests run through promises; only the intervals are fake.
function fakeIntervals(): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

// vi.waitFor would move the fake clock on while it waits; this waits on real time only.
async function eventually(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 200) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

async function redDotRequests(n: number): Promise<void> {
  await eventually(() => expect(count(RED_DOT_PATH)).toBe(n));
  await settle();
  expect(count(RED_DOT_PATH)).toBe(n);
}

describe('start', () => {
  it('reloads the member, loads the first page, polls (approved only) and fetches the own detail', async () => {
    const c = start('Y');
    await vi.waitFor(() => expect(c.deckCards.length).toBe(10));
    await vi.waitFor(() => expect(AppManager.instance.userInfoDetail?.result?.account_id).toBe('u10001'));
    const firsts = ['/api/account/info/get', DECK_PATH, '/api/account/info/get-baseinfo'].map((p) => paths.indexOf(p));
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
    expect(firsts[0]).toBeGreaterThanOrEqual(0);
    await redDotRequests(1);
    expect(c.firstLoading).toBe(false);
    expect(c.redDotTimerState).toBe('running');
    expect(c.currentUser?.result?.is_check).toBe('Y');
  });

  it.each(['I', 'N'])('a member whose review state is %s gets no poll until a covering page is popped', async (s) => {
    fakeIntervals();
    const c = start(s);
    await vi.waitFor(() => expect(c.firstLoading).toBe(false));
    vi.advanceTimersByTime(20000);
    await settle();
    expect(count(RED_DOT_PATH)).toBe(0);
    expect(c.redDotTimerState).toBe('none');
    c.timeStart();
    await redDotRequests(1);
  });
});

describe('the red-dot poll', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a reply of %s sets the dot to %s and repaints only its views', async (answer, dot) => {
    const c = start('I');
    const spy = vi.spyOn(c, 'update');
    c.hasRedDot = !dot;
    spy.mockClear();
    homeDemo.setRedDot(answer);
    await c.getRedDot();
    expect(c.hasRedDot).toBe(dot);
    expect(spy).toHaveBeenCalledWith([HomeIds.redDot]);
  });

  it.each([
    ['a text', 'yes'],
    ['a number', 1],
    ['nothing', null],
  ])('a result of %s leaves the dot as it was', async (_, result) => {
    const c = start('I');
    c.hasRedDot = true;
    server.use(http.post(api(RED_DOT_PATH), () => HttpResponse.json({ code: 200, result, message: 'success' })));
    await c.getRedDot();
    expect(c.hasRedDot).toBe(true);
  });

  it('ticks every 5 s and is cancelled, not dropped, when a page covers home', async () => {
    fakeIntervals();
    const c = start('Y');
    await redDotRequests(1);
    vi.advanceTimersByTime(5000);
    await redDotRequests(2);
    c.cancelRedDot();
    expect(c.redDotTimerState).toBe('cancelled');
    vi.advanceTimersByTime(30000);
    await redDotRequests(2);
    // The covering page popped: at once, then every 5 s again.
    c.timeStart();
    await redDotRequests(3);
    vi.advanceTimersByTime(5000);
    await redDotRequests(4);
  });

  it('offline ticks send nothing and keep the poll', async () => {
    fakeIntervals();
    const c = start('Y');
    await redDotRequests(1);
    h.network.setConnected(false);
    vi.advanceTimersByTime(10000);
    await settle();
    expect(count(RED_DOT_PATH)).toBe(1);
    expect(c.redDotTimerState).toBe('running');
    h.network.setConnected(true);
    vi.advanceTimersByTime(5000);
    await redDotRequests(2);
  });

  it('stops for good at the first tick after logout; a resume does not bring it back', async () => {
    fakeIntervals();
    const c = start('Y');
    await redDotRequests(1);
    AuthService.to.logOut();
    vi.advanceTimersByTime(5000);
    await eventually(() => expect(c.redDotTimerState).toBe('none'));
    lifecycle.events?.pause();
    lifecycle.events?.resume();
    vi.advanceTimersByTime(60000);
    await settle();
    expect(c.redDotTimerState).toBe('none');
    expect(count(RED_DOT_PATH)).toBe(1);
  });

  it('ends when the controller is deleted', async () => {
    fakeIntervals();
    const c = start('Y');
    await redDotRequests(1);
    registry.delete(HomeController);
    expect(c.redDotTimerState).toBe('cancelled');
    // A late pop hook of the page that went with it starts nothing.
    c.timeStart();
    expect(c.redDotTimerState).toBe('cancelled');
    vi.advanceTimersByTime(30000);
    await redDotRequests(1);
    // Deleted controllers hear no more app events either.
    expect(lifecycle.events).toBeNull();
  });
});

describe('the app life cycle', () => {
  it('inactive sends the background state with the unread count and puts the count on the badge', async () => {
    chatKit.attach(h.chat);
    h.chat.emit('onTotalUnreadChanged', 7);
    start('Y');
    lifecycle.events?.stateChange(false);
    await eventually(() => expect(h.calls.entries).toContain('push.setBadgeNum 7'));
    expect(h.calls.entries).toContain('chat.appState background 7');
  });

  it('paused cancels the poll; resumed turns it into a 15 s poll without a tick at once, then clears notifications', async () => {
    fakeIntervals();
    const c = start('Y');
    await redDotRequests(1);
    lifecycle.events?.pause();
    expect(c.redDotTimerState).toBe('cancelled');
    // The platform's pause comes after inactive: both send the background state.
    await eventually(() =>
      expect(h.calls.entries.filter((e) => e.startsWith('chat.appState background'))).toHaveLength(2),
    );
    lifecycle.events?.resume();
    expect(c.redDotTimerState).toBe('running');
    expect(c.redDotTimer?.periodMs).toBe(15000);
    await eventually(() => expect(h.calls.entries).toContain('push.clearAllNotification'));
    const foreground = h.calls.entries.indexOf('chat.appState foreground');
    expect(foreground).toBeGreaterThanOrEqual(0);
    expect(foreground).toBeLessThan(h.calls.entries.indexOf('push.clearAllNotification'));
    vi.advanceTimersByTime(14999);
    await redDotRequests(1);
    vi.advanceTimersByTime(1);
    await redDotRequests(2);
  });

  it('a resume leaves a running poll and a never started one alone', async () => {
    const approved = start('Y');
    const running = approved.redDotTimer;
    lifecycle.events?.stateChange(false);
    lifecycle.events?.resume();
    expect(approved.redDotTimer).toBe(running);
    expect(approved.redDotTimer?.periodMs).toBe(5000);
    registry.delete(HomeController);

    const inReview = start('I');
    lifecycle.events?.pause();
    lifecycle.events?.resume();
    expect(inReview.redDotTimerState).toBe('none');
  });

  it('paused and resumed under a covering page, then popped: one 5 s poll with a tick at once', async () => {
    fakeIntervals();
    const c = start('Y');
    await redDotRequests(1);
    c.cancelRedDot();
    lifecycle.events?.pause();
    lifecycle.events?.resume();
    const resumed = c.redDotTimer;
    expect(resumed?.periodMs).toBe(15000);
    c.timeStart();
    expect(resumed?.isActive).toBe(false);
    await redDotRequests(2);
    vi.advanceTimersByTime(15000);
    // Three 5 s ticks; the 15 s timer would have added a fourth.
    await redDotRequests(5);
  });
});

describe('the tab shell', () => {
  it.each([
    [0, [DECK_PATH, '/api/account/info/get']],
    [2, ['/api/account/info/get-baseinfo']],
    [3, ['/api/common/system/account/list']],
  ])('choosing tab %i (again) refreshes it', async (index, expected) => {
    const c = start('Y');
    await vi.waitFor(() => expect(c.firstLoading).toBe(false));
    await settle();
    for (const round of [1, 2]) {
      paths = [];
      c.changeBottomPage(index);
      await vi.waitFor(() => expect(paths).toEqual(expect.arrayContaining(expected)));
      expect(c.tabIndex, `round ${round}`).toBe(index);
    }
  });

  it('"动态" clears the red dot; the shell repaints on its own id', () => {
    const c = start('I');
    c.hasRedDot = true;
    const spy = vi.spyOn(c, 'update');
    c.changeBottomPage(1);
    expect(c.hasRedDot).toBe(false);
    expect(spy).toHaveBeenLastCalledWith([HomeIds.shell]);
    expect(registry.isRegistered(MakingCornerController)).toBe(true);
  });

  it('"我的" registers the mine controller when it is missing', () => {
    const c = start('I');
    registry.delete(MineController);
    c.changeBottomPage(3);
    expect(registry.isRegistered(MineController)).toBe(true);
  });

  it('"我的" has the mine controller reload the tab, each time it is chosen', async () => {
    const c = start('Y');
    await settle();
    const requsetData = vi.spyOn(registry.find(MineController), 'requsetData');
    c.changeBottomPage(3);
    c.changeBottomPage(3);
    expect(requsetData).toHaveBeenCalledTimes(2);
  });

  it("the home page's reload goes through the mine controller and hands the shell the new member", async () => {
    const c = start('Y');
    await settle();
    const mine = registry.find(MineController);
    const reload = vi.spyOn(mine, 'requestUserInfo');
    demoDb.findByAccountId('u10001')!.reg.account_name = '改过的名字';
    c.requestData();
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c.currentUser?.result?.name).toBe('改过的名字'));
    expect(c.currentUser).toBe(AppManager.instance.userInfo);
    expect(mine.userInfo).toBe(c.currentUser);
  });

  it.each([
    ['Y', 1],
    ['I', 0],
  ])(
    '"消息" for a member in state %s reloads the chat and asks for new friends %i time(s), and always the own detail',
    async (s, chats) => {
      const txLoading = vi.spyOn(ChatController.prototype, 'txLoading').mockImplementation(() => {});
      const recommend = vi.spyOn(ChatController.prototype, 'recommendNewFriends').mockResolvedValue();
      registry.put(ChatController, new ChatController(h.repo));
      const c = start(s);
      await settle();
      paths = [];
      c.changeBottomPage(2);
      expect(txLoading).toHaveBeenCalledTimes(chats);
      expect(recommend).toHaveBeenCalledTimes(chats);
      if (chats > 0) expect(txLoading.mock.invocationCallOrder[0]).toBeLessThan(recommend.mock.invocationCallOrder[0]);
      await vi.waitFor(() => expect(paths).toContain('/api/account/info/get-baseinfo'));
    },
  );

  it('changeIndex shows "消息" without refreshing anything', async () => {
    const c = start('I');
    await vi.waitFor(() => expect(c.firstLoading).toBe(false));
    await settle();
    paths = [];
    c.changeIndex();
    await settle();
    expect(c.tabIndex).toBe(2);
    expect(paths).toEqual([]);
  });
});

describe('the back press', () => {
  it.each([
    ['10.0 s then 11.9 s leaves the app', 10_000, 11_900, true],
    ['10.9 s then 12.0 s shows the hint again', 10_900, 12_000, false],
    ['the same second leaves the app', 10_100, 10_800, true],
  ])('%s', (_, first, second, exits) => {
    const c = start('I');
    expect(c.onBackPressed(first)).toBe(false);
    expect(AppExit.exited).toBe(false);
    expect(c.onBackPressed(second)).toBe(false);
    expect(AppExit.exited).toBe(exits);
    expect(h.toasts).toEqual(exits ? [EXIT_HINT] : [EXIT_HINT, EXIT_HINT]);
  });

  it('the first press after start always shows the hint', () => {
    const c = start('I');
    c.onBackPressed(Date.now());
    expect(AppExit.exited).toBe(false);
    expect(h.toasts).toEqual([EXIT_HINT]);
  });
});

const openGates: Array<() => void> = [];

/** A deck page handler whose replies the test releases one by one. */
function gatedDeck() {
  const gates = new Map<number, () => void>();
  const asked: number[] = [];
  server.use(
    http.post(api(DECK_PATH), async ({ request }) => {
      const form = await request.formData();
      const page = Number(form.get('last_key'));
      asked.push(page);
      await new Promise<void>((open) => {
        gates.set(asked.length, open);
        openGates.push(open);
      });
      const first = (page - 1) * 10;
      const data = Array.from({ length: 10 }, (_, i) => ({
        account_id: `m${first + i}`,
        id: String(first + i),
        is_follow: false,
      }));
      return HttpResponse.json({ code: 200, result: { data }, message: 'success' });
    }),
  );
  return {
    asked,
    release: async (n: number) => {
      await vi.waitFor(() => expect(gates.has(n)).toBe(true));
      gates.get(n)!();
    },
  };
}

async function ready(isCheck = 'I'): Promise<HomeController> {
  const c = start(isCheck);
  await vi.waitFor(() => expect(c.deckCards.length).toBeGreaterThan(0));
  return c;
}

describe('deck paging', () => {
  it('a page that comes back after a reload is dropped: no old members, no page fetched twice', async () => {
    const deck = gatedDeck();
    const c = start('I');
    await deck.release(1);
    await vi.waitFor(() => expect(c.deckCards.length).toBe(10));
    c.deckIndex = 9;
    const more = c.loadMore();
    c.filterModel = Object.assign(new FiltrateModel(), { start_age: '25' });
    const reload = c.refreshData({ showdialog: true });
    await deck.release(2);
    await deck.release(3);
    await Promise.all([more, reload]);
    expect(c.deckEntries.map((e) => e.account_id)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i}`));
    expect(c.deckPage).toBe(1);
    expect(c.deckIndex).toBe(0);
    const next = c.loadMore();
    await deck.release(4);
    await next;
    expect(deck.asked).toEqual([1, 2, 1, 2]);
    expect(c.deckEntries).toHaveLength(20);
    expect(new Set(c.deckCards.map((d) => d.key)).size).toBe(20);
  });

  it('a reply to an older reload does not replace the newer deck', async () => {
    const deck = gatedDeck();
    const c = start('I');
    const newer = c.refreshData();
    await deck.release(2);
    await newer;
    const keys = c.deckCards.map((d) => d.key);
    c.deckIndex = 4;
    await deck.release(1);
    await settle();
    await settle();
    expect(c.deckCards.map((d) => d.key)).toEqual(keys);
    expect(c.deckIndex).toBe(4);
  });

  it.each([
    ['a failed page', () => HttpResponse.json({ code: 500, message: 'boom' }, { status: 500 })],
    ['a list where the page should be', () => HttpResponse.json({ code: 200, result: [], message: 'success' })],
    [
      'a record of the wrong kind',
      () => HttpResponse.json({ code: 200, result: { data: [{ account_id: 5 }] }, message: 'success' }),
    ],
  ])('%s leaves the deck as it was and brings the last card back', async (_, reply) => {
    const c = await ready();
    const before = c.deckEntries.map((e) => e.account_id);
    c.deckEntries[9].is_follow = true;
    c.onSwipe(8, 9, 'left');
    server.use(http.post(api(DECK_PATH), reply));
    await c.loadMore();
    expect(c.deckEntries.map((e) => e.account_id)).toEqual(before);
    expect(c.deckPage).toBe(1);
    expect(c.deckStartIndex).toBe(9);
    expect(c.hasMorePages).toBe(true);
    expect(c.currentFollowed).toBe(true);
    await c.refreshData();
    expect(c.deckEntries.map((e) => e.account_id)).toEqual(before);
    expect(c.deckPage).toBe(1);
    expect(c.deckStartIndex).toBe(9);
    // The follow button still shows the member in front as followed.
    expect(c.currentFollowed).toBe(true);
  });

  it('the end of the old deck while a reload is out asks for no further page', async () => {
    const deck = gatedDeck();
    const c = start('I');
    await deck.release(1);
    await vi.waitFor(() => expect(c.deckCards.length).toBe(10));
    c.onSwipe(8, 9, 'left');
    const reload = c.refreshData();
    const more = c.loadMore();
    await deck.release(2);
    await reload;
    await settle();
    expect(deck.asked).toEqual([1, 1]);
    await more;
    expect(c.deckIndex).toBe(0);
    expect(c.deckPage).toBe(1);
    expect(c.deckEntries).toHaveLength(10);
    // Once the reload is in, the next end pages on as usual.
    c.onSwipe(8, 9, 'left');
    const next = c.loadMore();
    await deck.release(3);
    await next;
    expect(deck.asked).toEqual([1, 1, 2]);
    expect(c.deckIndex).toBe(10);
  });

  it('a short first page reloads page 1 at the end; a full one loads page 2', async () => {
    homeDemo.setDeckSize(7);
    const c = await ready();
    expect(c.deckCards).toHaveLength(7);
    expect(c.hasMorePages).toBe(false);
    homeDemo.setDeckSize(null);
    paths = [];
    c.onDeckEnd();
    await vi.waitFor(() => expect(c.deckCards).toHaveLength(10));
    expect(c.deckPage).toBe(1);
    c.onSwipe(8, 9, 'left');
    c.onDeckEnd();
    await vi.waitFor(() => expect(c.deckCards).toHaveLength(20));
    expect(c.deckIndex).toBe(10);
    expect(c.deckStartIndex).toBe(10);
    expect(c.deckPage).toBe(2);
  });

  it('an empty first page empties the deck', async () => {
    homeDemo.setDeckSize(0);
    const c = start('I');
    await vi.waitFor(() => expect(c.firstLoading).toBe(false));
    expect(c.deckCards).toEqual([]);
    expect(c.hasMorePages).toBe(false);
  });

  it('every page request carries the filter pairs', async () => {
    const c = await ready();
    const forms: Record<string, string>[] = [];
    server.use(
      http.post(api(DECK_PATH), async ({ request }) => {
        forms.push(Object.fromEntries([...(await request.formData())].map(([k, v]) => [k, String(v)])));
        return HttpResponse.json({ code: 200, result: { data: [] }, message: 'success' });
      }),
    );
    c.filterModel = Object.assign(new FiltrateModel(), { year_start_income: '3', start_education: '2' });
    await c.refreshData();
    const { token: _, ...sent } = forms[0];
    expect(sent).toEqual({ last_key: '1', page_size: '10', is_last: '1', start_income: '3', start_eduction: '2' });
  });
});

describe('follows', () => {
  it('a right swipe follows a member who is not followed, and marks it only when the server took it', async () => {
    const c = await ready();
    const first = c.deckEntries[0];
    c.onSwipe(0, 1, 'right');
    await vi.waitFor(() => expect(first.is_follow).toBe(true));
    expect(homeDemo.isFollowing('u10001', first.account_id!)).toBe(true);

    server.use(http.post(api('/api/account/info/add-follow'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    const second = c.deckEntries[1];
    c.onSwipe(1, 2, 'right');
    await settle();
    await settle();
    expect(second.is_follow).toBe(false);
  });

  it.each([
    ['a left swipe', 'left' as const, false],
    ['a member whose follow state is unknown', 'right' as const, null],
  ])('%s does not follow', async (_, direction, state) => {
    const c = await ready();
    c.deckEntries[0].is_follow = state;
    paths = [];
    c.onSwipe(0, 1, direction);
    await settle();
    expect(paths).not.toContain('/api/account/info/add-follow');
  });

  it('the last card swiped away follows nobody', async () => {
    const c = await ready();
    paths = [];
    expect(c.onSwipe(9, null, 'right')).toBe(true);
    await settle();
    expect(paths).toEqual([]);
    expect(c.deckIndex).toBe(0);
  });

  it('follow and unfollow of the front member move its flag; a failure changes nothing', async () => {
    const c = await ready();
    const front = c.deckEntries[0].account_id!;
    const answers: boolean[] = [];
    await c.attentionEvent(front, '/api/account/info/add-follow', (ok) => answers.push(ok));
    expect(c.currentFollowed).toBe(true);
    server.use(
      http.post(api(DEL_FOLLOW_PATH), () => HttpResponse.json({ code: 400, message: '操作失败' }, { status: 400 })),
    );
    await c.attentionEvent(front, DEL_FOLLOW_PATH, (ok) => answers.push(ok));
    expect(c.currentFollowed).toBe(true);
    expect(c.deckEntries[0].is_follow).toBe(true);
    server.resetHandlers(...handlers);
    await c.attentionEvent(front, DEL_FOLLOW_PATH, (ok) => answers.push(ok));
    expect(c.currentFollowed).toBe(false);
    expect(answers).toEqual([true, false, true]);
  });

  it('a follow state of a member outside the deck changes nothing', async () => {
    const c = await ready();
    const before = c.deckEntries.map((e) => e.is_follow);
    c.updataHomeLike('u99999', true);
    c.updataHomeLike('', true);
    expect(c.deckEntries.map((e) => e.is_follow)).toEqual(before);
  });

  it('refreshFollow takes the front member state from the current page by id', async () => {
    const c = await ready();
    c.onSwipe(0, 3, 'left');
    await h.repo.requestData('/api/account/info/add-follow', { param: { to_account_id: c.deckEntries[3].account_id } });
    expect(c.currentFollowed).toBe(false);
    await c.refreshFollow();
    expect(c.currentFollowed).toBe(true);
    expect(c.followEntries).toHaveLength(10);
  });
});

describe('report and block', () => {
  it.each([
    ['report', 'requestReport', '举报成功'],
    ['block', 'requestSetBlack', '拉黑成功'],
  ] as const)('a %s that succeeds toasts and leaves a profile page; the deck keeps the card', async (_, op, text) => {
    const c = await ready();
    void nav.offAllNamed('/home');
    void nav.toNamed('/other');
    const before = c.deckEntries.length;
    await c[op](c.deckEntries[0].account_id!);
    expect(h.toasts).toEqual([text]);
    expect(nav.currentRoute).toBe('/home');
    expect(c.deckEntries).toHaveLength(before);
  });

  it.each([
    ['report', 'requestReport', ['举报失败']],
    ['block', 'requestSetBlack', []],
  ] as const)('a %s that fails stays on the page and leaves the deck', async (_, op, toasts) => {
    const c = await ready();
    void nav.offAllNamed('/home');
    void nav.toNamed('/other');
    await c[op]('u404');
    expect(h.toasts).toEqual(toasts);
    expect(nav.currentRoute).toBe('/other');
  });
});

describe('dropping a frozen member', () => {
  it.each([
    ['a card before the front', 2, 5, 4, 'm5'],
    ['the front card', 5, 5, 5, 'm6'],
    ['a card behind the front', 7, 5, 5, 'm5'],
    ['the last card while in front', 9, 9, 8, 'm8'],
  ])('%s keeps the front member in front', async (_, removed, front, index, member) => {
    const deck = gatedDeck();
    const c = start('I');
    await deck.release(1);
    await vi.waitFor(() => expect(c.deckCards).toHaveLength(10));
    c.deckIndex = front;
    c.updataHomeData(`m${removed}`);
    expect(c.deckCards).toHaveLength(9);
    expect(c.deckEntries.map((e) => e.account_id)).toEqual(c.deckCards.map((d) => d.partnerAccountId));
    expect(c.deckIndex).toBe(index);
    expect(c.deckStartIndex).toBe(index);
    expect(c.deckEntries[c.deckIndex].account_id).toBe(member);
  });

  it('removing the only card reaches the end of the deck', async () => {
    homeDemo.setDeckSize(1);
    const c = await ready();
    paths = [];
    c.updataHomeData(c.deckCards[0].partnerAccountId);
    expect(c.deckCards).toEqual([]);
    await vi.waitFor(() => expect(paths).toContain(DECK_PATH));
  });
});
