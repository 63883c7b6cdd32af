/*
 * Drives the avatar page's state object without rendering it and checks what reaches the demo
 * server, which toasts appear and where the routes end. Each test starts signed in with the avatar
 * page pushed, a gallery source and a picker that returns a PNG. Changed replies, pickers and
 * sources have to be in place before the step that uses them, which for the list means before
 * `opened`. The choice tests count refreshes through a port, while the last group runs the real
 * refreshAvatarViews.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_AVATARS } from '../../../../demo/albumHandlers';
import { demoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl, settle } from '../../../api/testing';
import { registry } from '../../../core/registry';
import { demoHosts } from '../../../services/config';
import { ChatController } from '../../chat/ChatController';
import { MakingCornerController } from '../../posts/MakingCornerController';
import { LoginController } from '../../signin/LoginController';
import { ImagePicker } from '../../signin/register/ImagePicker';
import {
  failedSigning,
  largePicture,
  PNG_DATA,
  picturesPass,
  pushPage,
  routes,
  type Signed,
  signedInEachTest,
} from '../edit/editTesting';
import { type AvatarPorts, _AvatarChoice, refreshAvatarViews } from './AvatarChoiceState';

// Vitest hoists this call above the imports, so modules loaded by them already receive the inert
// Toast and SpinLoading.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const LIST = '/api/account/info/list-header';
const SET = '/api/account/info/set-header';
const SIGN = '/api/common/file/get-upload-sign';
/**
 * The own picture the demo server marks as current at the start; tests compare with it to show
 * that a choice has not moved.
 */
const OWN = `${demoHosts.cdn}/avatar/u10001.svg`;

const current = signedInEachTest(picturesPass);
let s: Signed;
/**
 * True means camera, false gallery, null a refused or dismissed sheet. The port reads it at the
 * moment of the tap, so a test may change it after beforeEach.
 */
let source: boolean | null;
let refreshes: number;
/**
 * Ties the state object to the page pushed in beforeEach, so that closing it brings the routes
 * back to '/home'.
 */
let key: string;

const ports: AvatarPorts = {
  chooseSource: async () => source,
  refreshAvatarViews: () => void refreshes++,
};

beforeEach(() => {
  s = current();
  source = false;
  refreshes = 0;
  key = pushPage('/avatarChoice');
  ImagePicker.use(async () => PNG_DATA);
});
// The picker is set globally, so it is cleared here to keep one test's picture out of the next.
afterEach(() => ImagePicker.use(null));

async function opened(): Promise<_AvatarChoice> {
  // The request is called directly because start() drops its promise and would leave nothing to
  // await.
  const e = new _AvatarChoice(s.api, key, ports);
  await e.requestListHeader();
  return e;
}

const count = (path: string) => s.paths.filter((p) => p === path).length;
/**
 * Lists the addresses of all checked records, system ones first and then the own one. A result
 * with one entry therefore proves both which picture is checked and that no other is.
 */
const checked = (e: _AvatarChoice) =>
  [...(e.systemAvatars ?? []), ...(e.customAvatar ? [e.customAvatar] : [])]
    .filter((a) => a.is_my_header === 'Y')
    .map((a) => a.header_url);

/** The forms set-header was sent, as maps. */
function setHeaderForms(): Record<string, string>[] {
  // The array is returned empty and filled as requests start, so this must be called before
  // confirm. The request is cloned because a body can be read once and the handler still needs it.
  const forms: Record<string, string>[] = [];
  demoServer.events.on('request:start', async ({ request }) => {
    if (!request.url.includes(SET)) return;
    const f = await request.clone().formData();
    forms.push({ header_url: String(f.get('header_url')), id: String(f.get('id')), type: String(f.get('type')) });
  });
  return forms;
}

/**
 * A handler added later takes precedence over the standing ones, so this has to run before the
 * list is requested.
 */
function serveList(result: unknown): void {
  demoServer.use(http.post(apiUrl(LIST), () => HttpResponse.json({ code: 200, message: 'success', result })));
}

describe('loading', () => {
  it('shows the server’s marks, but nothing is chosen: "确认" only closes', async () => {
    const e = await opened();
    expect(e.systemAvatars?.length).toBe(SYSTEM_AVATARS.length);
    expect(e.customAvatar?.header_url).toBe(OWN);
    expect(checked(e)).toEqual([OWN]);
    // The server's mark and the member's pick are kept apart: a record is checked, yet the
    // selected address is empty, and confirm takes an address shorter than 5 characters as no
    // choice.
    expect([e.selectedId, e.selectedUrl]).toEqual(['', '']);
    await e.confirm();
    expect(count(SET)).toBe(0);
    expect(routes()).toEqual(['/home']);
  });

  it('only the first own avatar counts', async () => {
    // The numeric id 5 comes out of the model as the string '5'. The second record stays in
    // customAvatars but never becomes customAvatar.
    serveList({ system: [], custom: [{ id: 5, header_url: 'https://cdn.example/a.png' }, { id: 6 }] });
    const e = await opened();
    expect(e.customAvatar?.id).toBe('5');
    expect(e.customAvatars?.length).toBe(2);
  });

  // In the second case `system` is an object where a list is expected. Both replies must end
  // alike, with the fields left at null instead of half filled.
  it.each([
    ['a failed list', () => HttpResponse.json({ code: 500, message: 'x' }, { status: 500 })],
    ['a list of the wrong shape', () => HttpResponse.json({ code: 200, message: 'success', result: { system: {} } })],
  ])('%s leaves the page empty; an upload and "确认" still work', async (_name, answer) => {
    demoServer.use(http.post(apiUrl(LIST), answer));
    const e = await opened();
    expect([e.systemAvatars, e.customAvatar]).toEqual([null, null]);
    // With no own record there is nothing to select, so the tap goes straight to the upload, which
    // creates the record with id '0'.
    await e.tapCustom();
    expect(e.customAvatar?.id).toBe('0');
    await e.confirm();
    expect(count(SET)).toBe(1);
    expect(demoDb.findByPhone('13800000001')?.reg.head_url).toBe(e.selectedUrl);
  });

  it('a list that arrives after the page has gone changes nothing', async () => {
    const e = new _AvatarChoice(s.api, key, ports);
    // The promise is kept so that dispose can run while the request is under way; the check for a
    // disposed page after the await then drops the reply.
    const loading = e.requestListHeader();
    e.dispose();
    await loading;
    expect(e.systemAvatars).toBeNull();
  });
});

describe('choosing', () => {
  it('a system avatar: one check mark, sent as "system", then the notice, the refreshes and the close', async () => {
    const forms = setHeaderForms();
    const e = await opened();
    const [, second] = e.systemAvatars ?? [];
    // The own picture is checked at this point, so the tap has to clear that mark as well as set
    // the new one.
    e.tapSystem(second);
    expect(checked(e)).toEqual([second.header_url]);
    expect([e.selectedId, e.selectedUrl]).toEqual(['2', second.header_url]);
    await e.confirm();
    expect(forms).toEqual([{ header_url: second.header_url!, id: '2', type: 'system' }]);
    expect(s.h.toasts).toEqual(['设置成功']);
    expect(refreshes).toBe(1);
    expect(routes()).toEqual(['/home']);
    expect(demoDb.findByPhone('13800000001')?.reg.head_url).toBe(second.header_url);
  });

  it('a system avatar whose id is "0" is stored as the own picture', async () => {
    const forms: (string | null)[][] = [];
    demoServer.use(
      http.post(apiUrl(SET), async ({ request }) => {
        const f = await request.formData();
        forms.push([f.get('id') as string, f.get('type') as string]);
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
    );
    // The type is derived from the id alone: 0 is read as '0', which equals CUSTOM_ID, so the form
    // says 'custom' although a system tile was tapped.
    serveList({ system: [{ id: 0, header_url: 'https://cdn.example/zero.png', is_my_header: 'N' }] });
    const e = await opened();
    e.tapSystem(e.systemAvatars![0]);
    await e.confirm();
    expect(forms).toEqual([['0', 'custom']]);
  });

  it('the own avatar, unchecked: a tap selects it and opens nothing', async () => {
    const chooser = vi.fn(ports.chooseSource);
    const e = new _AvatarChoice(s.api, key, { ...ports, chooseSource: chooser });
    await e.requestListHeader();
    // The own avatar starts out checked, and a tap on it would then open the sheet. Choosing a
    // system avatar first unchecks it, which leads tapCustom into the branch that selects and
    // returns.
    e.tapSystem(e.systemAvatars![0]);
    await e.tapCustom();
    expect(chooser).not.toHaveBeenCalled();
    expect(checked(e)).toEqual([OWN]);
    expect([e.selectedId, e.selectedUrl]).toEqual(['0', OWN]);
  });

  it('a store that fails: the error notice, no refresh, and the page closes', async () => {
    // The HTTP status is 200 here; the failure lies in the body's code of 400, so the outcome has
    // to be read from there.
    demoServer.use(http.post(apiUrl(SET), () => HttpResponse.json({ code: 400, message: '头像不存在' })));
    const e = await opened();
    e.tapSystem(e.systemAvatars![0]);
    await e.confirm();
    expect(s.h.toasts).toEqual(['设置失败']);
    expect(refreshes).toBe(0);
    expect(routes()).toEqual(['/home']);
  });

  it('a second tap while the store runs sends nothing more', async () => {
    const e = await opened();
    e.tapSystem(e.systemAvatars![0]);
    // The first call sets `saving` before it reaches its first await, so the second, started in
    // the same turn, returns at the guard without sending or closing.
    await Promise.all([e.confirm(), e.confirm()]);
    expect(count(SET)).toBe(1);
    expect(s.h.toasts).toEqual(['设置成功']);
  });
});

describe('the own picture', () => {
  it('replaces the checked own avatar: sent as "0" whatever id the server gave it', async () => {
    const forms = setHeaderForms();
    const e = await opened();
    // Kept for comparison: the upload changes the existing record in place, so its id stays, while
    // the id sent to the server comes from selectedId and is '0'.
    const serverId = e.customAvatar?.id;
    expect(serverId).not.toBe('0');
    await e.tapCustom();
    const url = e.customAvatar?.header_url ?? '';
    expect(url.startsWith(`${demoHosts.cdn}/uploads/u10001/`)).toBe(true);
    expect(e.customAvatar?.id).toBe(serverId);
    expect(checked(e)).toEqual([url]);
    expect([e.selectedId, e.selectedUrl]).toEqual(['0', url]);
    await e.confirm();
    expect(forms).toEqual([{ header_url: url, id: '0', type: 'custom' }]);
    expect(demoDb.findByPhone('13800000001')?.reg.head_url).toBe(url);
  });

  it('without an own avatar yet, an upload makes one with id "0"', async () => {
    // An empty custom list has no first entry, so customAvatar stays null. The system avatar
    // starts checked to show that the upload takes the mark away from it.
    serveList({ system: [{ id: 1, header_url: SYSTEM_AVATARS[0].header_url, is_my_header: 'Y' }], custom: [] });
    const e = await opened();
    expect(e.customAvatar).toBeNull();
    await e.tapCustom();
    expect(e.customAvatar?.toJson()).toMatchObject({ id: '0', is_my_header: 'Y' });
    expect(checked(e)).toEqual([e.customAvatar?.header_url]);
  });

  // The last two columns are the expected toasts and whether a form was posted to storage, seen as
  // the path '/'. A failed signature request expects no toast from this page, and storage is
  // reached in the refusal case alone.
  it.each([
    ['a signature without a picture address', failedSigning.noAddress, ['图片添加失败!'], false],
    ['a blank picture address', failedSigning.blankAddress, ['图片添加失败!'], false],
    ['storage that refuses the form', failedSigning.refusedByStorage, ['图片添加失败!'], true],
    ['a failed signature', failedSigning.failed, [], false],
  ])('%s: the choice stays as it was', async (_name, handler, toasts, posted) => {
    demoServer.use(handler());
    const e = await opened();
    // Taken after loading, so it holds the server's mark; a failed upload must leave the
    // selection, the record's address and that mark as they were.
    const before = [e.selectedId, e.selectedUrl, e.customAvatar?.header_url, checked(e)];
    expect(before).toEqual(['', '', OWN, [OWN]]);
    await e.tapCustom();
    await settle();
    expect([e.selectedId, e.selectedUrl, e.customAvatar?.header_url, checked(e)]).toEqual(before);
    expect(s.h.toasts).toEqual(toasts);
    expect(s.paths.includes('/')).toBe(posted);
  });

  // The columns are the picked data, the camera flag, the toasts and the number of signature
  // requests. The 5 MiB limit applies to gallery pictures and not to camera ones, and a refused
  // file is stopped before a signature is asked for.
  it.each([
    ['a gallery picture over 5 MiB is refused', largePicture, false, ['图片大小不能超过5MB'], 0],
    ['a camera picture over 5 MiB is uploaded', largePicture, true, [], 1],
    [
      'a file that is no picture is refused',
      () => 'data:text/plain;base64,aGVsbG8=',
      true,
      ['所选文件不是图片，请重新选择'],
      0,
    ],
    ['a dismissed picker does nothing', () => null, false, [], 0],
  ])('%s', async (_name, picked, camera, toasts, signs) => {
    ImagePicker.use(async () => picked());
    source = camera;
    const e = await opened();
    await e.tapCustom();
    expect(s.h.toasts).toEqual(toasts);
    expect(count(SIGN)).toBe(signs);
    // One signature request means the upload went through and selected the own picture; with none,
    // the selection is still empty.
    expect(e.selectedId).toBe(signs === 1 ? '0' : '');
  });

  // A null source returns from tapCustom before the picker is reached, although beforeEach has a
  // picture ready.
  it('a refused or dismissed sheet does nothing', async () => {
    source = null;
    const e = await opened();
    await e.tapCustom();
    expect(count(SIGN)).toBe(0);
  });
});

describe('after a stored change', () => {
  it('reloads the own profile (and the chat side’s copy), the conversations and the feed’s first page, in this order, registering what is missing', async () => {
    const types = [LoginController, ChatController, MakingCornerController];
    // Checked first, because the same check after the call proves registration by
    // refreshAvatarViews only if nothing was registered before.
    expect(types.map((t) => registry.isRegistered(t))).toEqual([false, false, false]);
    // These spies still run the real methods, which is why the profile request can be counted at
    // the end.
    const calls = [
      vi.spyOn(LoginController.prototype, 'getBaseInfo'),
      vi.spyOn(ChatController.prototype, 'syscMessageList'),
      vi.spyOn(MakingCornerController.prototype, 'refreshData'),
    ];
    refreshAvatarViews();
    await settle();
    expect(types.map((t) => registry.isRegistered(t))).toEqual([true, true, true]);
    // Vitest numbers calls across all mocks with one shared counter, so the numbers of different
    // spies can be compared to prove the order.
    const order = calls.map((c) => c.mock.invocationCallOrder);
    expect(order.map((o) => o.length)).toEqual([1, 1, 1]);
    expect(order[0][0] < order[1][0] && order[1][0] < order[2][0]).toBe(true);
    // The reloads are started without being awaited, so the request may be recorded a little later
    // than the calls.
    await vi.waitFor(() => expect(count('/api/account/info/get-baseinfo')).toBe(1));
  });
});
