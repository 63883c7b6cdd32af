/*
 * Exercises the basic-information form's state together with its two helpers, the constellation
 * lookup and the yearly-income entries. The form tests push a route, load the state against the
 * demo server, answer its pickers from a queue and then compare what the rows show with what
 * params would send. Shown text and sent codes are checked side by side because they are separate
 * values. The last tests cover saving, refusals and failed loads through the request paths, the
 * toasts and the route stack.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { registry } from '../../../core/registry';
import { RegionNode } from '../../signin/city/RegionNode';
import type { RegionPickerListener } from '../../signin/city/RegionPickerListener';
import { MineController } from '../MineController';
import { APPROVED, type Signed, signedInEachTest, pushPage, routes } from './editTesting';
import {
  type BasicInfoPickers,
  _MyLoveStandardPageState,
  getConstellationNameFromDateTime,
  newInComeRangeItems,
} from './MyLoveStandardState';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const GET = '/api/account/info/get-baseinfo';
const UPDATE = '/api/account/info/update-baseinfo';
const MEMBER = '/api/account/info/get';

const current = signedInEachTest();
let s: Signed;
/**
 * A queue used up in opening order: a number answers a single picker, an array answers the income
 * picker. A test must fill it before it taps a row that opens one.
 */
let answers: (number | number[] | null)[];
/**
 * Records where each picker opened; a single position is wrapped in an array so both kinds compare
 * alike.
 */
let opened: { entries: string[]; at: number[]; title: string }[];
/**
 * A test's script for the address sheet. It plays the user by calling the listener; null means
 * nothing is chosen.
 */
let sheet: ((listener: RegionPickerListener, initial: readonly RegionNode[]) => Promise<void>) | null;

const pickers: BasicInfoPickers = {
  pickPosition: async (entries, position, title) => {
    opened.push({ entries: entries.map((e) => e.text), at: [position], title });
    return answers.shift() as number | null;
  },
  pickPositions: async (entries, positions, title) => {
    opened.push({ entries: entries.map((e) => e.text), at: [...positions], title });
    return answers.shift() as number[] | null;
  },
  // Reports finished in any case, so a residence can reach the form just through the listener's
  // onFinish.
  showAddressSheet: async (listener, initial) => {
    await sheet?.(listener, initial);
    return { finished: true };
  },
};

// The controller is registered with its onInit stubbed, so its start-up work stays out of the
// recorded requests. The edit page is pushed first so that the form has a page to return to when
// it closes.
beforeEach(() => {
  s = current();
  registry.lazyPut(MineController, MineController.create);
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  pushPage('/myEditData');
  answers = [];
  opened = [];
  sheet = null;
});

/**
 * Pushes the form's own route and hands its key to the state, then waits for the load, so tests
 * start with the rows in place or with a load that has failed.
 */
async function form(): Promise<_MyLoveStandardPageState> {
  const f = new _MyLoveStandardPageState(s.api, pickers, pushPage('/MyLoveStandardPage'));
  await f.load();
  return f;
}

/**
 * Keyed by title, which works because no two rows share one.
 */
const shown = (f: _MyLoveStandardPageState) => Object.fromEntries(f.itemInputForms.map((r) => [r.title, r.value]));
const serve = (result: Record<string, unknown>) =>
  demoServer.use(http.post(apiUrl(GET), () => HttpResponse.json({ code: 200, message: 'success', result })));
const member = () => demoDb.findByPhone(APPROVED)!;

// The pairs sit on both sides of a boundary, such as 03-20 and 03-21, and 摩羯座 is tested on both
// sides of the new year. Single-digit parts are accepted, but a day that does not exist or another
// separator gives null.
describe('the constellation of a birthday', () => {
  it.each([
    ['1990-03-21', '白羊座'],
    ['1990-03-20', '双鱼座'],
    ['1990-12-22', '摩羯座'],
    ['1990-01-19', '摩羯座'],
    ['1990-01-20', '水瓶座'],
    ['1990-02-18', '水瓶座'],
    ['1990-02-19', '双鱼座'],
    ['1990-11-22', '天蝎座'],
    ['1990-8-3', '狮子座'],
    ['1990-02-30', null],
    ['1990/03/21', null],
  ])('%s gives %s', (birthday, name) => {
    expect(getConstellationNameFromDateTime(birthday)).toBe(name);
  });
});

describe('the yearly-income entries', () => {
  it('offer each bound the greater ones after it; a bound "以下" stands alone; no "不限"', () => {
    // For '5～10万' with code 2, '10～15万' with code 3 is the greater bound that follows, so it
    // becomes the one child. '5万以下' has greater codes after it too, yet its wording leaves it
    // without children.
    const entries = newInComeRangeItems([
      { value: 1, label: '5万以下' },
      { value: 2, label: '5～10万' },
      { value: null, label: '未知' },
      { value: 3, label: '10～15万' },
    ]);
    expect(entries.map((e) => [e.text, e.children.map((c) => c.text)])).toEqual([
      ['5万以下', []],
      // A bound without a code counts as 0; bounds without a code are skipped like lower ones.
      ['5～10万', ['10～15万']],
      ['未知', ['5万以下', '5～10万', '未知', '10～15万']],
      ['10～15万', []],
    ]);
  });
});

describe('the basic-information form', () => {
  it('shows the eleven rows in order, from the profile, with the constellation from the birthday', async () => {
    // The served constellation contradicts the birthday 1995-03-08 on purpose: the row must still
    // read '双鱼座', which shows that it is derived and not copied.
    serve({ ...(await s.api.getBaseInfo(false))?.result?.toJson(), constellation: '白羊座' });
    const f = await form();
    expect(f.itemInputForms.map((r) => [r.title, r.tappable, r.spacing])).toEqual([
      ['出生日期', false, false],
      ['星座', false, false],
      ['属相', false, false],
      ['身高', true, false],
      ['学历', true, true],
      ['年收入', true, false],
      ['房产', true, false],
      ['购车', true, false],
      ['现居住地', true, true],
      ['婚姻', true, false],
      ['颜值', true, true],
    ]);
    expect(shown(f)).toEqual({
      出生日期: '1995-03-08',
      星座: '双鱼座',
      属相: '猪',
      身高: '165cm',
      学历: '本科',
      年收入: '10～15万 - 15～20万',
      房产: '已购房',
      购车: '未购车',
      现居住地: '广东省 - 深圳市',
      婚姻: '未婚',
      颜值: '8分',
    });
  });

  it('saved untouched, sends every row as it stands and no yearly income', async () => {
    const f = await form();
    // The income row has a text but sends nothing until it is picked anew. toEqual treats a key
    // holding undefined like a missing one, so this proves that there is no value.
    expect(f.params).toEqual({
      height: '165',
      eduction_id: '4',
      house: '1',
      car: '2',
      province_code: '440000',
      city_code: '440300',
      wedding: '1',
      face_value: '3',
    });
  });

  // The province is known here, but without a city code the residence counts as missing and both
  // codes go out as '-1'. The birthday is enough for the constellation, while the zodiac row stays
  // '请选择'. Income differs from the rest: it shows '' and adds no key.
  it('a profile without height or complete residence asks for them and sends "-1"', async () => {
    serve({ birthday: '1990-01-20', province: '广东省', province_code: '440000', city_code: '' });
    const f = await form();
    expect(shown(f)).toMatchObject({ 星座: '水瓶座', 属相: '请选择', 身高: '请选择', 年收入: '', 现居住地: '请选择' });
    expect(f.params).toEqual({
      height: '-1',
      eduction_id: '-1',
      house: '-1',
      car: '-1',
      province_code: '-1',
      city_code: '-1',
      wedding: '-1',
      face_value: '-1',
    });
  });

  it('a picker opens on the row’s entry and its choice shows and is sent', async () => {
    const f = await form();
    answers = [5];
    await f.handleInputItem(101);
    // The member's 165cm is found at position 15, and picking position 5 gives 155cm, so the
    // entries go up by one centimetre from 150.
    expect(opened[0]).toMatchObject({ title: '身高', at: [15] });
    expect(shown(f).身高).toBe('155cm');
    expect(f.params.height).toBe('155');
  });

  // One position is a bound that stands alone, so its code is sent as both start and end. With
  // two, the second counts within the first one's children: after code 2 come 3, 4 and 5, so
  // position 2 sends '5'.
  it.each([
    [[0], '5万以下', '1', '1'],
    [[1, 2], '5～10万-20～30万', '2', '5'],
  ])('a yearly income picked as %j shows "%s" and sends %s to %s', async (positions, text, start, end) => {
    const f = await form();
    answers = [positions];
    await f.handleInputItem(105);
    // The picker opens at its start although the loaded profile already has an income range.
    expect(opened[0]).toMatchObject({ title: '年收入', at: [0, 0] });
    expect(shown(f).年收入).toBe(text);
    expect([f.params.year_start_income, f.params.year_end_income]).toEqual([start, end]);
  });

  it('the residence: provinces, then their cities, then the end; fewer than two levels change nothing', async () => {
    const f = await form();
    const levels: string[][] = [];
    // Plays the sheet level by level: the level number and the parent's code go in, the entries
    // come out, and an empty list ends the descent. The initial nodes are the residence on show.
    sheet = async (listener, initial) => {
      expect(initial.map((n) => n.code)).toEqual(['440000', '440300']);
      levels.push((await listener.onDataLoad(0, '')).slice(0, 2).map((n) => n.name));
      levels.push((await listener.onDataLoad(1, '330000')).slice(0, 2).map((n) => n.name));
      levels.push((await listener.onDataLoad(2, '330100')).map((n) => n.name));
      // The second node is blank, so this counts as one chosen level and the row must keep its old
      // residence.
      listener.onFinish([new RegionNode('浙江省', '330000'), new RegionNode('', '')]);
    };
    await f.handleInputItem(108);
    expect(levels).toEqual([['北京市', '天津市'], ['杭州市', '宁波市'], []]);
    expect(shown(f).现居住地).toBe('广东省 - 深圳市');
    sheet = async (listener) =>
      listener.onFinish([new RegionNode('浙江省', '330000'), new RegionNode('杭州市', '330100')]);
    await f.handleInputItem(108);
    expect(shown(f).现居住地).toBe('浙江省-杭州市');
    expect([f.params.province_code, f.params.city_code]).toEqual(['330000', '330100']);
  });

  // These rows are derived or fixed, so a tap by id must be ignored in the state too and not just
  // by the page's missing handler.
  it('display-only rows open nothing', async () => {
    const f = await form();
    for (const id of [100, 102, 103]) await f.handleInputItem(id);
    expect(opened).toEqual([]);
  });

  it('a save reloads the member, then shows the notice and closes; the server keeps the rows', async () => {
    const f = await form();
    answers = [5];
    await f.handleInputItem(101);
    // The second call starts while the first is still running and must be dropped, which the
    // single update request confirms.
    await Promise.all([f.save(), f.save()]);
    expect(s.paths.filter((p) => p === UPDATE)).toHaveLength(1);
    // The member is reloaded after the update, so that the reload can carry the saved values.
    expect(s.paths.indexOf(MEMBER)).toBeGreaterThan(s.paths.indexOf(UPDATE));
    expect(member().reg.height).toBe(155);
    expect(s.h.toasts).toContain('保存成功!');
    // Just the form's own route is gone; the edit page beneath it is on top again.
    expect(routes()).toEqual(['/home', '/myEditData']);
  });

  // In the second case the update itself was accepted and just the reload failed, yet the form
  // treats both alike: no notice, no closing, choices kept.
  it.each([
    ['the save is refused', UPDATE],
    ['the member cannot be reloaded', MEMBER],
  ])('when %s the page stays open with its choices, and may save again', async (_, failing) => {
    demoServer.use(http.post(apiUrl(failing), () => HttpResponse.json({ code: 400, message: '稍后再试' })));
    const f = await form();
    answers = [5];
    await f.handleInputItem(101);
    await f.save();
    expect(routes()).toContain('/MyLoveStandardPage');
    expect(s.h.toasts).not.toContain('保存成功!');
    expect(shown(f).身高).toBe('155cm');
    // The block that drops a second save must be lifted after a failure, or the member could not
    // try again.
    expect(f.canSave).toBe(true);
  });

  // The form needs both the dictionary and the profile, and either one missing leaves it without
  // rows. Saving is then refused, since there is nothing loaded to send.
  it.each([
    ['the dictionary', '/api/common/system/account/list'],
    ['the profile', GET],
  ])('stays empty when %s cannot be loaded', async (_, path) => {
    demoServer.use(http.post(apiUrl(path), () => HttpResponse.json({ code: 400, message: '稍后再试' })));
    const f = await form();
    expect(f.isLoaded).toBe(false);
    expect(f.itemInputForms).toEqual([]);
    await f.save();
    expect(s.paths).not.toContain(UPDATE);
  });
});
