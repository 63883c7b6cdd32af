/*
 * Drives the picture upload at two levels, the single form post through `uploadFile` and the whole
 * flow through `uploadImage` and `uploadSigned`, with MSW answering in place of the signing
 * endpoint and the storage host. A test registers its handlers, runs one upload, then compares
 * three things: the answer, the forms the storage handler recorded, and the toasts, alerts and
 * error lines collected on the harness `h`. The harness is rebuilt before every test and the
 * handlers are dropped after it, so a test must register each address it expects to be called.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SMS_CODE } from '../../demo/db';
import { handlers as demoHandlers } from '../../demo/handlers';
import { tokenFor } from '../../demo/testClient';
import { loading } from '../core/overlay';
import { StoreKey } from '../services/StorageService';
import { FAILED_TEXT, TIME_OUT_TEXT } from './BaseApi';
import { NO_NETWORK_TEXT } from './NetWork';
import { api, type Harness, server, setUp, tearDown } from './testing';
import { uploadImage, uploadSigned } from './upload';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot; toasts are recorded instead.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * The trailing slash matters: a parsed URL's `href` carries it, and the recorded request address
 * is compared with this text exactly.
 */
const OSS = 'https://oss.test.invalid/';
const CDN = 'https://cdn.test.invalid/u/1.png';
const SIGN_PATH = '/api/common/file/get-upload-sign';
/**
 * Typed `image/png` on purpose: the form is expected to carry `application/octet-stream`, so the
 * comparison shows that the blob's own type is not what gets posted.
 */
const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

let h: Harness;
// A request without a handler is an error instead of going out to the network, so a wrong address
// cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // With a token stored, the check that no API header reaches the storage host has something to
  // catch.
  h = await setUp({ [StoreKey.UserToken]: 'A0' });
});
// Real timers come back first because one test fakes `setTimeout`, and this hook runs even when
// that test stops at a failed assertion.
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  tearDown(h);
});

interface StorageRequest {
  url: string;
  /**
   * Pairs instead of a map, so the order of the form's fields, and any repeated name, survives
   * into the comparison.
   */
  fields: [string, string | { name: string; type: string; bytes: number[] }][];
  apiHeaders: string[];
}

/** The storage host: records each form and answers with `answer`. */
function storage(answer: () => Response | Promise<Response> = () => new HttpResponse(null, { status: 200 })) {
  // The same array is handed back before any request arrives and filled by the handler later, so
  // it is read only after the upload has been awaited.
  const seen: StorageRequest[] = [];
  server.use(
    http.post(OSS, async ({ request }) => {
      const fields: StorageRequest['fields'] = [];
      for (const [name, value] of await request.formData()) {
        fields.push([
          name,
          typeof value === 'string'
            ? value
            : { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
        ]);
      }
      // Lists only those of the API client's own headers that are present; an empty list means
      // none of them leaked to the storage host.
      const apiHeaders = ['token', 'ishub', 'hub-str', 'is-need-alert'].filter((n) => request.headers.has(n));
      // Recorded before `answer` runs, so a form counts as posted even when the answer is an error
      // or never arrives.
      seen.push({ url: request.url, fields, apiHeaders });
      return answer();
    }),
  );
  return seen;
}

const upload = (action = OSS, file: Blob | string = picture()) =>
  h.repo.uploadFile(action, file, 'u/1.png', 'POLICY', 'SIG', 'AK1');

describe('uploadFile', () => {
  it('posts the signed form in order, the file last, straight to the storage address', async () => {
    const seen = storage();
    const record = await upload();
    expect(record?.code).toBe(200);
    expect(record?.message).toBe('ok');
    // Array comparison is order-sensitive: moving the file ahead of a signed field, or adding a
    // field, fails here.
    expect(seen).toEqual([
      {
        url: OSS,
        fields: [
          ['key', 'u/1.png'],
          ['policy', 'POLICY'],
          ['signature', 'SIG'],
          ['success_action_status', '200'],
          ['OSSAccessKeyId', 'AK1'],
          ['max_size', '104857600'],
          ['file', { name: 'id.png', type: 'application/octet-stream', bytes: [0x89, 0x50, 0x4e, 0x47, 1, 2, 3] }],
        ],
        apiHeaders: [],
      },
    ]);
    // `uploadFile` shows no overlay of its own; that is left to the `loading` option of
    // `uploadSigned`.
    expect(h.overlays).toEqual([]);
  });

  it('reads a picture given by its address', async () => {
    server.use(http.get('https://files.test.invalid/pic.png', () => new HttpResponse(new Uint8Array([7, 8, 9]))));
    const seen = storage();
    expect((await upload(OSS, 'https://files.test.invalid/pic.png'))?.code).toBe(200);
    // The address ends in `pic.png`, yet the part is still named `id.png`: the posted name does
    // not follow the source.
    expect(seen[0].fields.at(-1)).toEqual([
      'file',
      { name: 'id.png', type: 'application/octet-stream', bytes: [7, 8, 9] },
    ]);
  });

  // An expected null means no record at all, while 400 still gives a record with its code. A 200
  // with a body reads `fail`, but `uploadSigned` looks at the code alone, so such an upload still
  // answers its address.
  it.each([
    ['200 without a body', 200, null, { code: 200, message: 'ok' }],
    ['200 with a body', 200, '<PostResponse/>', { code: 200, message: 'fail' }],
    ['400 without a body', 400, null, { code: 400, message: 'fail' }],
    ['400 with an error document', 400, '<Error><Code>EntityTooLarge</Code></Error>', { code: 400, message: 'fail' }],
    ['204', 204, null, null],
    ['403', 403, '<Error><Code>AccessDenied</Code></Error>', null],
    ['500', 500, 'oops', null],
  ])('storage answering %s gives %j, silently', async (_, status, body, expected) => {
    storage(() => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/xml' } }));
    const record = await upload();
    expect(record === null ? null : { code: record.code, message: record.message }).toEqual(expected);
    expect(h.toasts).toEqual([]);
    expect(h.alerts).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['without a scheme', 'oss.test.invalid/upload'],
    ['a path of the app', '/upload'],
    ['plain http', 'http://oss.test.invalid/'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses an address that is %s without sending anything', async (_, action) => {
    const seen = storage();
    expect(await upload(action)).toBeNull();
    expect(seen).toEqual([]);
    expect(h.errors).toHaveLength(1);
    // The pattern covers both refusals: the first three addresses do not parse as absolute URLs,
    // while `http:` and `javascript:` parse and are turned down for their scheme.
    expect(h.errors[0]).toMatch(/^== Error: upload address is not .* ==$/);
    // Polled because the notice may appear only after the call has already answered null.
    await expect.poll(() => h.toasts).toEqual([FAILED_TEXT]);
  });

  it('a picture that cannot be read ends in the failure path before anything is posted', async () => {
    // `fetch` resolves normally on a 404, so the picture counts as unreadable only because its
    // status is checked.
    server.use(http.get('https://files.test.invalid/gone.png', () => new HttpResponse(null, { status: 404 })));
    const seen = storage();
    expect(await upload(OSS, 'https://files.test.invalid/gone.png')).toBeNull();
    expect(seen).toEqual([]);
    expect(h.errors).toHaveLength(1);
    await expect.poll(() => h.toasts).toEqual([FAILED_TEXT]);
  });

  it('a dropped connection toasts the time-out online and shows the no-network alert offline', async () => {
    storage(() => HttpResponse.error());
    expect(await upload()).toBeNull();
    expect(h.toasts).toEqual([TIME_OUT_TEXT]);
    h.network.goOffline();
    expect(await upload()).toBeNull();
    expect(h.alerts.map((a) => a.message)).toEqual([NO_NETWORK_TEXT]);
    // Still the one toast from the online attempt: going offline replaces the time-out notice with
    // the alert instead of adding to it.
    expect(h.toasts).toEqual([TIME_OUT_TEXT]);
  });

  it('gives up on a storage host that does not answer within its 5 s time-out', async () => {
    // Only these two timers are faked; the immediates and promises that carry the mocked request
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    storage(async () => {
      await delay(6_000);
      answered = true;
      return new HttpResponse(null, { status: 200 });
    });
    const pending = upload();
    await vi.advanceTimersByTimeAsync(4_900);
    expect(h.toasts).toEqual([]);
    // The clock now stands at 5,100 ms: past the 5,000 ms limit but short of the handler's 6,000
    // ms delay, so the null can only come from the time-out.
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toBeNull();
    expect(answered).toBe(false);
    expect(h.toasts).toEqual([TIME_OUT_TEXT]);
    // Moves the clock on to 7,100 ms so that the delayed handler can finish before the timers are
    // restored.
    await vi.advanceTimersByTimeAsync(2_000);
  });
});

// ---------------------------------------------------------------------------------------------

const signed = (result: Record<string, unknown> | null, status = 200, code = status) =>
  http.post(api(SIGN_PATH), () =>
    HttpResponse.json(
      result === null ? { code, message: code === 200 ? 'success' : '签名失败' } : { code, message: 'success', result },
      { status },
    ),
  );
/**
 * `action` and `cdn_url` are different hosts, so a test expecting `CDN` fails if the posting
 * address is answered by mistake.
 */
const grant = { id: 'AK1', key: 'u/1.png', policy: 'POLICY', signature: 'SIG', expire: 1, action: OSS, cdn_url: CDN };

describe('uploadImage', () => {
  it('signs, posts and answers the picture’s address', async () => {
    server.use(signed(grant));
    const seen = storage();
    expect(await uploadImage(h.repo, picture())).toBe(CDN);
    expect(seen).toHaveLength(1);
  });

  // The undefined `cdn_url` is dropped when the reply is serialized, so it arrives as a missing
  // key; the blank one is caught because the address is trimmed before the test for empty.
  it.each([
    ['no cdn_url', { ...grant, cdn_url: undefined }],
    ['an empty cdn_url', { ...grant, cdn_url: '' }],
    ['a blank cdn_url', { ...grant, cdn_url: '  ' }],
    ['no result', null],
  ])('a signing reply with %s fails before anything is posted', async (_, result) => {
    server.use(signed(result));
    const seen = storage();
    expect(await uploadImage(h.repo, picture())).toBeNull();
    expect(seen).toEqual([]);
    expect(h.errors).toHaveLength(1);
    await expect.poll(() => h.toasts).toEqual([FAILED_TEXT]);
  });

  // The error count tells the two exits apart: a lost connection has already told the member, so
  // `uploadImage` returns before `uploadSigned` can log its refusal, giving 0. A 200 reply whose
  // body says code 500 is refused because the body's code is compared, not the status.
  it.each([
    ['refused with a message', signed(null, 400), { alerts: ['签名失败'], toasts: [FAILED_TEXT], errors: 1 }],
    ['answered with another code', signed(null, 200, 500), { alerts: [], toasts: [FAILED_TEXT], errors: 1 }],
    [
      'answered with status 500',
      http.post(api(SIGN_PATH), () => HttpResponse.json({}, { status: 500 })),
      { alerts: [], toasts: [FAILED_TEXT], errors: 1 },
    ],
    // The signing call's own notice is the only one: a second toast would cover it.
    [
      'without a reply',
      http.post(api(SIGN_PATH), () => HttpResponse.error()),
      { alerts: [], toasts: [TIME_OUT_TEXT], errors: 0 },
    ],
    [
      'answered with a body that cannot be read',
      http.post(api(SIGN_PATH), () => new HttpResponse('<html>', { status: 200 })),
      { alerts: [], toasts: [FAILED_TEXT], errors: 1 },
    ],
  ])('a signing request %s posts nothing and shows one failure notice', async (_, handler, shown) => {
    server.use(handler);
    const seen = storage();
    expect(await uploadImage(h.repo, picture())).toBeNull();
    expect(seen).toEqual([]);
    expect(h.alerts.map((a) => a.message)).toEqual(shown.alerts);
    await expect.poll(() => h.toasts).toEqual(shown.toasts);
    expect(h.errors).toHaveLength(shown.errors);
  });

  // The plain-http form passes the signing check, which looks at the code and `cdn_url`, and is
  // stopped only when its address is examined. The 400 comes back as a record whose code is not
  // 200, the 403 as null; both end in null.
  it.each([
    ['a plain-http address', { ...grant, action: 'http://oss.test.invalid/' }, () => new HttpResponse(null)],
    ['storage refusing the form', grant, () => new HttpResponse('<Error/>', { status: 400 })],
    ['storage answering 403', grant, () => new HttpResponse('<Error/>', { status: 403 })],
  ])('%s gives no address', async (_, result, answer) => {
    server.use(signed(result));
    storage(answer);
    expect(await uploadImage(h.repo, picture())).toBeNull();
  });

  it('a pre-check that says no, or fails, stops before the signing request', async () => {
    const seen: string[] = [];
    // Catches every address, so a request made despite the pre-check is recorded in `seen` and
    // reported by the last assertion.
    server.use(
      http.all('*', ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    const file = picture();
    const precheck = vi.fn(async (_: string | Blob) => false);
    expect(await uploadImage(h.repo, file, { precheck })).toBeNull();
    expect(precheck).toHaveBeenCalledWith(file);
    // A rejected pre-check is caught and logged inside `uploadImage`, so the caller gets null and
    // not a rejection.
    expect(await uploadImage(h.repo, picture(), { precheck: () => Promise.reject(new Error('x')) })).toBeNull();
    expect(seen).toEqual([]);
  });

  it('a pre-check that says yes lets the picture be signed and uploaded', async () => {
    server.use(signed(grant));
    const seen = storage();
    expect(await uploadImage(h.repo, picture(), { precheck: async () => true })).toBe(CDN);
    expect(seen).toHaveLength(1);
  });

  it('shows the loading overlay while posting when asked, and clears it on failure too', async () => {
    server.use(signed(grant));
    let shownWhilePosting = false;
    storage(() => {
      // Sampled inside the storage handler, the one moment when the overlay must be up; by the
      // time the upload has answered, the `finally` block has taken it down.
      shownWhilePosting = loading.visible;
      return new HttpResponse('<Error/>', { status: 400 });
    });
    expect(await uploadImage(h.repo, picture(), { loading: true })).toBeNull();
    expect(shownWhilePosting).toBe(true);
    expect(h.overlays.at(-1)).toBe('加载中...');
    expect(loading.visible).toBe(false);
  });

  it('uploadSigned takes a signing reply the caller holds; null is no upload', async () => {
    const seen = storage();
    // Null skips the signing request and fails the usable-form check, so the refusal comes from
    // `uploadSigned` itself.
    expect(await uploadSigned(h.repo, null, picture())).toBeNull();
    expect(seen).toEqual([]);
    await expect.poll(() => h.toasts).toEqual([FAILED_TEXT]);
  });

  it('stores the picture with the demo backend, which then serves it at the answered address', async () => {
    server.use(...demoHandlers);
    // Replaces the harness's `A0` with a token obtained from the demo backend, which the signing
    // request then travels with.
    await h.storage.setString(StoreKey.UserToken, await tokenFor('13900000001', DEMO_SMS_CODE));
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 42]);
    const address = await uploadImage(h.repo, new Blob([bytes]));
    expect(address).toMatch(/^https:\/\//);
    const served = await fetch(address as string);
    // Comparing the bytes read back shows that the content survived the form post, not merely that
    // some address was answered.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
