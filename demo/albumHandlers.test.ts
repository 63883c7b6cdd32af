/*
 * Tests the avatar choice and the album save from the request to the stored account. Pictures are
 * placed straight into the demo storage, a request then refers to them by URL, and the outcome is
 * read back through the app's models or from the account itself. Refusals are checked twice, for
 * their message and for leaving the stored state as it was. Storage and accounts are shared by the
 * tests and reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AvatarList } from '../src/models/AvatarResult';
import { MyPhotos } from '../src/models/MyPhotos';
import { UserInfo } from '../src/models/UserInfo';
import { demoHosts } from '../src/services/config';
import { ALBUM_TEXT, SYSTEM_AVATARS } from './albumHandlers';
import { DEMO_SMS_CODE, demoDb, emptyReviewErrors, photoUrl, resetDemoDb } from './db';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

// 林晓雨: six seeded photos and her drawn avatar.
const APPROVED = '13800000001';
/**
 * The account id behind that phone number; it is part of the member's avatar and upload paths,
 * which is how the server tells own pictures from others.
 */
const ME = 'u10001';

/**
 * Looked up on each call, because a reset replaces the accounts and a kept reference would point
 * at the old one.
 */
const account = () => demoDb.findByPhone(APPROVED)!;

/** A picture the member uploaded, as the storage service holds it. */
function uploaded(n: number): string {
  // The number is padded to six digits: 41 gives uploads/u10001/000041.png. The server strips the
  // CDN host from a URL and looks for exactly this key.
  const key = `uploads/${ME}/${String(n).padStart(6, '0')}.png`;
  // Skips the upload request. The bytes are the first four of the PNG signature, enough because
  // these tests never decode the picture.
  demoDb.uploads.set(key, { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), type: 'image/png' });
  return `${demoHosts.cdn}/${key}`;
}

async function avatars(token: string) {
  const r = AvatarList.fromJson((await post('/api/account/info/list-header', {}, token)).body) as AvatarList;
  // Collects marks from both lists, so a test that expects one URL also proves that no second
  // avatar is marked.
  const marked = [...(r.result?.system ?? []), ...(r.result?.custom ?? [])].filter((a) => a.is_my_header === 'Y');
  return { r, marked: marked.map((a) => a.header_url) };
}

const setHeader = (token: string, header_url: string, id: string, type: string) =>
  post('/api/account/info/set-header', { header_url, id, type }, token);

async function member(token: string) {
  return (UserInfo.fromJson((await post('/api/account/info/get', {}, token)).body) as UserInfo).result!;
}

describe('avatars', () => {
  it('lists the system avatars and the own one, the current one marked; choosing one makes it the avatar', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const before = await avatars(token);
    // The server sends numeric ids and the model reads them as strings, hence the String here.
    expect(before.r.result?.system?.map((a) => a.id)).toEqual(SYSTEM_AVATARS.map((a) => String(a.id)));
    expect(before.r.result?.custom?.map((a) => a.header_url)).toEqual([`${demoHosts.cdn}/avatar/${ME}.svg`]);
    expect(before.marked).toEqual([`${demoHosts.cdn}/avatar/${ME}.svg`]);

    const third = SYSTEM_AVATARS[2];
    expect((await setHeader(token, third.header_url, '3', 'system')).body.code).toBe(200);
    expect((await member(token)).header_url).toBe(third.header_url);
    expect((await avatars(token)).marked).toEqual([third.header_url]);
    // The own picture stays on offer, and can be chosen again.
    const own = `${demoHosts.cdn}/avatar/${ME}.svg`;
    // For a custom avatar the server goes by the URL and ignores the id, so 0 will do.
    expect((await setHeader(token, own, '0', 'custom')).body.code).toBe(200);
    expect((await avatars(token)).marked).toEqual([own]);
  });

  it('an uploaded picture becomes the own avatar and replaces the one before', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const url = uploaded(41);
    expect((await setHeader(token, url, '0', 'custom')).body.code).toBe(200);
    const after = await avatars(token);
    // A list of one: the upload took the place of the drawn picture instead of joining it.
    expect(after.r.result?.custom?.map((a) => a.header_url)).toEqual([url]);
    expect(after.marked).toEqual([url]);
    expect(account().reg.head_url).toBe(url);
  });

  // The first row pairs the second avatar's picture with id 1: both exist, but they must belong
  // together. The next one has a valid picture with an id outside 1 to 8.
  it.each([
    ['a system id with another picture', () => SYSTEM_AVATARS[1].header_url, '1', 'system', ALBUM_TEXT.noAvatar],
    ['an unknown system id', () => SYSTEM_AVATARS[0].header_url, '99', 'system', ALBUM_TEXT.noAvatar],
    ['someone else’s picture', () => `${demoHosts.cdn}/avatar/u10002.svg`, '0', 'custom', ALBUM_TEXT.badAvatar],
    [
      'a picture never uploaded',
      () => `${demoHosts.cdn}/uploads/${ME}/000777.png`,
      '0',
      'custom',
      ALBUM_TEXT.badAvatar,
    ],
    ['an unknown type', () => SYSTEM_AVATARS[0].header_url, '1', 'other', ALBUM_TEXT.badType],
  ])('refuses %s and keeps the avatar', async (_name, url, id, type, message) => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const reply = await setHeader(token, url(), id, type);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    // The refusal must come before anything is written, so the seeded picture is still registered.
    expect(account().reg.head_url).toBe(`${demoHosts.cdn}/avatar/${ME}.svg`);
  });

  it('draws the system avatars', async () => {
    const res = await fetch(SYSTEM_AVATARS[0].header_url);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    // An id without a system avatar is answered with 404 by the handler that draws them.
    expect((await fetch(`${demoHosts.cdn}/system-avatar/99.svg`)).status).toBe(404);
  });
});

describe('the album save', () => {
  // The order must match the server's slot order: the first is the cover, and a slot's place plus
  // one is its image_index.
  const slots = ['paperwork', 'work1', 'work2', 'life1', 'life2', 'life3'] as const;
  const seeded = (slot: string) => photoUrl(ME, slot);

  async function saved(token: string) {
    const r = MyPhotos.fromJson((await post('/api/account/info/list-need-images', {}, token)).body) as MyPhotos;
    // An empty slot reads as an empty string, the same form the save sends, so the list sent and
    // the list read compare directly.
    return slots.map((s) => r.result?.list?.[s]?.url ?? '');
  }

  // Only the six slot fields decide what the server stores; the cover follows from the first slot,
  // not from the cover field.
  const save = (token: string, urls: string[]) =>
    post(
      '/api/account/info/update-images',
      {
        ...Object.fromEntries(slots.map((s, i) => [s, urls[i]])),
        cover: urls[0],
        next_step: '/pages/wait/wait',
        current_step: '/user/upload/upload',
      },
      token,
    );

  it('stores the slots as placed: moved photos keep their records, new ones are own uploads, empty ones go', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // Read before the save, which puts another photo or none into this slot.
    const idOfLife1 = account().photos.life1!.id;
    const fresh = uploaded(7);
    // life1 moves to the front, paperwork to the second place and work1 to the fifth; the upload
    // takes the third, the fourth is emptied and life3 stays. The seeded work2 and life2 are
    // dropped.
    const urls = [seeded('life1'), seeded('paperwork'), fresh, '', seeded('work1'), seeded('life3')];
    expect((await save(token, urls)).body.code).toBe(200);
    expect(await saved(token)).toEqual(urls);
    const photos = account().photos;
    // The record id travels with the photo, while cover and index come from its new place.
    expect(photos.paperwork).toMatchObject({ id: idOfLife1, is_cover: 'Y', image_index: 1 });
    expect(photos.work1).toMatchObject({ is_cover: 'N', image_index: 2 });
    expect(photos.life1).toBeNull();
    expect((await member(token)).image_first).toBe(seeded('life1'));
  });

  it('a rejected photo stays rejected where it moves; a replaced one is no longer rejected', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // Rejections are stored as slot names, not photos, so the save has to translate them whenever
    // photos move.
    account().image_error = { ...emptyReviewErrors(), '/user/authupload/authupload': ['work2', 'life2'] };
    // The rejected work2 goes to the first slot, and the rejected life2 gives way to a new upload.
    // Only paperwork may be reported afterwards; work2 now holds an accepted photo.
    const urls = [seeded('work2'), seeded('work1'), seeded('paperwork'), seeded('life1'), uploaded(8), seeded('life3')];
    expect((await save(token, urls)).body.code).toBe(200);
    // Wrapped again because isShowAlbumImageError belongs to UserInfo, while member returns only
    // its result.
    const u = new UserInfo({ result: await member(token) });
    expect(slots.filter((s) => u.isShowAlbumImageError(s))).toEqual(['paperwork']);
  });

  // The lists are functions so that they are built inside the test. One unacceptable picture is
  // enough to refuse the whole save.
  it.each([
    ['no photo at all', () => ['', '', '', '', '', ''], ALBUM_TEXT.emptyAlbum],
    ['another member’s photo', () => [photoUrl('u10002', 'paperwork'), '', '', '', '', ''], ALBUM_TEXT.badPhoto],
    [
      'a picture never uploaded',
      () => [`${demoHosts.cdn}/uploads/${ME}/000123.png`, '', '', '', '', ''],
      ALBUM_TEXT.badPhoto,
    ],
  ])('refuses %s and keeps the album', async (_name, urls, message) => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const before = await saved(token);
    const reply = await save(token, urls());
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    // Slots are checked before the first is written, so a refused save leaves no half-changed
    // album.
    expect(await saved(token)).toEqual(before);
  });
});
