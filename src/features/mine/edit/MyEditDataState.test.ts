/*
 * Drives the profile page's state without rendering it, against the demo server and scripted
 * sheets. Each test gets a signed-in session, builds a state through loaded(), calls one of its
 * actions and then checks three things: the state's fields, the paths the server saw and the
 * toasts shown. Variables shared by the tests hold the scripted answers, and the ports read them
 * at call time, so a test may set them after the state exists. Handlers added within a test take
 * precedence over the demo server's own.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { demoHosts } from '../../../services/config';
import { Sysconfig } from '../../../models/Sysconfig';
import { DetailResult } from '../../../models/UserInfoDetail';
import { AppManager } from '../../../services/AppManager';
import { TAG_COLORS } from '../../home/card/homeCardModel';
import { ImagePicker } from '../../signin/register/ImagePicker';
import { APPROVED, PNG_DATA, picturesPass, type Signed, signedInEachTest } from './editTesting';
import { type EditDataPorts, _MyEditDataPageState, uploadPicture } from './MyEditDataState';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const GET = '/api/account/info/get-baseinfo';
const UPDATE = '/api/account/info/update-baseinfo';
const GOALS = '/api/account/app-info/set-love-goals';
const SIGN = '/api/common/file/get-upload-sign';
const PNG = PNG_DATA;

const current = signedInEachTest(picturesPass);
let s: Signed;
/**
 * What the photo sheet answers: true for the camera, false for the gallery, null for dismissed.
 */
let sheet: boolean | null;
/**
 * One record for each time the picker opened, with the row it opened on.
 */
let picks: { position: number; title: string; texts: string[] }[];
/**
 * A position in the offered list, not a goal's code; null stands for a cancelled picker.
 */
let pickAnswer: number | null;

/**
 * The two sheets are scripted, but the upload is the real uploadPicture. The cover tests therefore
 * run through the signature request and the size check, with ImagePicker supplying the picture.
 */
const ports: EditDataPorts = {
  choosePhotoSource: async () => sheet,
  takeAndUpload: uploadPicture,
  pickPosition: async (entries, position, title) => {
    picks.push({ position, title, texts: entries.map((e) => e.text) });
    return pickAnswer;
  },
};

// The defaults are a gallery choice and a cancelled picker; a test overrides just what it needs.
beforeEach(() => {
  s = current();
  sheet = false;
  picks = [];
  pickAnswer = null;
});
// The picker override outlives a test unless it is taken back here.
afterEach(() => {
  ImagePicker.use(null);
});

/**
 * Calls requestInfo directly, since start() fires the load without returning a promise to wait
 * for.
 */
async function loaded(): Promise<_MyEditDataPageState> {
  const e = new _MyEditDataPageState(s.api, ports);
  await e.requestInfo();
  return e;
}

/** The next profile loads answer this record over the member's own. */
function serve(result: Record<string, unknown>): void {
  // MSW puts the newest handler first, so a second serve in the same test replaces the first one's
  // answer.
  demoServer.use(http.post(apiUrl(GET), () => HttpResponse.json({ code: 200, message: 'success', result })));
}

const count = (path: string) => s.paths.filter((p) => p === path).length;

describe('loading the profile', () => {
  it('asks for the member’s own profile without the overlay and builds the chips', async () => {
    let form: FormData | null = null;
    let hub: string | null = null;
    // The listener sees all requests, hence the path filter. It reads a clone because a request
    // body can be consumed just once.
    demoServer.events.on('request:start', async ({ request }) => {
      if (!request.url.includes(GET)) return;
      hub = request.headers.get('ishub');
      form = await request.clone().formData();
    });
    const e = await loaded();
    expect(form!.get('friend_account_id')).toBe('u10001');
    expect(hub).toBe('1');
    expect(e.displayName).toBe('林晓雨');
    // The age depends on the day the test runs, so it is matched by pattern while the other labels
    // are exact.
    expect(e.infoLabels).toEqual([
      '身高 165cm',
      '星座 双鱼座',
      expect.stringMatching(/^年龄 \d+岁$/),
      '颜值评分 8分',
      '年收入 10～15万 - 15～20万 · 已购房 · 未购车',
      '现居地 广东省深圳市',
    ]);
    expect(e.tags.map((t) => t.title)).toEqual(['旅行', '摄影', '美食']);
    expect(e.standards.length).toBeGreaterThan(0);
    // Each tag gets a palette colour with every load, and keeps it through other changes.
    const colors = e.tagColors;
    // Colours are drawn at random, so the test checks membership in the palette and not particular
    // values.
    expect(colors.map((c) => TAG_COLORS.includes(c))).toEqual([true, true, true]);
    e.setNickName('晓雨');
    // Identity, not equality: a name change must not run the tag step again, or the chips would
    // change colour under the member.
    expect(e.tagColors).toBe(colors);
  });

  // An empty nickname falls back to the name, and with both empty the row reads '昵称' while the
  // editor opens on ''. The eleven-character nickname shows its first ten and '...', yet is edited
  // in full.
  it.each([
    [{ nick_name: '', name: '林晓雨' }, '林晓雨', '林晓雨'],
    [{ nick_name: '晓雨', name: '林晓雨' }, '晓雨', '晓雨'],
    [{ name: '' }, '昵称', ''],
    [{ nick_name: '一二三四五六七八九十壹' }, '一二三四五六七八九十...', '一二三四五六七八九十壹'],
  ])('%j shows the name "%s" and edits "%s"', (record, shown, edited) => {
    const e = new _MyEditDataPageState(s.api, ports);
    e.profile = DetailResult.fromJson(record) as DetailResult;
    expect(e.displayName).toBe(shown);
    expect(e.nameToEdit).toBe(edited);
  });

  // Tags and standards are built from the previous lists, so this test needs successive loads on
  // one state. An empty value keeps the old list, whereas tags cut off in mid-JSON clear it.
  it('empty tags and an absent standard keep the last ones; tags that are not JSON read as none', async () => {
    const e = await loaded();
    const standards = e.standards;
    serve({ interests: '', name: '甲' });
    await e.requestInfo();
    expect(e.tags.map((t) => t.title)).toEqual(['旅行', '摄影', '美食']);
    expect(e.standards).toEqual(standards);
    serve({ interests: '[{"title":"旅', new_think: '有房,不吸烟' });
    await e.requestInfo();
    expect(e.tags).toEqual([]);
    expect(e.standards).toEqual(['有房', '不吸烟']);
    // The last record has no name, so this shows that a load replaces the profile as a whole and
    // does not merge it into the old one.
    expect(e.displayName).toBe('昵称');
  });

  // Covers two kinds of failure, a success code whose result has the wrong shape and an error
  // code. toBe shows that the very same profile object stays.
  it('a failed or misshapen reload keeps the profile on show', async () => {
    const e = await loaded();
    const before = e.profile;
    demoServer.use(http.post(apiUrl(GET), () => HttpResponse.json({ code: 200, message: 'success', result: 'x' })));
    await e.requestInfo();
    demoServer.use(http.post(apiUrl(GET), () => HttpResponse.json({ code: 400, message: '稍后再试' })));
    await e.requestInfo();
    expect(e.profile).toBe(before);
    expect(s.h.toasts).toContain('请求失败,稍后重试');
  });
});

describe('the cover', () => {
  beforeEach(() => ImagePicker.use(async () => PNG));

  it('goes up for review; the page shows it as in review once the server has taken it', async () => {
    const e = await loaded();
    await e.selectPhoto();
    const cover = e.profile?.cover ?? '';
    expect(cover.startsWith(`${demoHosts.cdn}/uploads/u10001/`)).toBe(true);
    expect(e.profile?.is_check_cover).toBe('Y');
    expect(s.h.toasts).toContain('封面等待审核中');
    // A second state reads the profile back from the demo server, so the check does not rest on
    // the copy the first one changed locally.
    const again = await loaded();
    expect([again.profile?.cover, again.profile?.is_check_cover]).toEqual([cover, 'Y']);
  });

  it('a refused cover leaves the page as it was and says so', async () => {
    demoServer.use(http.post(apiUrl(UPDATE), () => HttpResponse.json({ code: 400, message: '封面不合规' })));
    const e = await loaded();
    const before = [e.profile?.cover, e.profile?.is_check_cover];
    await e.selectPhoto();
    // One post proves that the upload got through and that it was the update that was refused, so
    // the unchanged fields below are not due to an earlier stop.
    expect(count(UPDATE)).toBe(1);
    expect([e.profile?.cover, e.profile?.is_check_cover]).toEqual(before);
    expect(s.h.toasts).toContain('封面上传失败');
  });

  it('a signature without a picture address uploads and posts nothing', async () => {
    demoServer.use(
      http.post(apiUrl(SIGN), () =>
        HttpResponse.json({
          code: 200,
          message: 'success',
          result: { id: 'k', key: 'uploads/x.png', policy: 'p', signature: 's', action: `${demoHosts.oss}/` },
        }),
      ),
    );
    const e = await loaded();
    await e.selectPhoto();
    expect(count(SIGN)).toBe(1);
    // The signature's action ends in a bare '/', which is the path a picture upload would have
    // left in the list.
    expect(s.paths).not.toContain('/');
    expect(count(UPDATE)).toBe(0);
    expect(e.profile?.is_check_cover).toBe('N');
  });

  // The last column tells whether a toast is due: dismissing is silent, while the oversized
  // picture is explained.
  it.each([
    ['a dismissed sheet', null, 0],
    ['a gallery picture over 5 MiB', false, 1],
  ])('%s sends nothing', async (_, choice, toasts) => {
    // A byte over 5 MiB, handed over as the address of its bytes: cheap to read on a busy machine.
    const picture = URL.createObjectURL(new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/png' }));
    ImagePicker.use(async () => picture);
    sheet = choice;
    const e = await loaded();
    await e.selectPhoto();
    expect(count(SIGN) + count(UPDATE)).toBe(0);
    expect(s.h.toasts).toEqual(toasts === 0 ? [] : ['图片大小不能超过5MB']);
  });
});

describe('the love goal', () => {
  let sent: string[];
  beforeEach(() => {
    sent = [];
    // The codes 10, 20 and 30 differ from the positions 0, 1 and 2, so a mix-up of code and
    // position cannot pass unnoticed.
    AppManager.instance.setSysConfigModel(
      Sysconfig.fromJson({
        code: 200,
        message: '',
        result: {
          system_common_love_goals: [
            { value: 10, label: '结婚' },
            { value: 20, label: '恋爱' },
            { value: 30, label: '交友' },
          ],
        },
      }),
    );
    demoServer.use(
      http.post(apiUrl(GOALS), async ({ request }) => {
        sent.push(String((await request.formData()).get('love_goals')));
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
    );
  });

  it('opens on the member’s goal by its code and keeps the chosen entry’s code and label', async () => {
    serve({ love_goals: 20, love_goals_name: '恋爱' });
    const e = await loaded();
    pickAnswer = 2;
    await e.selsctGoals();
    // Code 20 sits at position 1, where the picker opens. The answer 2 selects the third entry, so
    // '30' is sent as text and the number 30 is kept on the profile.
    expect(picks).toEqual([{ position: 1, title: '选择恋爱目标', texts: ['结婚', '恋爱', '交友'] }]);
    expect(sent).toEqual(['30']);
    expect([e.profile?.love_goals, e.profile?.love_goals_name]).toEqual([30, '交友']);
  });

  // Code 7 matches no entry, so the search gives -1 and is raised to 0. The null answer then ends
  // the action before the request.
  it.each([
    ['no goal yet, cancelled', {}, null, 0],
    ['a goal the list lacks, cancelled', { love_goals: 7 }, null, 0],
  ])('%s: opens on the first entry and sends nothing', async (_, record, answer, position) => {
    serve(record);
    const e = await loaded();
    pickAnswer = answer;
    await e.selsctGoals();
    expect(picks[0].position).toBe(position);
    expect(sent).toEqual([]);
  });

  it('a refused goal leaves the row as it was; an empty list sends nothing', async () => {
    serve({ love_goals: 10, love_goals_name: '结婚' });
    // Replaces the recording handler of the beforeEach, so this test counts requests by path and
    // does not look at sent.
    demoServer.use(http.post(apiUrl(GOALS), () => HttpResponse.json({ code: 400, message: '稍后再试' })));
    const e = await loaded();
    pickAnswer = 1;
    await e.selsctGoals();
    expect([e.profile?.love_goals, e.profile?.love_goals_name]).toEqual([10, '结婚']);
    AppManager.instance.setSysConfigModel(Sysconfig.fromJson({ code: 200, message: '', result: {} }));
    // Position 0 of an empty list yields no entry, so the action returns early and the count stays
    // at the one refused post.
    pickAnswer = 0;
    await e.selsctGoals();
    expect(count(GOALS)).toBe(1);
  });
});

// Sits outside the block above, so its three-entry list is not installed. Position 2 gives code 3
// here, and the check reads the demo database as well as the page's copy.
it('the demo member keeps the goal chosen on the page', async () => {
  const e = await loaded();
  pickAnswer = 2;
  await e.selsctGoals();
  expect(demoDb.findByPhone(APPROVED)?.reg.love_goals).toBe(3);
  expect(e.profile?.love_goals_name).toBe('先恋爱再考虑结婚');
});
