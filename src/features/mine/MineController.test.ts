/*
 * Runs MineController against a mock HTTP server that answers with the demo handlers, and checks
 * what it leaves behind: held records, repaint ids, toasts, requests and the current route. A
 * fresh harness, a signed-in demo member and an empty request log are set up before each test, and
 * a test then lays its own replies over the demo ones. Apart from the start-up test, the tests
 * take a controller whose start-up work is stubbed out, so the requests they count come from the
 * call under test. A member to be held beforehand has to be put in AppManager before the
 * controller is built.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { handlers } from '../../../demo/handlers';
import { api, type Harness, server, setUp, settle, tearDown } from '../../api/testing';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { UserInfo } from '../../models/UserInfo';
import { setApkInstaller } from '../../platform/apk';
import { FakeApkInstaller } from '../../platform/apk/fake';
import { installScanKit } from '../../platform/scan';
import { FakeScanKit } from '../../platform/scan/fake';
import { AppManager } from '../../services/AppManager';
import { StartupHooks } from '../../services/StartupHooks';
import { StoreKey } from '../../services/StorageService';
import { PermissionUtils } from '../../ui/PermissionUtils';
import { ActivityType } from './activity/ActivityType';
import {
  GET_AUTH_PATH,
  MineController,
  MineIds,
  SET_IMAGE_AUTH_PATH,
  SET_PUSH_PATH,
  SETTING_SAVED,
  SIGN_CODE_ERROR,
  WEEK_SIGN_LIST_PATH,
} from './MineController';
import { MineRoutes } from './MineRoutes';

// Vitest moves this call above the imports, so modules that import antd-mobile get these empty
// parts. Messages are checked through `h.toasts` instead.
vi.mock('antd-mobile', () => ({
  Toast: { show: () => {}, clear: () => {} },
  SpinLoading: () => null,
}));

/**
 * Mock factories are moved above ordinary declarations, so a plain const might not be initialised
 * yet when one runs. `vi.hoisted` creates the spy early enough, whenever the dialog module is
 * first loaded.
 */
const signDialog = vi.hoisted(() => ({ show: vi.fn() }));
// The controller loads the dialog with a dynamic import, which this mock covers too: no dialog is
// drawn, and the spy receives the repository and the days.
vi.mock('./sign/HomeSignDialog', () => ({ showHomeSignDialog: signDialog.show }));

const USER_PATH = '/api/account/info/get';

let h: Harness;
/**
 * The log of requests in the order they started. `ishub` is '1' for a request without the loading
 * overlay and '0' for one with it.
 */
let sent: { path: string; ishub: string | null; form: Record<string, string> }[];

// A request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The demo data must contain this account; the `!` only silences the type checker.
  const viewer = demoDb.findByAccountId('u10001')!;
  h = await setUp({ [StoreKey.UserToken]: demoDb.issueTokens(viewer).access_token });
  // Both pages render nothing, so a test can follow navigation by route name without loading the
  // real pages.
  nav.setRoutes(
    ['/home', MineRoutes.scanDetails].map((name) => ({ name, page: async () => ({ default: () => null }) })),
  );
  // Every test starts on '/home', so "nothing opens" can be checked as the route still being
  // '/home'.
  void nav.offAllNamed('/home');
  setApkInstaller(new FakeApkInstaller({ versionName: '2.3.4', packageName: 'com.veloran.app' }));
  sent = [];
  signDialog.show.mockReset();
  server.events.on('request:start', async ({ request }) => {
    const entry = { path: new URL(request.url).pathname, ishub: request.headers.get('ishub'), form: {} };
    // Pushed before the body is read, so path and order are recorded at once; the same object gets
    // its `form` later, when the text has arrived.
    sent.push(entry);
    // A body can be read only once, so the clone leaves the original for the handler.
    const body = await request.clone().text();
    // Picks the plain fields out of a multipart body: `name="is_auth"`, a blank line and `Y`
    // become `{ is_auth: 'Y' }`. A value ends at its first carriage return, and a part with a
    // further header after its name, such as a file, does not match.
    entry.form = Object.fromEntries([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]));
  });
  // Handlers added later with `server.use` are tried first, which is how a single test overrides
  // one demo reply and keeps the others.
  server.use(...handlers);
});
// `settle()` comes first, while the listeners, handlers and harness that late work may still use
// are in place.
afterEach(async () => {
  await settle();
  server.events.removeAllListeners();
  server.resetHandlers();
  setApkInstaller(null);
  // Replaces the kit a scan test installed, so its prepared result does not reach the next test.
  installScanKit(new FakeScanKit());
  tearDown(h);
  // The switch tests change values on the demo server; without the reset the next test would start
  // from them.
  resetDemoDb();
});

const asked = (path: string) => sent.filter((s) => s.path === path);

/** The current-member reply the server gives from now on. */
function memberReplies(result: Record<string, unknown>): void {
  // Stays in force until the handlers are reset after the test. A field set to undefined is
  // dropped by the JSON encoding, so the controller sees it as missing.
  server.use(http.post(api(USER_PATH), () => HttpResponse.json({ code: 200, message: 'success', result })));
}

/**
 * Built locally, without a request. Tests pass a name the demo server does not give, so the old
 * record can be told from a reloaded one.
 */
function held(name: string): UserInfo {
  return UserInfo.fromJson({ code: 200, message: 'success', result: { account_id: 'u10001', name } }) as UserInfo;
}

/** A controller made without its start-up work, as a test needs it. */
function quiet(): MineController {
  // Stubbed before the controller is registered; otherwise the start-up requests would show up in
  // `sent` and change the state under test.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  return registry.put(MineController, new MineController(h.repo));
}

describe('start', () => {
  it('reads the version, reloads the member and reads the switches, each repainting its own id', async () => {
    // The controller copies this reference when it is constructed, and `lazyPut` puts that off
    // until `find`, so the record has to be here first.
    AppManager.instance.userInfo = held('旧名字');
    registry.lazyPut(MineController, () => new MineController(h.repo));
    const c = registry.find(MineController);
    expect(c.userInfo).toBe(AppManager.instance.userInfo);
    // Early enough although start-up has already begun: each of its three tasks awaits something
    // before it repaints, and nothing is awaited between `find` and this line.
    const update = vi.spyOn(c, 'update');
    // `onInit` drops the promises of its tasks, so there is nothing to await and the test polls
    // for the outcome.
    await vi.waitFor(() => expect(c.settingResult?.is_push).toBe('Y'));
    await vi.waitFor(() => expect(c.userInfo?.result?.name).toBe('林晓雨'));
    expect(c.appVersion).toBe('2.3.4');
    expect(c.userInfo).toBe(AppManager.instance.userInfo);
    // The tasks run side by side, so the order of repaints is left open. The nesting is calls,
    // then arguments, then the list of ids.
    expect(update.mock.calls).toEqual(expect.arrayContaining([[[MineIds.setting]], [[MineIds.mine]]]));
    expect(update.mock.calls.flat(2)).not.toContain(MineIds.photos);
    // Neither request shows the loading overlay.
    expect([...asked(USER_PATH), ...asked(GET_AUTH_PATH)].map((s) => s.ishub)).toEqual(['1', '1']);
  });

  // A 500 ends before the record is parsed, so no toast comes from there. A boolean `is_push`
  // makes parsing throw; `readResult` then shows the failure toast and returns null, and the
  // controller keeps what it held, here null.
  it.each<[string, () => Response, string[]]>([
    ['a failed', () => new HttpResponse(null, { status: 500 }), []],
    [
      'a wrongly shaped',
      () => HttpResponse.json({ code: 200, message: 'success', result: { is_push: true } }),
      ['请求失败,稍后重试'],
    ],
  ])('%s read of the switches holds no record and still repaints the settings', async (_, reply, toasts) => {
    server.use(http.post(api(GET_AUTH_PATH), reply));
    const c = quiet();
    const update = vi.spyOn(c, 'update');
    await c.requestAuthPath();
    expect(c.settingResult).toBeNull();
    expect(update).toHaveBeenCalledWith([MineIds.setting]);
    expect(h.toasts).toEqual(toasts);
  });
});

describe('reloading the current member', () => {
  it('on "200" stores the one record in AppManager and the controller, then runs the callback', async () => {
    const c = quiet();
    const callback = vi.fn(() => expect(AppManager.instance.userInfo).toBe(c.userInfo));
    expect(await c.requestUserInfo(callback)).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(c.userInfo?.result?.account_id).toBe('u10001');
  });

  // The second row arrives with HTTP status 200 and only its body says 201, so it is the check on
  // the body's code that turns it down.
  it.each<[string, () => Response]>([
    ['a 400 reply', () => HttpResponse.json({ code: 400, message: '' }, { status: 400 })],
    ['a "200" reply with another code', () => HttpResponse.json({ code: 201, message: 'x', result: {} })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a reply of the wrong shape', () => HttpResponse.json({ code: 200, message: 'success', result: { id: '1' } })],
    ['no reply at all', () => HttpResponse.error()],
  ])('after %s keeps the member held before and runs no callback', async (_, reply) => {
    AppManager.instance.userInfo = held('旧名字');
    const c = quiet();
    const before = c.userInfo;
    server.use(http.post(api(USER_PATH), reply));
    const callback = vi.fn();
    expect(await c.requestUserInfo(callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // `toBe` compares identity: the old record is neither replaced nor rebuilt.
    expect(c.userInfo).toBe(before);
    expect(AppManager.instance.userInfo).toBe(before);
  });

  it.each([
    ['succeeds', 200, true],
    ['fails', 500, false],
  ])('a pull-down ends when the reload %s; the page repaints only with a new member', async (_, status, repaints) => {
    if (status !== 200) server.use(http.post(api(USER_PATH), () => new HttpResponse(null, { status })));
    const c = quiet();
    const update = vi.spyOn(c, 'update');
    // Not awaited yet, so the next line can see the refresh still running. `refreshData` ends the
    // pull-down whatever the reload gave, and repaints only after a success.
    const pulled = c.refreshController.beginRefresh(() => c.refreshData());
    expect(c.refreshController.isRefresh).toBe(true);
    await pulled;
    expect(c.refreshController.isRefresh).toBe(false);
    expect(update.mock.calls).toEqual(repaints ? [[[MineIds.mine]]] : []);
  });
});

describe('choosing the tab', () => {
  it('offers the weekly sign-in when the member is asked to sign: the week list with the overlay, then the dialog', async () => {
    memberReplies({ account_id: 'u10001', is_sign: 'Y' });
    const c = quiet();
    const update = vi.spyOn(c, 'update');
    await c.requsetData();
    // The week list is requested without `isNeedHud: false`, hence '0', unlike the silent reads at
    // start-up.
    expect(asked(WEEK_SIGN_LIST_PATH).map((s) => s.ishub)).toEqual(['0']);
    expect(signDialog.show).toHaveBeenCalledTimes(1);
    const [repo, days] = signDialog.show.mock.calls[0];
    expect(repo).toBe(h.repo);
    expect(days.map((d: { week: string }) => d.week)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // `requsetData` replaces the held member but asks for no repaint; that belongs to
    // `refreshData`.
    expect(update).not.toHaveBeenCalled();
    expect(c.userInfo?.result?.is_sign).toBe('Y');
  });

  // Only the exact string 'Y' offers the sign-in; 'N', an empty string and a missing field all
  // leave the offer off.
  it.each([['N'], [''], [undefined]])('a member whose is_sign is %j reloads without a week list', async (isSign) => {
    memberReplies({ account_id: 'u10001', is_sign: isSign });
    const c = quiet();
    await c.requsetData();
    expect(asked(USER_PATH)).toHaveLength(1);
    expect(asked(WEEK_SIGN_LIST_PATH)).toHaveLength(0);
    expect(signDialog.show).not.toHaveBeenCalled();
  });

  // The first two rows stop at the `isSuccess` check, without a toast. The last two pass it and
  // fail in parsing, which shows the toast and returns before the dialog module is loaded.
  it.each<[string, () => Response, string[]]>([
    ['fails', () => new HttpResponse(null, { status: 500 }), []],
    ['is refused', () => HttpResponse.json({ code: 400, message: '' }, { status: 400 }), []],
    // A week of the wrong shape fails as any reply of the wrong shape does.
    [
      'holds no week',
      () => HttpResponse.json({ code: 200, message: 'success', result: { data: 'x' } }),
      ['请求失败,稍后重试'],
    ],
    ['holds nothing', () => HttpResponse.json({ code: 200, message: 'success', result: null }), ['请求失败,稍后重试']],
  ])('no dialog when the week list %s', async (_, reply, toasts) => {
    memberReplies({ account_id: 'u10001', is_sign: 'Y' });
    server.use(http.post(api(WEEK_SIGN_LIST_PATH), reply));
    const c = quiet();
    await c.requsetData();
    expect(asked(WEEK_SIGN_LIST_PATH)).toHaveLength(1);
    expect(signDialog.show).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(toasts);
  });

  it('offline: the member stays, and neither the week list nor the dialog comes', async () => {
    AppManager.instance.userInfo = held('旧名字');
    const c = quiet();
    // The network state and the reply both fail, so the outcome does not hang on whether the
    // request is sent.
    h.network.setConnected(false);
    server.use(http.post(api(USER_PATH), () => HttpResponse.error()));
    await c.requsetData();
    expect(c.userInfo?.result?.name).toBe('旧名字');
    expect(asked(WEEK_SIGN_LIST_PATH)).toHaveLength(0);
    expect(signDialog.show).not.toHaveBeenCalled();
  });
});

describe('a scanned check-in code', () => {
  // The mark may stand anywhere, but the cut is by position. In the last row 活动 uses up two of the
  // twelve characters, so only `activity_i` goes with it and `d=7` is left as the id.
  it.each([
    ['activity_id=42', '42'],
    ['activity_id:1001', '1001'],
    // Twelve characters go, whatever they are.
    ['xactivity_id42', '42'],
    ['活动activity_id=7', 'd=7'],
  ])('%s opens the check-in for activity %s', (text, id) => {
    const c = quiet();
    c.getSignPath(text);
    // Read without awaiting: the new entry is on the stack by the time `getSignPath` returns.
    expect(nav.stack.at(-1)).toMatchObject({ name: MineRoutes.scanDetails, args: { id, type: ActivityType.signIn } });
    expect(h.toasts).toEqual([]);
  });

  // The first two lack the mark, which is matched by case. The last two have it but are 11 and 12
  // characters long, so nothing remains after the cut.
  it.each(['https://example.com/?id=42', 'ACTIVITY_ID=42', 'activity_id', 'activity_id='])(
    '%s names no activity: the message, and nothing opens',
    (text) => {
      const c = quiet();
      c.getSignPath(text);
      expect(h.toasts).toEqual([SIGN_CODE_ERROR]);
      expect(nav.currentRoute).toBe('/home');
    },
  );

  it('an empty text does nothing', () => {
    quiet().getSignPath('');
    expect(h.toasts).toEqual([]);
    expect(nav.currentRoute).toBe('/home');
  });

  // The refused row still has a valid code waiting in the kit, so staying on '/home' is due to the
  // permission alone.
  it.each<[string, boolean, string | null, string | null]>([
    ['a granted permission and a code', true, 'activity_id=42', MineRoutes.scanDetails],
    ['a granted permission and a closed scanner', true, null, '/home'],
    ['a granted permission and an empty text', true, '', '/home'],
    ['a refused permission', false, 'activity_id=42', '/home'],
  ])('the scan icon with %s', async (_, granted, scanned, route) => {
    const kit = new FakeScanKit();
    kit.result = scanned;
    const scan = vi.spyOn(kit, 'scan');
    installScanKit(kit);
    vi.spyOn(PermissionUtils, 'canOpenCameraView').mockResolvedValue(granted);
    await quiet().scanSignCode();
    expect(scan).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(nav.currentRoute).toBe(route);
    expect(h.toasts).toEqual([]);
  });
});

describe('the settings switches', () => {
  const record = (flags: Record<string, string>) =>
    server.use(
      http.post(api(GET_AUTH_PATH), () =>
        HttpResponse.json({ code: 200, message: 'success', result: { account_id: 'u10001', ...flags } }),
      ),
    );

  // Two calls at once share one pending promise, giving one request. The promise is cleared when
  // it finishes, so the third call sends the second request.
  it('a read already on its way is joined, not repeated', async () => {
    const c = quiet();
    await Promise.all([c.requestAuthPath(), c.requestAuthPath()]);
    expect(asked(GET_AUTH_PATH)).toHaveLength(1);
    await c.requestAuthPath();
    expect(asked(GET_AUTH_PATH)).toHaveLength(2);
  });

  // Album visibility is sent as `is_auth` but held as `is_image_auth`; the recommendation switch
  // uses one name for both.
  it.each<[string, 'requestImageAuth' | 'requestsetPush', string, string, 'is_image_auth' | 'is_push']>([
    ['album visibility', 'requestImageAuth', SET_IMAGE_AUTH_PATH, 'is_auth', 'is_image_auth'],
    ['recommendation', 'requestsetPush', SET_PUSH_PATH, 'is_push', 'is_push'],
  ])(
    '%s asks for the other value with the overlay, and holds it once the server took it',
    async (_, op, path, key, field) => {
      const c = quiet();
      // `held` is the flag's value here and hides the helper function of that name.
      for (const [held, next] of [
        ['Y', 'N'],
        ['N', 'Y'],
      ]) {
        record({ [field]: held });
        await c.requestAuthPath();
        const update = vi.spyOn(c, 'update');
        await c[op]();
        expect(asked(path).at(-1)).toMatchObject({ ishub: '0', form: { [key]: next } });
        expect(c.settingResult?.[field]).toBe(next);
        expect(update).toHaveBeenCalledWith([MineIds.setting]);
      }
      expect(h.toasts).toEqual([SETTING_SAVED, SETTING_SAVED]);
      // The demo server kept the last value.
      server.resetHandlers(...handlers);
      // The fixed replies are gone, so this read gets the demo server's own value: 'Y', sent in
      // the second round.
      await c.requestAuthPath();
      expect(c.settingResult?.[field]).toBe('Y');
    },
  );

  // A missing record counts as "not 'Y'", so 'Y' is sent. The value is written only onto an
  // existing record, so `settingResult` stays null although the toast appears.
  it('without a held record asks for "Y" and changes nothing locally', async () => {
    const c = quiet();
    await c.requestImageAuth();
    expect(asked(SET_IMAGE_AUTH_PATH).at(-1)?.form).toMatchObject({ is_auth: 'Y' });
    expect(c.settingResult).toBeNull();
    expect(h.toasts).toEqual([SETTING_SAVED]);
  });

  // With 'Y' held the call asks for 'N'. The new value is written only after a success, so a flag
  // still at 'Y' shows that nothing was changed ahead of the reply.
  it.each<[string, () => Response]>([
    ['is refused', () => HttpResponse.json({ code: 400, message: '' }, { status: 400 })],
    ['fails', () => new HttpResponse(null, { status: 500 })],
  ])('a switch call that %s keeps the held flag, without a toast of its own, and still repaints', async (_, reply) => {
    const c = quiet();
    await c.requestAuthPath();
    server.use(http.post(api(SET_PUSH_PATH), reply));
    const update = vi.spyOn(c, 'update');
    await c.requestsetPush();
    expect(c.settingResult?.is_push).toBe('Y');
    expect(h.toasts).not.toContain(SETTING_SAVED);
    expect(update).toHaveBeenCalledWith([MineIds.setting]);
  });

  // The second column serves the test title only. Both ways out are stubbed, and the pair of call
  // counts shows that exactly one was taken.
  it.each([
    [true, 'the system settings'],
    [false, 'the permission request'],
  ])('notifications, granted %s, lead to %s', async (granted) => {
    vi.spyOn(StartupHooks, 'notificationPermission').mockResolvedValue(granted);
    const settings = vi.spyOn(PermissionUtils, 'openAppSettings').mockResolvedValue();
    const ask = vi.spyOn(PermissionUtils, 'notificationOpenCameraView').mockResolvedValue(false);
    await quiet().requestMessageReminder();
    expect([settings.mock.calls.length, ask.mock.calls.length]).toEqual(granted ? [1, 0] : [0, 1]);
    // This choice is made on the device; the server is not asked.
    expect(sent).toEqual([]);
  });
});
