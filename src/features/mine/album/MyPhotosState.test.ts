/*
 * Tests the album's state object without rendering the page, against the demo server. Each test
 * builds a state on a pushed '/myPhotos' route, usually waits for its loading, calls the methods
 * the grid would call, and checks the slots, the requests and the toasts. The picture picker and
 * the answer of the guide sheet are replaced; the latter is a variable read at the moment of
 * asking, so a test can set it beforehand. Server replies are overridden before the request they
 * are meant for.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, photoUrl } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { registry } from '../../../core/registry';
import { demoHosts } from '../../../services/config';
import { Loading } from '../../../ui/Loading';
import { RegisterController } from '../../signin/RegisterController';
import { ImagePicker } from '../../signin/register/ImagePicker';
import {
  failedSigning,
  holdMember,
  largePicture,
  PNG_DATA,
  picturesPass,
  pushPage,
  routes,
  type Signed,
  signedInEachTest,
} from '../edit/editTesting';
import { _MyPhotosPageState, ALBUM_SAVED } from './MyPhotosState';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const ALBUM = '/api/account/info/list-need-images';
const RULES = '/api/common/system/image-rule';
const SAVE = '/api/account/info/update-images';
const SIGN = '/api/common/file/get-upload-sign';
/**
 * The slots' field names in their first order; a test's index into itemsForm is an index into this
 * list as long as nothing has moved.
 */
const KEYS = ['paperwork', 'work1', 'work2', 'life1', 'life2', 'life3'];
const seeded = (slot: string) => photoUrl('u10001', slot);

const current = signedInEachTest(picturesPass);
let s: Signed;
let source: boolean | null;
let key: string;

beforeEach(() => {
  s = current();
  // False stands for the gallery, true for the camera and null for a dismissed sheet.
  source = false;
  key = pushPage('/myPhotos');
  ImagePicker.use(async () => PNG_DATA);
});
// Takes the replacement picker out again, so it doesn't reach the next test.
afterEach(() => ImagePicker.use(null));

async function opened(): Promise<_MyPhotosPageState> {
  const e = new _MyPhotosPageState(s.api, key, async () => source);
  // Awaits dataSource itself, because start() returns nothing to wait for.
  await e.dataSource();
  return e;
}

const count = (path: string) => s.paths.filter((p) => p === path).length;
const order = (e: _MyPhotosPageState) => e.itemsForm.map((slot) => slot.field);
const urls = (e: _MyPhotosPageState) => e.itemsForm.map((slot) => slot.url);
const framed = (e: _MyPhotosPageState) => e.itemsForm.filter((slot) => slot.isError).map((slot) => slot.field);

/**
 * The status is the HTTP one and is separate from the code inside the body; a test of a refused
 * request has to set both.
 */
function reply(path: string, body: Record<string, unknown>, status = 200): void {
  demoServer.use(http.post(apiUrl(path), () => HttpResponse.json(body, { status })));
}

/** The forms the save sent. */
function saves(): Record<string, string>[] {
  // Handed back empty and filled by the listener later, so saves() has to be called before the
  // save it should record.
  const sent: Record<string, string>[] = [];
  demoServer.events.on('request:start', async ({ request }) => {
    if (!request.url.includes(SAVE)) return;
    // Reads a clone, since a request body can be read just once and the server still needs it. The
    // token is left out below so that the expected forms can be written in full.
    const form = await request.clone().formData();
    const map: Record<string, string> = {};
    form.forEach((v, k) => {
      if (k !== 'token') map[k] = String(v);
    });
    sent.push(map);
  });
  return sent;
}

describe('loading', () => {
  it('asks for the rules and the album together and fills the six slots in their first order', async () => {
    const e = new _MyPhotosPageState(s.api, key, async () => source);
    expect(order(e)).toEqual(KEYS);
    e.start();
    expect(registry.isRegistered(RegisterController)).toBe(true);
    // Waiting for the first slot is enough: the photos are applied to all six in one loop with no
    // await in between.
    await vi.waitFor(() => expect(e.itemsForm[0].url).not.toBe(''));
    expect(count(RULES)).toBe(1);
    expect(count(ALBUM)).toBe(1);
    expect(urls(e)).toEqual(KEYS.map(seeded));
    expect(e.itemsForm.map((slot) => slot.value)).toEqual(KEYS.map(seeded));
    expect(e.itemsForm.map((slot) => [slot.id, slot.placeholder])).toEqual([
      [2, '上传本人半身照'],
      [3, '工作照'],
      [4, '生活照'],
      [5, '旅行照'],
      [6, '兴趣照'],
      [7, '生活瞬间'],
    ]);
    expect(e.rules.name).toBe('照片上传规则');
    // Each line of the text is given a line break in front and the getter adds one at the end,
    // hence a break on both sides.
    expect(e.rulesText.startsWith('\n请上传本人近期的清晰照片')).toBe(true);
    expect(e.rulesText.endsWith('后对其他会员展示\n')).toBe(true);
    expect(e.isReview).toBe(false);
  });

  it('frames the photos the album review rejected, read from image_error and not from error', async () => {
    // work2 is rejected in error alone and must stay unframed. The result comes in grid order, not
    // in the order the names are passed here.
    holdMember(['life1', 'paperwork'], { error: { '/user/authupload/authupload': ['work2'] } });
    expect(framed(await opened())).toEqual(['paperwork', 'life1']);
  });

  const L2 = 'https://cdn.example/l2.png';
  const life2 = { url: L2, id: 1, is_public: 'Y', is_cover: 'N', image_index: 5 };
  // The columns are the reply's code, its result, whether the banner is expected, and the index of
  // the one filled slot, with -1 for none. life2 is at index 4.
  it.each([
    ['a reply with code 400 and a result counts', 400, { list: { life2 }, status: 'N' }, true, 4],
    ['no list leaves the slots empty', 200, { status: 'N' }, true, -1],
    ['an album in review only sets the lock', 200, { list: {}, status: 'N' }, true, -1],
    ['any other status is no review', 200, { list: { life2 }, status: 'I' }, false, 4],
  ])('%s', async (_name, code, result, review, filled) => {
    // The code serves as the HTTP status as well, so the 400 row shows that a result is used even
    // when the request is refused.
    reply(ALBUM, { code, message: 'm', result }, code);
    const e = await opened();
    expect(e.isReview).toBe(review);
    expect(urls(e)).toEqual(KEYS.map((_k, i) => (i === filled ? L2 : '')));
  });

  it('failed requests leave six empty slots, no banner and no rules', async () => {
    reply(ALBUM, { code: 500 }, 500);
    reply(RULES, { code: 500 }, 500);
    const e = await opened();
    expect(urls(e)).toEqual(Array(6).fill(''));
    expect([e.isReview, e.rules.name, e.rules.placeholder]).toEqual([false, '', '']);
  });
});

describe('filling and emptying a slot', () => {
  it('a stored picture shows from the local file, its address is what is saved, and its frame goes', async () => {
    holdMember(['work1']);
    const e = await opened();
    // Id 3 is work1, at index 1: ids start at 2 in the first order.
    await e.uploadPic(3);
    const slot = e.itemsForm[1];
    expect(slot.path).toBe(PNG_DATA);
    expect(slot.url.startsWith(`${demoHosts.cdn}/uploads/u10001/`)).toBe(true);
    expect(slot.value).toBe(slot.url);
    expect(slot.isError).toBe(false);
    expect(s.h.overlays).toContain('加载中...');
    expect(Loading.isShowing).toBe(false);
  });

  it.each([
    ['a signature without a picture address', failedSigning.noAddress],
    ['storage that refuses the form', failedSigning.refusedByStorage],
    ['a failed signature', failedSigning.failed],
  ])('%s leaves the slot as it was, with no overlay left', async (_name, handler) => {
    demoServer.use(handler());
    const e = await opened();
    // Copies the values out of the slots; the slot objects are changed in place, so keeping them
    // would compare them with themselves.
    const before = e.itemsForm.map((slot) => [slot.path, slot.url, slot.value]);
    await e.uploadPic(4);
    expect(e.itemsForm.map((slot) => [slot.path, slot.url, slot.value])).toEqual(before);
    expect(s.h.toasts).not.toContain('图片添加失败!');
    expect(Loading.isShowing).toBe(false);
  });

  it.each([
    ['the gallery refuses a picture over 5 MiB', false, ['图片大小不能超过5MB'], ''],
    ['the camera uploads it', true, [], 'uploaded'],
  ])('over 5 MiB: %s', async (_name, camera, toasts, outcome) => {
    // The same large picture is used in both rows, so the source alone decides: the size limit
    // stops the gallery and lets the camera through.
    ImagePicker.use(async () => largePicture());
    source = camera;
    const e = await opened();
    await e.uploadPic(7);
    expect(s.h.toasts).toEqual(toasts);
    expect(e.itemsForm[5].path !== '').toBe(outcome === 'uploaded');
  });

  it('a dismissed sheet does nothing', async () => {
    source = null;
    const e = await opened();
    await e.uploadPic(2);
    // The null answer ends uploadPic before a picture is picked, so no signature is requested.
    expect(count(SIGN)).toBe(0);
  });

  it('deleting empties the slot, clears its frame and sends nothing', async () => {
    holdMember(['life2']);
    const e = await opened();
    // closeImage takes the id as text; '6' is life2, at index 4.
    e.closeImage('6');
    const slot = e.itemsForm[4];
    expect([slot.path, slot.url, slot.value, slot.isError]).toEqual(['', '', '', false]);
    expect(count(SAVE)).toBe(0);
  });
});

describe('dragging', () => {
  // The columns are the old index, the target's index and the order expected. In the first row
  // life1 goes from 3 to 0 and the three slots before it each shift one place on. A swap would
  // have put paperwork at index 3.
  it.each([
    [3, 0, ['life1', 'paperwork', 'work1', 'work2', 'life2', 'life3']],
    [0, 3, ['work1', 'work2', 'life1', 'paperwork', 'life2', 'life3']],
    [5, 4, ['paperwork', 'work1', 'work2', 'life1', 'life3', 'life2']],
    [2, 2, KEYS],
  ])('the slot at %i onto %i: a move, the ones between shift by one', async (from, to, expected) => {
    const e = await opened();
    e.exchangeItem(e.itemsForm[from], e.itemsForm[to], false);
    expect(order(e)).toEqual(expected);
  });

  it('each cell entered moves the slot again; a drop outside keeps the moves; the frame travels', async () => {
    holdMember(['work2']);
    const e = await opened();
    // Kept in a variable because its index changes with each move.
    const work2 = e.itemsForm[2];
    e.dragStarted(work2);
    expect(e.dragged).toBe(work2);
    e.exchangeItem(work2, e.itemsForm[5], false);
    // The first move has put work2 last, so index 0 is still paperwork. Taking its place brings
    // work2 to the front and leaves the others in their first order.
    e.exchangeItem(work2, e.itemsForm[0], false);
    e.dragEnded();
    expect(e.dragged).toBeNull();
    expect(order(e)).toEqual(['work2', 'paperwork', 'work1', 'life1', 'life2', 'life3']);
    expect(framed(e)).toEqual(['work2']);
    expect(e.itemsForm[0].isError).toBe(true);
  });

  it('a drop on a cell ends the drag, moved or not', async () => {
    const e = await opened();
    const life3 = e.itemsForm[5];
    e.dragStarted(life3);
    e.exchangeItem(life3, e.itemsForm[1], false);
    // The drop lands on the slot's own cell, as it does after a move on the way: the order stays
    // and the drag ends.
    e.exchangeItem(life3, life3, true);
    expect(e.dragged).toBeNull();
    expect(order(e)).toEqual(['paperwork', 'life3', 'work1', 'work2', 'life1', 'life2']);
  });
});

describe('saving', () => {
  it('sends the photos by their place in the grid, empty slots as "", then "上传成功" and the close', async () => {
    const sent = saves();
    const e = await opened();
    // Moves life1 to the front, giving life1, paperwork, work1, work2, life2, life3. Id 7 is
    // life3, which is emptied next.
    e.exchangeItem(e.itemsForm[3], e.itemsForm[0], true);
    e.closeImage('7');
    await e.save();
    // The keys stand for places, so paperwork carries the photo of life1, now in the first place,
    // and cover repeats it. work1, work2 and life1 carry the photos that shifted by one.
    expect(sent).toEqual([
      {
        paperwork: seeded('life1'),
        cover: seeded('life1'),
        work1: seeded('paperwork'),
        work2: seeded('work1'),
        life1: seeded('work2'),
        life2: seeded('life2'),
        life3: '',
        next_step: '/pages/wait/wait',
        current_step: '/user/upload/upload',
      },
    ]);
    expect(s.h.toasts).toEqual([ALBUM_SAVED]);
    expect(routes()).toEqual(['/home']);
    // A second load shows the slots back in their first order with the photos in the places they
    // were saved to.
    const again = await opened();
    expect(urls(again)).toEqual([...['life1', 'paperwork', 'work1', 'work2', 'life2'].map(seeded), '']);
  });

  it('a new photo is saved by its address', async () => {
    const sent = saves();
    const e = await opened();
    await e.uploadPic(2);
    await e.save();
    expect(sent[0].paperwork.startsWith(`${demoHosts.cdn}/uploads/u10001/`)).toBe(true);
    // Looks into the demo database as well, to show that the new address was stored and not merely
    // sent.
    expect(demoDb.findByPhone('13800000001')?.photos.paperwork?.url).toBe(sent[0].paperwork);
  });

  it('works while the album is in review', async () => {
    // Status 'N' sets isReview, which neither uploadPic nor the save looks at.
    reply(ALBUM, { code: 200, message: 'success', result: { list: {}, status: 'N' } });
    const e = await opened();
    await e.uploadPic(2);
    await e.save();
    expect(count(SAVE)).toBe(1);
    expect(s.h.toasts).toEqual([ALBUM_SAVED]);
  });

  it('a refused save keeps the page as it was; one save at a time', async () => {
    reply(SAVE, { code: 400, message: '相册不能为空' }, 400);
    const e = await opened();
    const before = order(e);
    // Both calls start before either has its answer, so the second meets a save in progress and
    // sends nothing.
    await Promise.all([e.save(), e.save()]);
    expect(count(SAVE)).toBe(1);
    expect(s.h.toasts).not.toContain(ALBUM_SAVED);
    expect(routes()).toEqual(['/home', '/myPhotos']);
    expect(order(e)).toEqual(before);
    // The guard is released after a refusal too, so the member can try again.
    expect(e.canSave).toBe(true);
  });
});
