/*
 * Runs the tag page's state without rendering it, against the demo server, and checks what is
 * loaded, sent, stored and left on the route stack. Each test gets a fresh sign-in and a stack
 * with the profile page on it; tagPage then pushes the tag page and waits for its load.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import type { CardTag } from '../../home/card/homeCardModel';
import { APPROVED, type Signed, signedInEachTest, pushPage, routes } from './editTesting';
import { _MyTagPageState } from './MyTagState';

// Vitest hoists this call above the imports, so the modules under test already get the stub.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const LIST = '/api/account/info/interest-list';
const SET = '/api/account/info/set-interest';

const current = signedInEachTest();
let s: Signed;
let done: number;

beforeEach(() => {
  s = current();
  pushPage('/myEditData');
  done = 0;
});

/**
 * The key from pushPage must be the state's own, since closePage pops only when the top entry has
 * that key.
 */
async function tagPage(tags: CardTag[]): Promise<_MyTagPageState> {
  const t = new _MyTagPageState(s.api, { tags, onDone: () => void done++ }, pushPage('/MyTagPage'));
  await t.load();
  return t;
}

/**
 * A handler added with use comes before the existing ones, so this reply replaces the demo list.
 */
const listing = (data: unknown) =>
  demoServer.use(http.post(apiUrl(LIST), () => HttpResponse.json({ code: 200, message: 'success', result: { data } })));
const chosen = (t: _MyTagPageState) => t.interests.filter((i) => i.selected).map((i) => i.title);
const member = () => demoDb.findByPhone(APPROVED)!;

describe('the tag page', () => {
  it('asks for everything at once and starts with the member’s tags chosen, same titles alike', async () => {
    listing([{ id: 1, title: '旅行' }, { id: 2, title: '摄影' }, { id: 9, title: '旅行' }, { id: 3 }]);
    let form: FormData | null = null;
    demoServer.events.on('request:start', async ({ request }) => {
      if (request.url.includes(LIST)) form = await request.clone().formData();
    });
    const t = await tagPage([{ title: '旅行' }, { title: '篮球' }]);
    // The listener reads the cloned body asynchronously, so the form may still be null when the
    // load has finished.
    await vi.waitFor(() => expect(form).not.toBeNull());
    expect([form!.get('last_key'), form!.get('page_size')]).toEqual(['1', '500']);
    expect(t.interests.map((i) => [i.title, i.selected])).toEqual([
      ['旅行', true],
      ['摄影', false],
      ['旅行', true],
      [null, false],
    ]);
  });

  it('saves the chosen tags as {id, title} in list order, reports and closes', async () => {
    const t = await tagPage([{ title: '旅行' }, { title: '摄影' }, { title: '美食' }]);
    t.toggle(0);
    // Index 0 drops 旅行 and index 12 adds 篮球, which comes last because the order follows the list,
    // not the taps.
    t.toggle(12);
    expect(chosen(t)).toEqual(['摄影', '美食', '篮球']);
    await t.save();
    expect(member().interests).toEqual(['摄影', '美食', '篮球']);
    expect(done).toBe(1);
    expect(s.h.toasts).toContain('设置成功');
    expect(routes()).toEqual(['/home', '/myEditData']);
  });

  // Differs from an empty list: the tags are loaded, so save passes its length check and sends
  // "[]".
  it('no tag chosen sends an empty list', async () => {
    const t = await tagPage([{ title: '旅行' }]);
    t.toggle(0);
    await t.save();
    expect(member().interests).toEqual([]);
  });

  it.each([
    ['an empty list', [], []],
    ['a list of the wrong shape', [{ id: '1', title: '旅行' }], ['请求失败,稍后重试']],
  ])('with %s the page stays empty and "完成" sends nothing', async (_, data, toasts) => {
    listing(data);
    const t = await tagPage([]);
    expect(t.interests).toEqual([]);
    // The failure notice is not awaited by load, so it can appear later.
    await vi.waitFor(() => expect(s.h.toasts).toEqual(toasts));
    await t.save();
    expect(s.paths).not.toContain(SET);
    expect(routes()).toContain('/MyTagPage');
  });

  it('a failed save keeps the page and the choice', async () => {
    demoServer.use(http.post(apiUrl(SET), () => HttpResponse.json({ code: 400, message: '标签格式错误' })));
    const t = await tagPage([{ title: '旅行' }]);
    t.toggle(3);
    await t.save();
    expect(done).toBe(0);
    expect(chosen(t)).toEqual(['旅行', '跑步']);
    expect(routes()).toContain('/MyTagPage');
    expect(t.canSave).toBe(true);
  });

  it('a double tap saves once and closes only the tag page', async () => {
    const t = await tagPage([]);
    // The first call sets saving before its first await, so the second finds canSave false and
    // returns without a request.
    await Promise.all([t.save(), t.save()]);
    expect(s.paths.filter((p) => p === SET)).toHaveLength(1);
    expect(done).toBe(1);
    expect(routes()).toEqual(['/home', '/myEditData']);
  });
});
