/*
 * Runs the avatar and album steps of registration against the demo server, with the picture picker
 * replaced by a function that returns fixed data. A request listener logs the forms sent to the
 * register endpoint and the state of the loading overlay at each storage upload. Each test signs
 * in first, which resets the database and both logs, then drives the state object directly without
 * drawing a page. The outcome is read from the logs, the recorded toasts and the form items.
 */
import { appFormItems } from '../form/ProfileFormItems';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { tokenFor } from '../../../../demo/testClient';
import { type Harness, setUp, tearDown } from '../../../api/testing';
import { AppManager } from '../../../services/AppManager';
import { demoHosts } from '../../../services/config';
import { nav } from '../../../core/nav';
import { loading } from '../../../core/overlay';
import { registry } from '../../../core/registry';
import { StoreKey } from '../../../services/StorageService';
import { NOT_AN_IMAGE_TEXT, RegisterController } from '../RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from './ImagePicker';
import { ALBUM_EMPTY, RegisterFourState } from './RegisterFourState';
import { AVATAR_EMPTY, RegisterThreeState } from './RegisterThreeState';

// The kit's own toast does nothing here; the texts are checked through the harness's `toasts`
// list.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const page = async () => ({ default: () => null });
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let h: Harness;
let controller: RegisterController;
let sent: Record<string, string>[] = [];
/** Whether the loading overlay was up while each file went to storage. */
let overlayDuringStorage: boolean[] = [];

beforeAll(() => {
  // The picked pictures are data: addresses, read through fetch like a device file.
  demoServer.listen({ onUnhandledRequest: (req, print) => void (req.url.startsWith('data:') || print.error()) });
  // Reads a clone, because a request body can be consumed just once and the demo handler still
  // needs it. The token is left out of the log so that expected forms list the step's own fields.
  demoServer.events.on('request:start', async ({ request }) => {
    if (request.url.startsWith(demoHosts.oss)) overlayDuringStorage.push(loading.visible);
    if (!request.url.includes('/set-register-new')) return;
    const form = await request.clone().formData();
    sent.push(Object.fromEntries([...form.entries()].filter(([k]) => k !== 'token')) as Record<string, string>);
  });
});
afterAll(() => demoServer.close());

/**
 * Order matters: the database is reset before a token is made for the phone, and the token is
 * stored before the controller is created. The logs are emptied last, so requests made during
 * setup do not count.
 */
async function signIn(phone: string): Promise<void> {
  resetDemoDb();
  h = await setUp();
  nav.setRoutes(['/login', '/register', '/home'].map((name) => ({ name, page })));
  void nav.offAllNamed('/register');
  void h.storage.setString(StoreKey.UserToken, await tokenFor(phone, '123456'));
  controller = registry.put(RegisterController, new RegisterController(h.repo));
  // Holds the test back until the system config is there, since a test that starts earlier would
  // race with its loading.
  await vi.waitFor(() => expect(AppManager.instance.sysConfigModel).not.toBeNull());
  sent = [];
  overlayDuringStorage = [];
  ImagePicker.use(async () => PICTURE);
}

afterEach(() => {
  // The picker override lives outside the harness, so it has to be taken back by hand or it would
  // reach the next test.
  ImagePicker.use(null);
  tearDown(h);
});

/**
 * Looks the slot up in the app-wide items and not through the state, which shows that the state
 * writes to the shared items.
 */
const slot = (id: 1004 | 1005 | 1006 | 1007 | 1008 | 1009) => appFormItems().item(id);

describe('step 3, the avatar', () => {
  it('refuses an empty avatar, uploads a picked one and sends its address', async () => {
    await signIn('13912345678');
    const state = new RegisterThreeState(controller, () => {});
    await state.start();
    // Nothing has been picked and this member has no saved avatar, so the submit ends at the toast
    // and the log stays empty.
    await state.submit();
    expect(h.toasts).toEqual([AVATAR_EMPTY]);
    expect(sent).toEqual([]);

    await state._takePhoto(false);
    expect(state.avatar.path).toBe(PICTURE);
    expect(state.avatar.url).toMatch(new RegExp(`^${demoHosts.cdn}/`));
    // One entry means one file went to storage, and true means the overlay was up at that moment;
    // the album test expects false instead.
    expect(overlayDuringStorage).toEqual([true]);
    await state.submit();
    expect(sent).toEqual([{ head_url: state.avatar.url, step: '3' }]);
    // The accepted request for step 3 also moves on, so the top of the stack is now the album
    // page.
    expect(nav.stack.at(-1)?.name).toBe('/RegisterFourPage');
  });

  it('a cancelled pick changes nothing and sends nothing', async () => {
    await signIn('13912345678');
    // Null from the picker stands for a cancelled pick, which is different from NOT_AN_IMAGE: it
    // gives no toast.
    ImagePicker.use(async () => null);
    const upload = vi.spyOn(controller, 'uploadPicture');
    const state = new RegisterThreeState(controller, () => {});
    await state._takePhoto(true);
    expect(state.avatar.value).toBe('');
    expect(upload).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, boolean, () => Promise<string | typeof NOT_AN_IMAGE>]>([
    ['a gallery file the picker found no picture in', false, async () => NOT_AN_IMAGE],
    ['a camera file with text in it', true, async () => `data:image/jpeg;base64,${btoa('hello')}`],
    ['a gallery file that says it is a PDF', false, async () => `data:application/pdf;base64,${btoa('%PDF-1.7')}`],
  ])('%s is refused with a notice before any request', async (_case, fromCamera, picked) => {
    await signIn('13912345678');
    ImagePicker.use(picked);
    // The upload signature is the first request an upload would need, so an untouched spy shows
    // that the file was turned down locally.
    const sign = vi.spyOn(h.repo, 'uploadSign');
    const state = new RegisterThreeState(controller, () => {});
    await state._takePhoto(fromCamera);
    expect(h.toasts).toEqual([NOT_AN_IMAGE_TEXT]);
    expect(sign).not.toHaveBeenCalled();
    expect([state.avatar.path, state.avatar.value]).toEqual(['', '']);
  });
});

describe('step 4, the album', () => {
  // Slot ids start at 1004, so slot 5 is id 1008, whose form key is `life2`.
  it('one photo in slot 5 is enough; the other keys go as empty texts', async () => {
    await signIn('13912345678');
    const state = new RegisterFourState(controller, () => {});
    await state.start();
    await state.submit();
    expect(h.toasts).toEqual([ALBUM_EMPTY]);

    await state._takePhoto(1008, false);
    // The album shows no overlay of its own while the file goes to storage.
    expect(overlayDuringStorage).toEqual([false]);
    const url = slot(1008).url;
    expect(url).toMatch(new RegExp(`^${demoHosts.cdn}/`));
    await state.submit();
    // The form carries a key for each of the six slots, even the five that hold nothing, plus the
    // step.
    expect(sent).toEqual([{ paperwork: '', work1: '', work2: '', life1: '', life2: url, life3: '', step: '4' }]);
  });

  it('the close button empties a slot at once, and an id outside the album changes nothing', async () => {
    await signIn('13912345678');
    const redraw = vi.fn();
    const state = new RegisterFourState(controller, redraw);
    await state._takePhoto(1004, true);
    // No slot has the id 1234, so the picture is fetched but has nowhere to go; the redraw happens
    // all the same.
    await state._takePhoto(1234, true);
    expect(state.slots.map((s) => s.value !== '')).toEqual([true, false, false, false, false, false]);
    state.closeImage('1004');
    expect(slot(1004)).toMatchObject({ path: '', url: '', value: '', isError: false });
    // Two calls come from the two picks, including the one with the unknown id, and the third from
    // closing slot 1004.
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('the prefill shows what will be sent: a local picture goes when the saved address replaces it', async () => {
    await signIn('13800000003');
    const state = new RegisterFourState(controller, () => {});
    await state._takePhoto(1009, false);
    expect(slot(1009).path).toBe(PICTURE);
    // Prefill finds a saved address that differs from the one just uploaded, so it clears the
    // local path; otherwise the slot would show one picture and send another.
    await state.start();
    const saved = demoDb.findByPhone('13800000003')!.photos;
    expect(slot(1009).url).toBe(saved.life3?.url ?? '');
    expect(slot(1009).path).toBe('');
    expect(slot(1004).url).toBe(saved.paperwork?.url);
  });

  it('marks rejected slots only when the own profile detail is loaded too', async () => {
    await signIn('13800000003');
    const state = new RegisterFourState(controller, () => {});
    // With the member loaded but `userInfoDetail` still null, prefill leaves the marks alone, so
    // the first start flags no slot.
    AppManager.instance.userInfo = await h.repo.getUserInfo();
    await state.start();
    expect(state.slots.some((s) => s.isError)).toBe(false);

    AppManager.instance.userInfoDetail = await h.repo.getBaseInfo(false);
    // A second start on the same state runs prefill again, now with both objects present, and the
    // rejected `work2` slot gets its mark.
    await state.start();
    expect(state.slots.filter((s) => s.isError).map((s) => s.field)).toEqual(['work2']);
  });
});
