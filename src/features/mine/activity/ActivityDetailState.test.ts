/*
 * Exercises ActivityDetailState against the demo handlers served through msw: button titles,
 * enrolling and cancelling, loading, and check-in. Before each test a new harness, a signed-in
 * demo member and an empty `sent` log are set up; a request listener fills the log and `asked`
 * filters it by path. `loaded` goes through the server, while `holding` plants an activity
 * directly, so nothing is logged until the test acts. A test overrides one endpoint with
 * `server.use`, which takes precedence over the demo handlers until `afterEach` resets them.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../../demo/db';
import { handlers } from '../../../../demo/handlers';
import { api, type Harness, server, setUp, settle, tearDown } from '../../../api/testing';
import { loading } from '../../../core/overlay';
import { registry } from '../../../core/registry';
import { MyPlatformModel } from '../../../models/MyPlatformModel';
import { AppManager } from '../../../services/AppManager';
import { StoreKey } from '../../../services/StorageService';
import { MineController } from '../MineController';
import {
  ADD_ENROLL_PATH,
  ADD_SIGN_PATH,
  ActivityDetailState,
  activityContent,
  btnTitle,
  CANCEL_ENROLL_PATH,
  GET_ACTIVITY_PATH,
} from './ActivityDetailState';

// Toast calls become no-ops here; the tests read toasts from `h.toasts` instead.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must exist that
 * early too; a plain `const` would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ apply: vi.fn(), confirm: vi.fn() }));
vi.mock('./ApplyDialog', () => ({ showApplyDialog: dialogs.apply }));
vi.mock('../setting/ConfirmDialog', () => ({ confirmDialog: dialogs.confirm }));

let h: Harness;
let sent: { path: string; ishub: string | null; activity: string | undefined }[];

// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  const viewer = demoDb.findByAccountId('u10001')!;
  h = await setUp({ [StoreKey.UserToken]: demoDb.issueTokens(viewer).access_token });
  // Keeps the controller's own start-up out of the request log; `requestUserData` only needs a
  // registered controller to find.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  registry.put(MineController, new MineController(h.repo));
  sent = [];
  dialogs.apply.mockReset();
  dialogs.confirm.mockReset();
  server.events.on('request:start', async ({ request }) => {
    const entry: (typeof sent)[number] = {
      path: new URL(request.url).pathname,
      ishub: request.headers.get('ishub'),
      activity: undefined,
    };
    // Pushed before the body is read, so the log keeps the order in which requests started.
    // `activity` is filled in a moment later and is undefined until then.
    sent.push(entry);
    const body = await request.clone().text();
    // Picks the value out of the multipart body: the field's header, an empty line, then
    // everything up to the next carriage return. A request without the field leaves `activity`
    // undefined.
    entry.activity = body.match(/name="activity_id"\r\n\r\n([^\r]*)/)?.[1];
  });
  server.use(...handlers);
});
afterEach(async () => {
  // The member reload is started without being awaited, so pending work must finish while the
  // handlers and the harness still exist.
  await settle();
  server.events.removeAllListeners();
  server.resetHandlers();
  tearDown(h);
  resetDemoDb();
});

const asked = (path: string) => sent.filter((s) => s.path === path);
/**
 * The id defaults to '9'; because `fields` is spread last, a test can replace it, even with null.
 */
const activity = (fields: Record<string, unknown>) => MyPlatformModel.fromJson({ id: '9', ...fields });

async function loaded(id: string): Promise<ActivityDetailState> {
  const s = new ActivityDetailState(h.repo, id);
  await s.requestInfo();
  return s;
}

/** A state holding `fields` as its activity, without asking the server. */
function holding(fields: Record<string, unknown>): ActivityDetailState {
  const s = new ActivityDetailState(h.repo, '9');
  s.activity = activity(fields);
  return s;
}

describe('the enrolment button', () => {
  // Only 'N' looks at `is_pay`: paid reads "已报名", anything else "取消报名". 'Y' ignores payment, and
  // 'C', a missing status and an unknown 'x' all fall to the default title.
  it.each([
    ['N', 'Y', '已报名'],
    ['N', 'N', '取消报名'],
    ['N', undefined, '取消报名'],
    ['Y', 'Y', '已邀约'],
    ['Y', 'N', '已邀约'],
    ['C', 'Y', '报名'],
    [undefined, 'N', '报名'],
    ['x', 'Y', '报名'],
  ])('enroll_status %j with is_pay %j reads %s', (enroll, pay, title) => {
    expect(btnTitle(activity({ enroll_status: enroll, is_pay: pay }))).toBe(title);
  });

  it('asks to cancel only an enrolment, and reads "报名" with no activity', () => {
    expect(activityContent(activity({ enroll_status: 'N' }))).toBe('是否取消报名此活动');
    expect(activityContent(activity({ enroll_status: 'C' }))).toBe('是否报名此活动');
    expect(btnTitle(null)).toBe('报名');
  });

  // Each row stops at a different check in `tap`: 'E' is not in progress, while the two 'H' rows
  // pass that check and stop at the invitation and at the paid enrolment.
  it.each([
    ['an activity not in progress', { status: 'E', is_pay: 'N' }],
    ['an invitation', { status: 'H', enroll_status: 'Y' }],
    ['a paid enrolment', { status: 'H', is_pay: 'Y', enroll_status: 'N' }],
  ])('%s ignores taps', async (_, fields) => {
    const s = holding(fields);
    await s.tap();
    expect(dialogs.apply).not.toHaveBeenCalled();
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('enrolling and cancelling', () => {
  it('a paid activity opens the fee dialog with its price; paying enrols with the overlay and spends the gold', async () => {
    const s = await loaded('2');
    expect(s.activity?.isPayTpye).toBe(true);
    // A paid activity reloads the member, whose gold the fee dialog shows.
    await vi.waitFor(() => expect(asked('/api/account/info/get')).toHaveLength(1));
    await s.tap();
    expect(dialogs.apply).toHaveBeenCalledWith('20', expect.any(Function));
    // Opening the fee dialog must not enrol by itself; the request waits for the callback.
    expect(sent.filter((r) => r.path === ADD_ENROLL_PATH)).toEqual([]);
    // Plays the pay button by running the callback given to the mocked dialog. It returns no
    // promise, so the next line has to poll for the title.
    dialogs.apply.mock.calls[0][1]();
    await vi.waitFor(() => expect(s.title).toBe('已报名'));
    // The `ishub` header is '0' here, where `isNeedHud` is true, and '1' in the free flow, which
    // passes false and shows its own mask.
    expect(asked(ADD_ENROLL_PATH)).toEqual([{ path: ADD_ENROLL_PATH, ishub: '0', activity: '2' }]);
    expect(h.toasts).toEqual(['报名成功']);
    // The demo member starts with 128.00 gold, and the fee of 20 leaves 108.00.
    expect(demoDb.findByAccountId('u10001')?.yue).toBe('108.00');
  });

  it('a free activity asks first; "取消" sends nothing', async () => {
    const s = await loaded('1');
    dialogs.confirm.mockResolvedValue(false);
    await s.tap();
    expect(dialogs.confirm).toHaveBeenCalledWith('温馨提示', '是否报名此活动');
    expect(asked(ADD_ENROLL_PATH)).toEqual([]);
    // `tap` opens the mask only after the question is accepted, so a refusal leaves nothing to
    // close.
    expect(loading.visible).toBe(false);
  });

  it('"确定" enrols under a blank mask, then cancels; the title follows each success', async () => {
    const s = await loaded('1');
    dialogs.confirm.mockResolvedValue(true);
    await s.tap();
    expect(s.title).toBe('取消报名');
    expect(h.overlays.at(-1)).toBe('');
    // The second tap works on the 'N' that the first success wrote into the activity; no reload
    // happens in between.
    await s.tap();
    expect(dialogs.confirm).toHaveBeenLastCalledWith('温馨提示', '是否取消报名此活动');
    expect(s.activity?.enroll_status).toBe('C');
    expect(s.title).toBe('报名');
    expect([...asked(ADD_ENROLL_PATH), ...asked(CANCEL_ENROLL_PATH)].map((r) => [r.ishub, r.activity])).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);
    expect(h.toasts).toEqual(['报名成功', '取消报名成功']);
    expect(loading.visible).toBe(false);
  });

  // None of these replies counts as a success, so `enroll_status` stays as loaded, and the
  // `finally` in `tap` closes the mask whichever way the request ended.
  it.each<[string, () => Response]>([
    ['a "200" reply with another code and no message', () => HttpResponse.json({ code: 201, message: '' })],
    ['a refusal', () => HttpResponse.json({ code: 400, message: '活动已满' }, { status: 400 })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the mask closes and nothing changes', async (_, reply) => {
    const s = await loaded('1');
    server.use(http.post(api(ADD_ENROLL_PATH), reply));
    dialogs.confirm.mockResolvedValue(true);
    await s.tap();
    expect(loading.visible).toBe(false);
    expect(s.title).toBe('报名');
    expect(h.toasts).not.toContain('报名成功');
  });
});

describe('loading the activity', () => {
  it('reads every field in its text form; a free one does not reload the member', async () => {
    server.use(
      http.post(api(GET_ACTIVITY_PATH), () =>
        HttpResponse.json({ code: 200, message: 'success', result: { id: 7, price: 12.5, is_pay: 'N', rule: null } }),
      ),
    );
    const s = await loaded('7');
    // The numbers 7 and 12.5 arrive as text, and fields that are null or absent both read null.
    expect(s.activity?.toJson()).toMatchObject({ id: '7', price: '12.5', rule: null, activity_name: null });
    // All 24 keys are written out although the reply held only four.
    expect(Object.keys(s.activity?.toJson() ?? {})).toHaveLength(24);
    // A member reload would run unawaited, so its absence means something only after pending work
    // has settled.
    await settle();
    expect(asked('/api/account/info/get')).toEqual([]);
    expect(asked(GET_ACTIVITY_PATH).map((r) => [r.ishub, r.activity])).toEqual([['0', '7']]);
  });

  it.each<[string, () => Response, string[]]>([
    ['an unknown activity', () => HttpResponse.json({ code: 400, message: '活动不存在' }, { status: 400 }), []],
    [
      'a reply of the wrong shape',
      () => HttpResponse.json({ code: 200, message: 'success', result: [] }),
      ['请求失败,稍后重试'],
    ],
  ])('%s leaves the page without an activity', async (_, reply, toasts) => {
    server.use(http.post(api(GET_ACTIVITY_PATH), reply));
    const s = await loaded('404');
    expect(s.activity).toBeNull();
    // One `changed()` call: the page is told to repaint even when the load brought nothing.
    expect(s.version).toBe(1);
    await vi.waitFor(() => expect(h.toasts).toEqual(toasts));
  });
});

describe('checking in', () => {
  it('checks in at the loaded id; the success replaces the page and a second tap sends nothing', async () => {
    // The page's id and the activity's id differ on purpose: the request must carry '3', the
    // loaded one.
    const s = new ActivityDetailState(h.repo, 'typed-3');
    s.activity = activity({ id: '3' });
    await s.getSignPath();
    expect(s.signReply?.isSuccess).toBe(true);
    expect(s.signMessage).toBe('签到成功');
    // `signReply` is already set, so this call returns before sending; the log below still holds
    // one request.
    await s.getSignPath();
    expect(asked(ADD_SIGN_PATH).map((r) => [r.ishub, r.activity])).toEqual([['0', '3']]);
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal with a message',
      () => HttpResponse.json({ code: 400, message: '您已完成签到' }, { status: 400 }),
      '您已完成签到',
    ],
    ['a refusal without one', () => HttpResponse.json({ code: 400 }, { status: 400 }), '未检测到您的信息'],
    ['a "200" reply with another code', () => HttpResponse.json({ code: 500, message: '' }), '未检测到您的信息'],
  ])('%s shows the failure view', async (_, reply, text) => {
    server.use(http.post(api(ADD_SIGN_PATH), reply));
    const s = holding({ id: '3' });
    await s.getSignPath();
    expect(s.signReply?.isSuccess).toBe(false);
    expect(s.signMessage).toBe(text);
    // "您已完成签到" is one of the API layer's quiet messages.
    expect(h.alerts.map((a) => a.message)).not.toContain('您已完成签到');
  });

  // Both rows leave `signReply` null for different reasons: the first sends a request that gets no
  // answer, so a later tap may try again; the second returns before sending.
  it.each([
    ['no reply keeps the button', () => HttpResponse.error(), { id: '3' }, 1],
    ['an activity without an id sends nothing', () => HttpResponse.error(), {}, 0],
  ])('%s', async (_, reply, fields, requests) => {
    server.use(http.post(api(ADD_SIGN_PATH), reply));
    const s = holding({ id: null, ...fields });
    await s.getSignPath();
    expect(s.signReply).toBeNull();
    expect(asked(ADD_SIGN_PATH)).toHaveLength(requests);
  });
});

it('the paid activity reload replaces the member in AppManager', async () => {
  // Cleared first, so the balance below can only come from the reload, which `loaded` does not
  // wait for.
  AppManager.instance.userInfo = null;
  await loaded('2');
  await vi.waitFor(() => expect(AppManager.instance.userInfo?.result?.yue).toBe('128.00'));
});
