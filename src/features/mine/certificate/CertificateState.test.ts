/*
 * Runs `CertificateState` without React against the demo server, with mocks in place of the page's
 * repaint and close callbacks. A fake picker hands out addresses whose bytes the same server
 * supplies, so type checks, signing and upload run through real requests unless a test overrides
 * one. The results are read from four places: the harness's toasts and alerts, the list of
 * requested paths, the state's `imageUrl` and the demo database. Handlers, database, timers and
 * picker are shared between tests and are put back after each one.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CERT_TEXT } from '../../../../demo/certHandlers';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { tokenFor } from '../../../../demo/testClient';
import { ApiRepository } from '../../../api/ApiRepository';
import { type Harness, api, setUp, tearDown } from '../../../api/testing';
import { toast } from '../../../core/overlay';
import { registry } from '../../../core/registry';
import { demoHosts } from '../../../services/config';
import { StoreKey } from '../../../services/StorageService';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE_TEXT } from '../../signin/RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from '../../signin/register/ImagePicker';
import { CarDesign, type CertificateDesign, CertificateState, CertificateText, HouseDesign } from './CertificateState';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

// 林晓雨: a house certificate on record, no car certificate.
const PHONE = '13800000001';
/**
 * 5 MiB, or 5242880 bytes: the largest gallery picture that is still accepted.
 */
const MAX = 5 * 1024 * 1024;

let h: Harness;
/**
 * Paths of the requests made during a test, in order, without the reads of the picked picture.
 */
let paths: string[];
let repaint: ReturnType<typeof vi.fn<() => void>>;
let close: ReturnType<typeof vi.fn<() => void>>;

// A request that no handler knows counts as an error, so a mistyped endpoint cannot slip out to
// the network unnoticed.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demoServer.close());

beforeEach(async () => {
  // The token is fetched before the listener below is attached, so signing in leaves no entry in
  // `paths`.
  h = await setUp({ [StoreKey.UserToken]: await tokenFor(PHONE, DEMO_SMS_CODE) });
  paths = [];
  // The fixed "/text" must stand before "/:n", since the first matching handler answers. Otherwise
  // "text" would be taken as a size, become NaN and then an empty array, and writing the PNG
  // header into it would throw.
  demoServer.use(
    http.get(`${PICKED}/text`, () => HttpResponse.text('hello')),
    http.get(
      `${PICKED}/:n`,
      ({ params }) => new HttpResponse(png(Number(params.n)), { headers: { 'Content-Type': 'image/png' } }),
    ),
  );
  // Reading the picked file is left out, so an empty `paths` means that the application's servers
  // were not contacted at all.
  demoServer.events.on('request:start', ({ request }) => {
    if (!request.url.startsWith(PICKED)) paths.push(new URL(request.url).pathname);
  });
  repaint = vi.fn<() => void>();
  close = vi.fn<() => void>();
});

// Without `removeAllListeners` the listeners would pile up over the tests and enter each request
// in `paths` several times. The database reset takes back the submits, which change the member's
// record.
afterEach(() => {
  vi.useRealTimers();
  ImagePicker.use(null);
  demoServer.events.removeAllListeners();
  demoServer.resetHandlers();
  tearDown(h);
  resetDemoDb();
});

/**
 * Builds the state as the page does, but loads nothing: a test that needs the picture on record
 * must call `request()` itself. The mocks are read at the call, so they are the ones of the
 * running test.
 */
const page = (design: CertificateDesign = CarDesign) =>
  new CertificateState(registry.find(ApiRepository), design, repaint, close);

// Where the fake picker's pictures are read from: "/<n>" holds a PNG of n bytes, "/text" no picture.
const PICKED = 'https://picked.invalid';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * `n` must be at least 8, the length of the header, or `set` throws a RangeError. The remaining
 * bytes stay zero, which is enough for a check that looks at the type and the size.
 */
function png(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  bytes.set(PNG_HEAD);
  return bytes;
}
/** A picture of `n` bytes as the picker hands it over. */
const picture = (n = 64) => `${PICKED}/${n}`;
/**
 * Replaces the picker for both sources. The symbolic `NOT_AN_IMAGE`, null and "" are answers that
 * the code under test tells apart from a path.
 */
const picks = (path: string | typeof NOT_AN_IMAGE | null) => ImagePicker.use(async () => path);
const uploaded = () => `${demoHosts.cdn}/uploads/u10001/`;
/**
 * Makes the signing endpoint answer with success and the given result, so that the fault lies in
 * the content and not in the status.
 */
const signWith = (result: Record<string, unknown> | null) =>
  demoServer.use(
    http.post(api('/api/common/file/get-upload-sign'), () => HttpResponse.json({ code: 200, result, message: 'ok' })),
  );
/**
 * Reads the server's side directly. In these tests the value is 'N' while nothing has been
 * submitted for the car and 'I' once a submit was accepted.
 */
const record = (kind: 'car' | 'house') =>
  demoDb.findByPhone(PHONE)!.icons[kind === 'car' ? 'is_auth_car' : 'is_auth_house'];

describe('loading', () => {
  it('shows the certificate on record', async () => {
    const s = page(HouseDesign);
    await s.request();
    expect(s.imageUrl).toBe(`${demoHosts.cdn}/certificate/u10001/house.svg`);
    expect(repaint).toHaveBeenCalledOnce();
    expect(paths).toEqual(['/api/account/info/get-house']);
  });

  // Three different replies that must end alike, with `imageUrl` still "". The first changes
  // nothing, because this member has no car certificate in the demo data.
  it.each([
    ['no record', () => {}],
    [
      'a record without a picture',
      () =>
        demoServer.use(
          http.post(api('/api/account/info/get-car'), () => HttpResponse.json({ code: 200, result: { id: 3 } })),
        ),
    ],
    [
      'a failed load',
      () =>
        demoServer.use(
          http.post(api('/api/account/info/get-car'), () => HttpResponse.json({ code: 500 }, { status: 500 })),
        ),
    ],
  ])('%s keeps the placeholder, and "提交" asks for a picture', async (_, reply) => {
    reply();
    const s = page(CarDesign);
    await s.request();
    expect(s.imageUrl).toBe('');
    // Submit stops at the empty address before it calls the repository, so no add-car request may
    // appear.
    await s.submit();
    expect(h.toasts).toEqual(['您需要上传车辆证明']);
    expect(paths.filter((p) => p.includes('add-car'))).toEqual([]);
  });
});

describe('a new picture', () => {
  // The columns are source, size in bytes and whether the picture is stored. Only the gallery is
  // limited: 5242880 bytes pass and 5242881 do not, while a camera picture of 5242881 bytes is
  // still taken.
  it.each([
    ['a camera picture', true, 64, true],
    ['a camera picture over 5 MiB', true, MAX + 1, true],
    ['a gallery picture of exactly 5 MiB', false, MAX, true],
    ['a gallery picture over 5 MiB', false, MAX + 1, false],
  ])('%s: stored %s', async (_, fromCamera, size, stored) => {
    picks(picture(size));
    const s = page();
    await s.takePhoto(fromCamera);
    expect(s.imageUrl.startsWith(uploaded())).toBe(stored);
    expect(h.toasts).toEqual(stored ? [] : [IMAGE_TOO_LARGE]);
    // The size is checked before a signature is requested, so a picture that is too large costs no
    // request to the application's server.
    expect(paths.includes('/api/common/file/get-upload-sign')).toBe(stored);
    expect(repaint).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  // Two ways to the same notice: the picker reports the refusal itself, or it returns a path whose
  // content then fails the type check. The second matters for the camera, whose pictures skip only
  // the size check.
  it.each<[string, string | typeof NOT_AN_IMAGE]>([
    ['a file the picker refused', NOT_AN_IMAGE],
    ['a camera file that is no picture', `${PICKED}/text`],
  ])('%s: the notice, and nothing is signed', async (_, path) => {
    picks(path);
    const s = page();
    await s.takePhoto(true);
    expect(h.toasts).toEqual([NOT_AN_IMAGE_TEXT]);
    expect(paths).toEqual([]);
    expect(s.imageUrl).toBe('');
  });

  // Null and "" both count as nothing chosen, so neither a toast nor a request follows.
  it.each([null, ''])('a picker that gives %j does nothing', async (path) => {
    picks(path);
    await page().takePhoto(true);
    expect([h.toasts, paths]).toEqual([[], []]);
  });

  // The first three cases stop before the upload because no usable public address is given; a
  // `cdn_url` of one space counts as empty after trimming. The last has an address, so it gets as
  // far as the storage, which rejects the key.
  it.each([
    [
      'a signature without cdn_url',
      () => signWith({ id: 'k', key: 'uploads/x.png', policy: 'p', signature: 's', action: `${demoHosts.oss}/` }),
    ],
    [
      'a signature with an empty cdn_url',
      () => signWith({ id: 'k', key: 'k', policy: 'p', signature: 's', action: `${demoHosts.oss}/`, cdn_url: ' ' }),
    ],
    ['a signature without result', () => signWith(null)],
    [
      'a signature the storage refuses',
      () =>
        signWith({
          id: 'k',
          key: 'nope',
          policy: 'p',
          signature: 's',
          action: `${demoHosts.oss}/`,
          cdn_url: `${demoHosts.cdn}/nope`,
        }),
    ],
  ])('%s: "图片添加失败!" and the former picture stays', async (_, signature) => {
    // The house page is used because this member has a house picture on record, which gives the
    // failed upload something to preserve.
    const s = page(HouseDesign);
    await s.request();
    const former = s.imageUrl;
    signature();
    picks(picture());
    await s.takePhoto(true);
    expect(h.toasts).toEqual([CertificateText.uploadFailed]);
    expect(s.imageUrl).toBe(former);
  });

  // An unsuccessful signature makes the upload return silently, since the API layer has already
  // raised an alert. A toast on top would tell the member twice.
  it("a refused signature shows only the API layer's message and sends no file", async () => {
    demoServer.use(
      http.post(api('/api/common/file/get-upload-sign'), () =>
        HttpResponse.json({ code: 400, message: '上传次数过多' }, { status: 400 }),
      ),
    );
    picks(picture());
    const s = page();
    await s.takePhoto(false);
    expect(h.toasts).toEqual([]);
    expect(h.alerts.map((a) => a.message)).toEqual(['上传次数过多']);
    expect(paths).toEqual(['/api/common/file/get-upload-sign']);
    expect(s.imageUrl).toBe('');
  });

  // The rejection leaves `uploadPhoto` and is caught in `takePhoto`, which therefore still
  // resolves. Whether anything is said depends on `brokenUploadText`, which is null for the car.
  it.each([
    ['house', ['上传失败'], HouseDesign],
    ['car', [], CarDesign],
  ])('an unexpected failure on the %s page says %j', async (_, toasts, design) => {
    picks(picture());
    vi.spyOn(registry.find(ApiRepository), 'uploadSign').mockRejectedValue(new Error('broken'));
    await page(design).takePhoto(true);
    expect(h.toasts).toEqual(toasts);
  });
});

describe('submitting', () => {
  it('submits the new picture for review; the car page closes 1.1 s after the notice', async () => {
    // The harness's list holds only the texts, so a spy is needed to check the duration and the
    // kind of the notice.
    const notice = vi.spyOn(toast, 'show');
    picks(picture());
    const s = page(CarDesign);
    await s.takePhoto(true);
    // Has to come before the submit, which starts the closing timer. Only `setTimeout` is
    // replaced, and only after the upload has finished on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await s.submit();
    expect(notice).toHaveBeenLastCalledWith(CertificateText.submitted, 2000, 'success');
    expect(record('car')).toBe('I');
    // 1099 ms is one short of the car design's 1100, so the next single millisecond must trigger
    // the close.
    vi.advanceTimersByTime(1099);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });

  // No new picture is picked: the address loaded by `request()` is what gets submitted. With a
  // delay of 0, close is called within `submit()` itself and no timer is needed.
  it('the picture on record goes again without a new one; the house page closes at once', async () => {
    const s = page(HouseDesign);
    await s.request();
    await s.submit();
    expect(close).toHaveBeenCalledOnce();
    expect(record('house')).toBe('I');
    expect(h.toasts).toEqual([CertificateText.submitted]);
  });

  // The first submit is awaited, so its success has already been noted when the second begins, and
  // that one returns before reaching the repository.
  it('a tap while the car page stays submits nothing more', async () => {
    picks(picture());
    const s = page(CarDesign);
    await s.takePhoto(true);
    await s.submit();
    await s.submit();
    expect(paths.filter((p) => p.endsWith('/add-car'))).toHaveLength(1);
  });

  // A refusal returns before the submit is marked as done, so the picture stays on the page and
  // the member can submit again.
  it('a refused submit keeps the page with its picture and says only what the API layer says', async () => {
    picks(picture());
    const s = page(CarDesign);
    await s.takePhoto(true);
    demoServer.use(
      http.post(api('/api/account/info/add-car'), () =>
        HttpResponse.json({ code: 400, message: CERT_TEXT.badPicture }, { status: 400 }),
      ),
    );
    await s.submit();
    expect(h.toasts).toEqual([]);
    expect(h.alerts.map((a) => a.message)).toEqual([CERT_TEXT.badPicture]);
    expect(close).not.toHaveBeenCalled();
    expect(s.imageUrl.startsWith(uploaded())).toBe(true);
    expect(record('car')).toBe('N');
  });
});
