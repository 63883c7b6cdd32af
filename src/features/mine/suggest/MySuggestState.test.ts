/*
 * Drives the feedback state without its page, against the demo server's handlers, from picking a
 * picture to the stored feedback. The picker and the source sheet are replaced, while signing,
 * storage and sending go through intercepted requests. Three records are shared by the tests and
 * refilled before each: the picker's arguments, its queued answers and the request paths. Tests
 * put a refusing or waiting handler in front of the demo ones, then check the pictures, the
 * toasts, the paths and the current route.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../../demo/db';
import { handlers } from '../../../../demo/handlers';
import { feedbackOf } from '../../../../demo/walletSettingsHandlers';
import { api, type Harness, server, setUp, settle, tearDown } from '../../../api/testing';
import { nav } from '../../../core/nav';
import { closePage } from '../closePage';
import { demoHosts } from '../../../services/config';
import { StoreKey } from '../../../services/StorageService';
import { NOT_AN_IMAGE_TEXT } from '../../signin/RegisterController';
import { ImagePicker, NOT_AN_IMAGE, type PickImage } from '../../signin/register/ImagePicker';
import {
  ADD_FEEDBACK_PATH,
  FEEDBACK_EMPTY,
  FEEDBACK_SENT,
  MySuggestState,
  PICTURE_FAILED,
  PICTURE_UPLOADING,
  TOO_MANY_PICTURES,
} from './MySuggestState';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));
/**
 * `vi.mock` factories are lifted above the ordinary constants, so the mock they use has to be
 * created in `vi.hoisted` to exist by then.
 */
const source = vi.hoisted(() => ({ ask: vi.fn<() => Promise<boolean | null>>() }));
vi.mock('../../signin/register/takePhoto', () => ({ askCameraOrGallery: source.ask }));

const SIGN_PATH = '/api/common/file/get-upload-sign';
const DEVICE = 'https://device.test.invalid';

let h: Harness;
/**
 * The arguments of each call to the picker.
 */
let picks: Parameters<PickImage>[];
/**
 * Answers waiting for the next picks; once it is empty, each pick yields a new numbered file.
 */
let picked: Awaited<ReturnType<PickImage>>[];
/**
 * Paths only, without the host: a post to the storage shows up as '/'.
 */
let sent: string[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Signed in as u10001, the account whose upload folder and stored feedback the tests look at.
  h = await setUp({ [StoreKey.UserToken]: demoDb.issueTokens(demoDb.findByAccountId('u10001')!).access_token });
  // The feedback page lies on top of /home, so closing it shows as a current route of /home.
  nav.setRoutes(['/home', '/mySuggest'].map((name) => ({ name, page: async () => ({ default: () => null }) })));
  void nav.offAllNamed('/home');
  void nav.toNamed('/mySuggest');
  picks = [];
  picked = [];
  sent = [];
  let n = 0;
  // The queue's length is checked first because null is itself an answer, "nothing picked".
  // Testing the shifted value instead would turn a queued null into a picture.
  ImagePicker.use(async (...args) => {
    picks.push(args);
    return picked.length > 0 ? (picked.shift() ?? null) : `${DEVICE}/p${++n}.png`;
  });
  // The reset also clears the call count, which one test compares with an exact number. By default
  // the gallery is chosen.
  source.ask.mockReset().mockResolvedValue(false);
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname));
  server.use(
    http.get(`${DEVICE}/*`, () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200 })),
    ...handlers,
  );
});
afterEach(async () => {
  await settle();
  ImagePicker.use(null);
  server.events.removeAllListeners();
  server.resetHandlers();
  tearDown(h);
  // Feedback stored in one test would otherwise be found by the next, and these tests compare the
  // whole list.
  resetDemoDb();
});

/**
 * The key is looked up when the page closes, not when the state is built.
 */
const suggest = () => new MySuggestState(h.repo, () => closePage(nav.stack.at(-1)?.key ?? ''));

/**
 * Calls `takePhoto` directly, past the source sheet. `n` is the number of attempts: a refused
 * upload leaves fewer pictures, and the failure tests count on that.
 */
async function withPictures(n: number): Promise<MySuggestState> {
  const s = suggest();
  for (let i = 0; i < n; i++) await s.takePhoto(false);
  return s;
}

describe('adding a picture', () => {
  it('uploads the picked picture scaled into 300 × 400 and adds it with its address', async () => {
    const s = await withPictures(2);
    expect(picks).toEqual([
      [false, { maxWidth: 300, maxHeight: 400 }],
      [false, { maxWidth: 300, maxHeight: 400 }],
    ]);
    expect(s.pictures.map((p) => p.file)).toEqual([`${DEVICE}/p1.png`, `${DEVICE}/p2.png`]);
    expect(s.urls.every((u) => u.startsWith(`${demoHosts.cdn}/uploads/u10001/`))).toBe(true);
    // A set drops duplicates, so a size of 2 means that the two pictures got different addresses.
    expect(new Set(s.urls).size).toBe(2);
    expect(h.toasts).toEqual([]);
  });

  it('with nine pictures only says so, before anything is picked', async () => {
    const s = await withPictures(9);
    await s.takePhoto(true);
    // Nine picks for ten attempts: the limit is checked before the picker opens.
    expect([s.pictures.length, picks.length]).toEqual([9, 9]);
    expect(h.toasts).toEqual([TOO_MANY_PICTURES]);
  });

  it.each<[string, Awaited<ReturnType<PickImage>>, string[]]>([
    ['nothing picked', null, []],
    ['an empty path', '', []],
    ['a file that is no picture', NOT_AN_IMAGE, [NOT_AN_IMAGE_TEXT]],
  ])('%s asks for no signature and adds nothing', async (_, result, toasts) => {
    // Goes ahead of the numbered files, so the single attempt below gets this answer.
    picked.push(result);
    const s = await withPictures(1);
    expect([s.pictures.length, sent.includes(SIGN_PATH)]).toEqual([0, false]);
    expect(h.toasts).toEqual(toasts);
  });

  it.each<[string, () => Response]>([
    ['is refused', () => HttpResponse.json({ code: 400, message: '' }, { status: 400 })],
    ['fails', () => new HttpResponse(null, { status: 500 })],
  ])('a signature request that %s adds nothing, without a toast of this page', async (_, reply) => {
    // Handlers added later are tried first, so this one stands in front of the demo's until the
    // reset.
    server.use(http.post(api(SIGN_PATH), reply));
    const s = await withPictures(1);
    expect(s.pictures).toEqual([]);
    // The request layer explains a failed signing itself; a second toast from here would report
    // the same failure twice.
    expect(h.toasts).not.toContain(PICTURE_FAILED);
    expect(sent.filter((p) => p === '/')).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['without cdn_url', { id: 'AK', key: 'k', policy: 'p', signature: 's', action: `${demoHosts.oss}/` }],
    ['with an empty cdn_url', { key: 'k', action: `${demoHosts.oss}/`, cdn_url: '' }],
    ['without a result', null],
  ])('a signature %s is a failed upload: nothing is posted or added', async (_, result) => {
    // For the null case the `result` key is left out altogether instead of being sent as null.
    server.use(
      http.post(api(SIGN_PATH), () =>
        HttpResponse.json({ code: 200, message: 'success', ...(result ? { result } : {}) }),
      ),
    );
    const s = await withPictures(1);
    expect(s.pictures).toEqual([]);
    // Unlike a refused signing, this request succeeded as far as the request layer can tell, so
    // the state has to report the failure itself.
    expect(h.toasts).toEqual([PICTURE_FAILED]);
    expect(sent).not.toContain('/');
  });

  it('a picture the storage refuses is not added', async () => {
    // The signature is good here and the failure comes one step later, from the storage.
    server.use(http.post(`${demoHosts.oss}/`, () => new HttpResponse('<Error/>', { status: 403 })));
    const s = await withPictures(1);
    expect(s.pictures).toEqual([]);
    expect(h.toasts).toEqual([PICTURE_FAILED]);
  });

  it('the add tile: the chosen source is used, a dismissed sheet picks nothing, a second tap waits its turn', async () => {
    const s = suggest();
    // Null means the sheet was dismissed, which differs from false, the gallery. It must also free
    // the add tile again, or the next call would do nothing.
    source.ask.mockResolvedValueOnce(null);
    await s.addPicture();
    expect(picks).toEqual([]);
    let choose!: (fromCamera: boolean) => void;
    // `addPicture` reaches the sheet before its first await, so `choose` is set as soon as the
    // call returns its promise.
    source.ask.mockImplementationOnce(() => new Promise((r) => (choose = r)));
    const first = s.addPicture();
    // Returns at once because the first call is still open. The sheet was therefore asked for
    // twice in all: once dismissed, once held.
    await s.addPicture();
    choose(true);
    await first;
    expect(picks.map(([fromCamera]) => fromCamera)).toEqual([true]);
    expect(source.ask).toHaveBeenCalledTimes(2);
    expect(s.pictures).toHaveLength(1);
  });
});

describe('removing a picture', () => {
  it('removes the second of three with its address; the others keep their order', async () => {
    const s = await withPictures(3);
    const [a, , c] = s.urls;
    s.removePicture(1);
    expect(s.urls).toEqual([a, c]);
    expect(s.pictures.map((p) => p.file)).toEqual([`${DEVICE}/p1.png`, `${DEVICE}/p3.png`]);
  });
});

describe('sending', () => {
  it.each(['', '   ', '\n\t '])('refuses the text %j unsent', async (text) => {
    // Blank text is refused before any request. The `%j` in the title keeps tabs and line breaks
    // readable.
    await suggest().submit(text);
    expect(h.toasts).toEqual([FEEDBACK_EMPTY]);
    expect(sent).not.toContain(ADD_FEEDBACK_PATH);
  });

  it('sends the text as typed with the addresses in grid order, then closes the page', async () => {
    const s = await withPictures(3);
    s.removePicture(0);
    await s.submit('  希望多办 活动 ');
    // The outer and inner spaces survive: trimming serves only the check for blank text. The
    // removed first picture must be gone from the addresses as well.
    expect(feedbackOf('u10001')).toEqual([{ content: '  希望多办 活动 ', images: s.urls }]);
    expect(h.toasts).toEqual([FEEDBACK_SENT]);
    expect(nav.currentRoute).toBe('/home');
  });

  it('without pictures sends "[]"', async () => {
    await suggest().submit('好');
    expect(feedbackOf('u10001')).toEqual([{ content: '好', images: [] }]);
  });

  it('waits for a picture still uploading: the feedback never goes without it', async () => {
    // Two latches: `reached` tells the test that the upload has got to the storage, and `held`
    // keeps it there until `release`.
    let release!: () => void;
    let reached!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const atStorage = new Promise<void>((r) => (reached = r));
    // Held, then on to the demo storage.
    server.use(
      http.post(`${demoHosts.oss}/`, async () => {
        reached();
        await held;
      }),
    );
    const s = suggest();
    const adding = s.takePhoto(false);
    // Without this wait `submit` could run before `uploading` is set, and the feedback would go
    // out with no picture.
    await atStorage;
    expect(s.uploading).toBe(`${DEVICE}/p1.png`);
    await s.submit('好');
    expect(sent).not.toContain(ADD_FEEDBACK_PATH);
    expect([h.toasts, nav.currentRoute]).toEqual([[PICTURE_UPLOADING], '/mySuggest']);
    // Once the upload ends, `uploading` is null again and the same text can be sent, now with one
    // address.
    release();
    await adding;
    expect(s.uploading).toBeNull();
    await s.submit('好');
    expect(feedbackOf('u10001')).toEqual([{ content: '好', images: s.urls }]);
    expect(s.urls).toHaveLength(1);
  });

  it('a refused feedback keeps the page, its pictures and its text for another try', async () => {
    const s = await withPictures(1);
    server.use(http.post(api(ADD_FEEDBACK_PATH), () => HttpResponse.json({ code: 400, message: '' }, { status: 400 })));
    await s.submit('好');
    expect([s.pictures.length, nav.currentRoute]).toEqual([1, '/mySuggest']);
    expect(h.toasts).not.toContain(FEEDBACK_SENT);
    // With arguments, this replaces the whole set of handlers by the demo's, which drops the
    // refusal. The second `submit` also shows that `sending` was cleared after the failure.
    server.resetHandlers(...handlers);
    await s.submit('好');
    expect(feedbackOf('u10001')).toHaveLength(1);
  });
});
