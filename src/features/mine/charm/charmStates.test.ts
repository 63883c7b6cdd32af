/*
 * Drives the charm task list state and the sign-in calendar state against the demo handlers served
 * through msw, without rendering a page. Before each test a member is signed in, the navigation
 * stack is cut down to /home, and the path of each request from then on is collected in one list,
 * so a test can check the order of requests as well as the state they lead to. A test that needs a
 * special reply lays its own handler over the demo ones, and the teardown removes it again.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../../demo/db';
import { handlers } from '../../../../demo/handlers';
import { api, type Harness, server, setUp, settle, tearDown } from '../../../api/testing';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AttractiveTaskModel } from '../../../models/AttractiveTaskModel';
import { AppManager } from '../../../services/AppManager';
import { StoreKey } from '../../../services/StorageService';
import { MineController } from '../MineController';
import { MineRoutes } from '../MineRoutes';
import { SET_SIGN_PATH } from '../sign/HomeSignDialog';
import { SIGN_LIST_PATH, TASK_LIST_PATH } from './charmShared';
import { MyCharmListState, type MySignInArgs, UPDATE_APP_TEXT } from './MyCharmListState';
import { dateKey, MySignInState } from './MySignInState';

// The stub replaces the module for everything imported here, since vitest hoists the mock above
// the imports. Messages are therefore checked through the harness's toasts, not through this
// Toast.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
let sent: string[];

// A request that no handler matches becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The token comes from the same demo database that the handlers answer from, so the stored
  // session belongs to a member they know.
  h = await setUp({ [StoreKey.UserToken]: demoDb.issueTokens(demoDb.findByAccountId('u10001')!).access_token });
  // Has to come before the controller is registered: requests made by its onInit would otherwise
  // turn up in the exact lists of paths compared below.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  registry.put(MineController, new MineController(h.repo));
  const routes = ['/home', MineRoutes.mySignIn, MineRoutes.myPhotos, MineRoutes.myEditData, MineRoutes.myHouse];
  // The pages render nothing because the tests look only at the names and arguments on the stack.
  nav.setRoutes(
    [...routes, MineRoutes.myCar, MineRoutes.myIngot].map((name) => ({
      name,
      page: async () => ({ default: () => null }),
    })),
  );
  // Leaves /home as the single entry, which the tests rely on when they expect a stack of length
  // one or exactly ['/home'].
  void nav.offAllNamed('/home');
  sent = [];
  // Paths are noted when a request starts, so one that is refused or still held by its handler is
  // listed too. The host and query are dropped.
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname));
  // Handlers added later are tried first, so one that a test adds wins over these.
  server.use(...handlers);
});
afterEach(async () => {
  // Comes first, while the handlers and the harness are still in place for any request that a test
  // did not wait for.
  await settle();
  server.events.removeAllListeners();
  server.resetHandlers();
  tearDown(h);
  // A sign-in is remembered by the demo database; without the reset a later test would start with
  // today already signed.
  resetDemoDb();
});

/**
 * Gives back a function, so each request gets a new response; a response body can be read only
 * once.
 */
const reply = (result: unknown) => () => HttpResponse.json({ code: 200, message: 'success', result });
/**
 * The meaningless type shows that open() goes by the url and the completed flag.
 */
const task = (url: string, completed = false) => AttractiveTaskModel.fromJson({ type: 'x', url, completed });

describe('the charm task list', () => {
  // The two sign tasks disagree on purpose: true for signedToday can only come from the first of
  // them.
  it('loads the tasks and reads today from the first sign task', async () => {
    server.use(
      http.post(
        api(TASK_LIST_PATH),
        reply([
          { type: 'photo', completed: false },
          { type: 'sign', completed: true },
          { type: 'sign', completed: false },
        ]),
      ),
    );
    const s = new MyCharmListState(h.repo);
    await s.requestData1();
    expect(s.tasks?.map((t) => t.type)).toEqual(['photo', 'sign', 'sign']);
    expect(s.signedToday).toBe(true);
  });

  // The completed photo task in the first case shows that only a sign task's flag counts; the
  // second case shows that a missing flag is accepted and read as false.
  it.each<[string, unknown]>([
    ['no sign task', [{ type: 'photo', completed: true }]],
    ['a sign task without its flag', [{ type: 'sign' }]],
  ])('with %s today counts as not signed', async (_, tasks) => {
    server.use(http.post(api(TASK_LIST_PATH), reply(tasks)));
    const s = new MyCharmListState(h.repo);
    await s.requestData1();
    expect(s.signedToday).toBe(false);
  });

  // In the last case a single flag is a string where a boolean belongs, and that is enough to turn
  // down the whole reply.
  it.each<[string, () => Response]>([
    ['a failed', () => new HttpResponse(null, { status: 500 })],
    ['a wrongly shaped', reply({ data: [] })],
    ['a task with a flag of the wrong kind', reply([{ type: 'sign', completed: 'Y' }])],
  ])('%s reply keeps what was shown', async (_, answer) => {
    const s = new MyCharmListState(h.repo);
    await s.requestData1();
    const before = s.tasks;
    server.use(http.post(api(TASK_LIST_PATH), answer));
    await s.requestData1();
    // Compares identity: the old list itself must stay, not an equal copy of it.
    expect(s.tasks).toBe(before);
  });

  it('signs in from the header, then loads the tasks again; a second tap sends nothing', async () => {
    const s = new MyCharmListState(h.repo);
    await s.requestData1();
    expect(s.signedToday).toBe(false);
    await s.requestSignData();
    expect(s.signedToday).toBe(true);
    expect(h.toasts).toEqual(['签到成功']);
    await s.requestSignData();
    // Three paths for two taps: the first load, the sign-in and the reload after it. The second
    // tap stops at signedToday before any request.
    expect(sent).toEqual([TASK_LIST_PATH, SET_SIGN_PATH, TASK_LIST_PATH]);
  });

  it('a refused sign-in changes nothing', async () => {
    // The HTTP status here is 200, so the refusal rests on the code in the body alone.
    server.use(http.post(api(SET_SIGN_PATH), () => HttpResponse.json({ code: 201, message: '' })));
    const s = new MyCharmListState(h.repo);
    await s.requestSignData();
    // A version of 0 means that no redraw was asked for either.
    expect([s.signedToday, s.version, h.toasts]).toEqual([false, 0, []]);
  });

  it.each([
    ['user/my/photo', MineRoutes.myPhotos],
    ['user/my/information', MineRoutes.myEditData],
    ['user/upload/house', MineRoutes.myHouse],
    ['user/upload/car', MineRoutes.myCar],
    ['user/my/income', MineRoutes.myIngot],
  ])('a task of %s opens %s', (url, route) => {
    new MyCharmListState(h.repo).open(task(url));
    expect(nav.stack.at(-1)?.name).toBe(route);
  });

  it('the sign-in task opens the calendar, whose sign-in reloads the tasks', async () => {
    const s = new MyCharmListState(h.repo);
    s.open(task('user/my/charmSign'));
    const top = nav.stack.at(-1);
    expect(top?.name).toBe(MineRoutes.mySignIn);
    // Calls the callback from the route's arguments by hand, as the calendar does after a sign-in.
    (top?.args as MySignInArgs | undefined)?.onSigned?.();
    // The callback hands back nothing to await, so the test polls until the first load has
    // replaced null.
    await vi.waitFor(() => expect(s.tasks).not.toBeNull());
  });

  // 'toString' is a name every plain object inherits, so a careless lookup of the url in an object
  // would find something; it has to count as unknown, like the empty url.
  it.each([['user/bind/wechat'], [''], ['toString']])('a task of %j only asks for an update', (url) => {
    new MyCharmListState(h.repo).open(task(url));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(h.toasts).toEqual([UPDATE_APP_TEXT]);
  });

  it('a completed task opens nothing, whatever its url', () => {
    new MyCharmListState(h.repo).open(task('user/my/photo', true));
    expect(nav.stack).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });
});

describe('the sign-in calendar', () => {
  // Months count from 0, so this is 5 March 2024. The time of day is there to show that it plays
  // no part in matching days.
  const today = new Date(2024, 2, 5, 15, 30);
  const calendar = (onSigned = vi.fn()) => new MySignInState(h.repo, onSigned, () => today);
  const signed = (...days: string[]) =>
    server.use(http.post(api(SIGN_LIST_PATH), reply({ data: days.map((last_time, i) => ({ id: i, last_time })) })));
  // Flattens the markers to "text/color" strings so that a whole month can be compared at once.
  const marks = (s: MySignInState) =>
    Object.fromEntries([...s.markers].map(([k, v]) => [k, v.map((m) => `${m.text}/${m.color}`)]));

  it('marks today "今日" and the signed days in black without today', async () => {
    // Days arrive with and without leading zeros, and both end up under the unpadded key:
    // '2024-03-01' is found as '2024-3-1'.
    signed('2024-3-4', '2024-03-01', '2024-2-29');
    const s = calendar();
    await s.requestData();
    expect(marks(s)).toEqual({
      '2024-3-5': ['今日/white'],
      '2024-3-4': ['已签到/black'],
      '2024-3-1': ['已签到/black'],
      '2024-2-29': ['已签到/black'],
    });
    expect(s.signedToday).toBe(false);
  });

  it('a signed today replaces "今日" by a white "已签到"; a date it cannot place marks nothing', async () => {
    // Dropped are a day that is no number, month 13, the empty text and a date of four parts. The
    // repeated '2024-3-4' is kept twice and gives two markers.
    signed('2024-3-5', '2024-3-x', '2024-13-1', '', '2024-3-4-1', '2024-3-4', '2024-3-4');
    const s = calendar();
    await s.requestData();
    expect(marks(s)).toEqual({ '2024-3-5': ['已签到/white'], '2024-3-4': ['已签到/black', '已签到/black'] });
    expect(s.signedToday).toBe(true);
    // Asks at 9:00 while the clock says 15:30; both fall under the key '2024-3-5'.
    expect(s.markersOf(new Date(2024, 2, 5, 9))).toEqual([{ text: '已签到', color: 'white' }]);
  });

  it.each<[string, () => Response]>([
    ['a failed', () => new HttpResponse(null, { status: 500 })],
    ['a wrongly shaped', reply([])],
  ])('%s sign list leaves today marked "今日" only', async (_, answer) => {
    server.use(http.post(api(SIGN_LIST_PATH), answer));
    const s = calendar();
    await s.requestData();
    expect(marks(s)).toEqual({ [dateKey(today)]: ['今日/white'] });
  });

  it('a sign-in tells the task list, reloads the signed days and the member', async () => {
    const onSigned = vi.fn();
    // Uses the real clock, unlike the other calendars here, because the demo backend records the
    // sign-in under the real day.
    const s = new MySignInState(h.repo, onSigned);
    await s.requestData();
    await s.requestSignData();
    expect(onSigned).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual(['签到成功']);
    expect(s.signedToday).toBe(true);
    expect(sent).toEqual([SIGN_LIST_PATH, SET_SIGN_PATH, SIGN_LIST_PATH, '/api/account/info/get']);
    expect(AppManager.instance.userInfo?.result?.sign_count).toBe(4);
    // The controller must hold the very object that AppManager holds, not an equal one.
    expect(registry.find(MineController).userInfo).toBe(AppManager.instance.userInfo);
  });

  it('after a sign-in the member reloads while the signed days are still on their way', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(api(SIGN_LIST_PATH), async () => {
        await held;
        // A handler that returns undefined passes the request on to the next match, so the demo
        // handler still gives the real list, only later.
        return undefined;
      }),
    );
    const s = new MySignInState(h.repo);
    const signing = s.requestSignData();
    try {
      // If the member's reload waited for the signed days, this request would not start before
      // release() and the wait would time out.
      await vi.waitFor(() => expect(sent).toContain('/api/account/info/get'));
      expect(s.signedToday).toBe(false);
    } finally {
      // Released even when an expectation fails, so that the held request cannot hang on into the
      // teardown.
      release();
      await signing;
    }
    expect(s.signedToday).toBe(true);
  });

  it('a refused sign-in changes nothing', async () => {
    server.use(
      http.post(api(SET_SIGN_PATH), () => HttpResponse.json({ code: 400, message: '您已完成签到' }, { status: 400 })),
    );
    const onSigned = vi.fn();
    const s = new MySignInState(h.repo, onSigned);
    await s.requestSignData();
    expect(onSigned).not.toHaveBeenCalled();
    // Neither the signed days nor the member are loaded again after a refusal.
    expect(sent).toEqual([SET_SIGN_PATH]);
  });

  it('keeps the chosen day and the shown month', () => {
    const s = calendar();
    s.select(new Date(2024, 2, 9));
    s.showMonth(2024, 4);
    // showMonth counts months from 1 and Date from 0, so month 4 reads back as 3. The version is 2
    // because each of the two calls redraws once.
    expect([s.selected.getDate(), s.shownMonth.getMonth(), s.version]).toEqual([9, 3, 2]);
  });
});
