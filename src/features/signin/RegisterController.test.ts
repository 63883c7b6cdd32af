/*
 * Drives RegisterController against the demo server: saving the registration steps and opening the
 * next page, the shared lookups, and picture uploads. Before each test the demo data is reset, a
 * token for one phone number is stored and the stack is set to "/register". Requests are recorded
 * by full address, so tests can count signing calls and storage posts separately. A test that
 * needs an unusual reply replaces a single handler, and afterEach puts the defaults back.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { demoServer } from '../../../demo/node';
import { tokenFor } from '../../../demo/testClient';
import { type Harness, api, setUp, tearDown } from '../../api/testing';
import { AppManager } from '../../services/AppManager';
import { demoHosts } from '../../services/config';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { StoreKey } from '../../services/StorageService';
import { AppLifecycle, type AppLifecycleSource } from './AppLifecycle';
import { LoginController } from './LoginController';
import { IMAGE_TOO_LARGE, RegisterController } from './RegisterController';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const NEW_PHONE = '13912345678';
/**
 * 5,242,880 bytes, the largest gallery picture the upload tests expect to pass.
 */
const MAX = 5 * 1024 * 1024;
/**
 * An empty page is enough, since the tests look at route names and not at what is drawn.
 */
const page = async () => ({ default: () => null });
/**
 * Reports no lifecycle events; the inner function is the unsubscribe callback.
 */
const quietShell: AppLifecycleSource = { subscribe: () => () => {} };

let h: Harness;
let c: RegisterController;
let paths: string[] = [];

beforeAll(() => {
  demoServer.listen({ onUnhandledRequest: 'error' });
  // Keeps the full address and not the path, because storage posts are told apart by their host.
  demoServer.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).href));
});
afterAll(() => demoServer.close());

beforeEach(async () => {
  resetDemoDb();
  AppLifecycle.setSource(quietShell);
  h = await setUp();
  nav.setRoutes(['/login', '/register', '/home'].map((name) => ({ name, page })));
  void nav.offAllNamed('/register');
  void h.storage.setString(StoreKey.UserToken, await tokenFor(NEW_PHONE, '123456'));
  c = new RegisterController(h.repo);
  registry.put(RegisterController, c);
  // Startup loads the system configuration in the background. Waiting for it before emptying
  // `paths` keeps that request out of the counts.
  await vi.waitFor(() => expect(AppManager.instance.sysConfigModel).not.toBeNull());
  paths = [];
});

afterEach(() => {
  demoServer.resetHandlers();
  tearDown(h);
});

const top = () => nav.stack.at(-1)?.name;
const account = () => demoDb.findByPhone(NEW_PHONE)!;
const ossPosts = () => paths.filter((p) => p.startsWith(demoHosts.oss));
const signs = () => paths.filter((p) => p.includes('/get-upload-sign'));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// A picture of n bytes: the PNG signature, then zeros.
const bytes = (n: number) => {
  const b = new Uint8Array(n);
  // The slice matters below 8 bytes, where set() would throw because the signature does not fit.
  // With n = 10 the picture is the 8 signature bytes and two zeros.
  b.set(PNG_SIGNATURE.slice(0, n));
  return new Blob([b], { type: 'image/png' });
};

/**
 * Throws instead of returning null, so a broken upload is reported as such and not as a failing
 * registration step.
 */
async function uploadedUrl(): Promise<string> {
  const url = await c.uploadPicture(bytes(64), { fromGallery: true, loading: false });
  if (url === null) throw new Error('upload failed');
  return url;
}

describe('the step machine', () => {
  it('saves step 1 and opens step 2; the saved data comes back for the prefill', async () => {
    const photo = await uploadedUrl();
    await c.nextRequest(
      { customer_id: '10002', work_photo: photo, match_maker: 'mm2001', customer_type: '3', sex: '2', step: '1' },
      1,
    );
    expect(top()).toBe('/RegisterTwoPage');
    // The form sends "3" and "2" as texts; the account holds them as numbers.
    expect(account().reg).toMatchObject({ customer_id: '10002', match_maker: 'mm2001', customer_type: 3, sex: 2 });

    const handler = vi.fn();
    await c.nextDetailsRequest('1', handler);
    expect(handler).toHaveBeenCalledOnce();
    // The first argument of the first call, which must carry back what step 1 saved.
    expect(handler.mock.calls[0][0]).toMatchObject({ customer_id: '10002', work_photo: photo, match_maker: 'mm2001' });
  });

  it.each([
    [2, '/RegisterThreePage'],
    [3, '/RegisterFourPage'],
  ])('a saved step %i opens %s', async (step, next) => {
    // Step 3 needs just a head picture that was really uploaded; step 2 carries the personal
    // details.
    const map =
      step === 3
        ? { head_url: await uploadedUrl(), step: '3' }
        : {
            account_name: '林晓',
            love_goals: '1',
            birthday: '1995-03-08',
            height: '165',
            province_code: '440000',
            province: '广东省',
            city_code: '440300',
            city: '深圳市',
            education_id: '3',
            year_start_income_id: '2',
            year_end_income_id: '3',
            des: '喜欢旅行',
            step: '2',
          };
    await c.nextRequest(map, step);
    expect(top()).toBe(next);
  });

  it("a refused step (status 400) shows the server's message once and stays", async () => {
    await c.nextRequest({ customer_id: '99999', step: '1' }, 1);
    expect(h.alerts.map((a) => a.message)).toEqual(['公司ID不存在，请检查后重新输入']);
    expect(h.toasts).toEqual([]);
    expect(top()).toBe('/register');
  });

  it('a "200" reply with another code shows its message as a toast and stays', async () => {
    // Takes precedence over the default handler until resetHandlers runs in afterEach.
    demoServer.use(
      http.post(api('/api/account/app-info/set-register-new'), () =>
        HttpResponse.json({ code: 201, message: '稍后再试' }),
      ),
    );
    await c.nextRequest({ step: '3', head_url: 'x' }, 3);
    // The HTTP status is 200 and only the code in the body is 201, so the message arrives as a
    // toast and not as an alert.
    expect(h.toasts).toEqual(['稍后再试']);
    expect(top()).toBe('/register');
  });

  it('a code 500 with an empty message shows nothing and stays', async () => {
    demoServer.use(
      http.post(api('/api/account/app-info/set-register-new'), () => HttpResponse.json({ code: 500, message: '' })),
    );
    await c.nextRequest({ step: '3', head_url: 'x' }, 3);
    expect(h.toasts).toEqual([]);
    expect(h.alerts).toEqual([]);
    expect(top()).toBe('/register');
  });

  it('the album step without a login controller registers one and ends in the login routing', async () => {
    // Removed first, so a login controller found afterwards can only come from the step itself.
    registry.delete(LoginController);
    await c.nextRequest({ paperwork: await uploadedUrl(), work1: '', step: '4' }, 4);
    expect(registry.isRegistered(LoginController)).toBe(true);
    // Registration complete and in review: the routing replaces the stack with "/home".
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/home']));
    expect(account().is_check).toBe('I');
  });

  it('a "200" without a result does not call the prefill handler', async () => {
    demoServer.use(
      http.post(api('/api/account/app-info/get-register-new'), () => HttpResponse.json({ code: 200, message: 'ok' })),
    );
    const handler = vi.fn();
    await c.nextDetailsRequest('1', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    [true, '/RegisterOnePage'],
    [false, '/RegisterTwoPage'],
  ])('informationProcess(%s) turns the skip off and opens %s', async (rejected, pageName) => {
    expect(c.showSkip).toBe(true);
    c.informationProcess(rejected);
    // The flag changes before the call returns, while the page may open later and is waited for.
    expect(c.showSkip).toBe(false);
    await vi.waitFor(() => expect(top()).toBe(pageName));
  });
});

describe('the shared calls', () => {
  it('lists the provinces by default and a level below a code; a failed level is empty', async () => {
    const provinces = await c.getCityList();
    expect(provinces.length).toBeGreaterThan(0);
    expect(provinces.every((n) => n.name !== '' && n.code !== '')).toBe(true);
    const cities = await c.getCityList(provinces[0].code);
    expect(cities.length).toBeGreaterThan(0);

    // The refusal is answered with an empty list, so callers need no separate null case.
    demoServer.use(http.post(api('/api/common/system/city-sub'), () => HttpResponse.json({ code: 201, result: [] })));
    expect(await c.getCityList()).toEqual([]);
  });

  it("lists a company's reviewers", async () => {
    const reply = await c.getMatchMakerList('10004');
    expect(reply?.markerItems.map((e) => e.text)).toEqual(['孙玉兰', '周建国', '吴晓燕']);
    // An unknown company still gives a reply, with an empty result instead of null.
    expect((await c.getMatchMakerList('424242'))?.result).toEqual([]);
  });
});

describe('uploads', () => {
  it('a stored picture answers the address the storage serves it under', async () => {
    const url = await c.uploadPicture(bytes(100), { fromGallery: true, loading: true });
    expect(url).toMatch(new RegExp(`^${demoHosts.cdn}/uploads/`));
    expect(h.overlays).toContain('加载中...');
    // Fetches the returned address to show that the picture is really served there.
    expect((await fetch(url!)).status).toBe(200);
  });

  it.each([
    ['exactly 5 MiB from the gallery passes', MAX, true, true],
    ['one byte more from the gallery is refused', MAX + 1, true, false],
    ['a camera picture over 5 MiB is taken', MAX + 1, false, true],
  ])('%s', async (_name, size, fromGallery, stored) => {
    // The limit includes its own value and applies to gallery pictures: 5,242,880 bytes pass,
    // 5,242,881 are refused, and the same size from the camera is taken.
    const url = await c.uploadPicture(bytes(size), { fromGallery, loading: false });
    expect(url !== null).toBe(stored);
    expect(h.toasts).toEqual(stored ? [] : [IMAGE_TOO_LARGE]);
    // A refused picture is refused before anything is signed or sent.
    expect(signs().length).toBe(stored ? 1 : 0);
  });

  it('an unreadable gallery picture is refused like a large one, without a request', async () => {
    // An address is given in place of a blob, and nothing is stored under it, so the picture
    // cannot be read.
    const url = await c.uploadPicture(`${demoHosts.cdn}/missing/file.png`, { fromGallery: true, loading: false });
    expect(url).toBeNull();
    expect(h.toasts).toEqual([IMAGE_TOO_LARGE]);
    expect(signs()).toEqual([]);
  });

  // Replaces the signing reply for the running test; the body's code is 200 unless given.
  const signWith = (result: Record<string, unknown> | null, code = 200) =>
    demoServer.use(
      http.post(api('/api/common/file/get-upload-sign'), () => HttpResponse.json({ code, result, message: 'ok' })),
    );
  // A complete grant. The rows below spoil one property at a time, so each failure has a single
  // cause.
  const goodSign = {
    id: 'k',
    key: 'uploads/x.png',
    policy: 'p',
    signature: 's',
    expire: 0,
    callback: '',
    action: `${demoHosts.oss}/`,
    cdn_url: `${demoHosts.cdn}/uploads/x.png`,
  };

  it.each([
    ['a signing reply other than "200"', () => signWith(goodSign, 201)],
    ['a signing reply without a result', () => signWith(null)],
    ['an http address', () => signWith({ ...goodSign, action: 'http://oss.veloran-demo.invalid/' })],
    ['a relative address', () => signWith({ ...goodSign, action: '/upload' })],
    ['no picture address', () => signWith({ ...goodSign, cdn_url: '' })],
  ])('%s posts nothing and gives no picture', async (_name, arrange) => {
    arrange();
    expect(await c.uploadPicture(bytes(10), { fromGallery: false, loading: true })).toBeNull();
    // Goes round uploadPicture and hands the same grant to uploadFile directly, which must refuse
    // it by itself.
    const sign = await c.getUploadSign();
    expect(await c.uploadFile(sign, bytes(10))).toBeNull();
    expect(ossPosts()).toEqual([]);
  });

  it('a failed signing request ends the upload without a post', async () => {
    // null stands for a signing request that failed.
    expect(await c.uploadFile(null, bytes(10))).toBeNull();
    expect(ossPosts()).toEqual([]);
  });

  it('a storage refusal gives no picture', async () => {
    // A grant the storage service does not know: it answers 403.
    signWith(goodSign);
    expect(await c.uploadPicture(bytes(10), { fromGallery: false, loading: false })).toBeNull();
    // The post did go out, unlike in the cases above; the null comes from the storage's refusal.
    expect(ossPosts()).toHaveLength(1);
  });
});
