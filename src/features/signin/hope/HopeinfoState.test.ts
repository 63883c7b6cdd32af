/*
 * Runs the state behind the expectations page against the demo server, with the pickers and the
 * place sheet scripted instead of drawn. The main path loads, answers twelve rows, checks and
 * saves, then reopens to see the same answers come back. The rest covers the ways of leaving the
 * place sheet, a missing result, and a refused load or save. The items live for the whole login
 * and outlast a single state, which is why disposing has to reset their texts before the next
 * state loads.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { post } from '../../../../demo/testClient';
import { api, type Harness, tearDown } from '../../../api/testing';
import { AppManager } from '../../../services/AppManager';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { RegionNode } from '../city/RegionNode';
import type { RegionPickerListener } from '../city/RegionPickerListener';
import { RegisterController } from '../RegisterController';
import { signInForRegistration } from '../testing';
import { _HopeinfoPage, type HopePickers } from './HopeinfoState';

// Node cannot load antd-mobile's styles; no sheet is drawn here.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * This account starts with no saved expectations, while the member account below already has them;
 * the tests depend on that difference.
 */
const NEW_PHONE = '13912340003';
const MEMBER_PHONE = '13800000001';
const Blank = () => null;

let h: Harness;
let token: string;

// A request the demo server has no handler for fails the test instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demoServer.close());

async function signIn(phone: string): Promise<void> {
  ({ h, token } = await signInForRegistration(phone));
  // The page is put on the stack by name so that a save has something to close; the blank
  // component is enough, as nothing is rendered.
  void nav.to(Blank, { name: '/HopeinfoPage' });
}

beforeEach(() => signIn(NEW_PHONE));

afterEach(() => {
  tearDown(h);
  // Handlers added with use() inside a test stay active until reset, and saved expectations would
  // give the next test a member who has already answered.
  demoServer.resetHandlers();
  resetDemoDb();
});

/**
 * The sheet reports choices through the listener and tells with its result whether it was finished
 * or just closed.
 */
type Sheet = (listener: RegionPickerListener, initial: readonly RegionNode[]) => Promise<{ finished: boolean }>;

/** Confirms position 1 (and 0 below it) in every list; the sheet is scripted per test. */
function pickers(sheet: Sheet = async () => ({ finished: false })): HopePickers {
  return {
    pickPosition: async () => 1,
    // The income list's second row is a band without upper bounds; the third has them.
    pickPositions: async (_e, _p, title) => (title === '收入' ? [2, 0] : [1, 0]),
    showAddressSheet: sheet,
  };
}

/** Walks the sheet by names, as a member tapping entries would. */
const walk =
  (...names: string[]): Sheet =>
  async (listener) => {
    // Mirrors the sheet's contract: load a level with the code chosen above it, then report the
    // full path once there is nothing further to choose.
    const chosen: RegionNode[] = [];
    let code = '';
    for (let level = 0; ; level++) {
      const nodes = await listener.onDataLoad(level, code);
      const node = nodes.find((n) => n.name === names[level]);
      // Ends on an empty level or when the names run out. For walk(' 不限') the level below code
      // "-1" is empty, so a path of one node is reported.
      if (nodes.length === 0 || !node) break;
      chosen.push(node);
      code = node.code;
    }
    listener.onFinish(chosen);
    return { finished: true };
  };

const controller = () => registry.find(RegisterController);
const values = (s: _HopeinfoPage) => s.rows.map((r) => r.value);

describe('the partner expectations against the demo server', () => {
  it('a new member answers all twelve rows, saves them and finds them again after reopening', async () => {
    // Position 1 is the first real entry in the single lists, as 不限 takes position 0.
    const s = new _HopeinfoPage(controller(), pickers(walk('广东省', '深圳市')));
    await s.dataSource();
    expect(s.isVisible).toBe(true);
    expect(s.rows.map((r) => r.title)).toEqual([
      '年龄',
      '属相',
      '星座',
      '身高',
      '婚姻',
      '民族',
      '学历',
      '收入',
      '现居住地',
      '房产',
      '购车',
      '颜值',
    ]);
    // Nothing saved: the server's "无-无" ranges and the blank names all still ask.
    expect(new Set(values(s))).toEqual(new Set(['请选择']));
    // The check stops at the first unanswered row, so there is one toast, for the age, although
    // twelve rows are empty.
    expect(s.checkedInputForm()).toBe(false);
    expect(h.toasts).toEqual(['年龄范围不能为空！']);

    // Rows are answered one after another; each picker must be done before the next opens.
    for (const r of s.rows) await s.handleInputItem(r.id);
    // Age positions [1, 0] mean 18, then the first entry above it, 19. Income uses [2, 0], which
    // gives the bands with codes 2 and 3.
    expect(values(s)).toEqual([
      '18-19',
      '鼠',
      '白羊座',
      '150cm-151cm',
      '未婚',
      '汉族',
      '高中及以下-中专',
      '3000～5000元-5000～8000元',
      '广东省-深圳市',
      '已购房',
      '已购车',
      '6分',
    ]);
    const picked = values(s);
    const form = s.buildForm();
    // Codes go out as text. Height and education also carry the whole range, "150-151" and "1-2",
    // because those items have a field of their own; age and income send just their two bounds.
    expect(form).toEqual({
      start_age: '18',
      end_age: '19',
      zodiac: '1',
      constellation: '1',
      start_height: '150',
      end_height: '151',
      height: '150-151',
      wedding: '1',
      nation: '1',
      start_eduction_id: '1',
      end_eduction_id: '2',
      eduction_id: '1-2',
      start_income: '2',
      end_income: '3',
      province_code: '440000',
      city_code: '440300',
      house: '1',
      car: '1',
      face_value: '1',
    });

    await s.nextToRegStepSix();
    expect(nav.stack.map((e) => e.name)).toEqual(['/other']);
    // Reads the record back through the API, so the check covers what the server stored and not
    // what the page holds.
    const saved = (await post('/api/account/info/get-think', {}, token)).body.result;
    expect(saved).toMatchObject({
      start_age: 18,
      end_age: 19,
      address_name: '广东省-深圳市',
      eduction_name: '高中及以下-中专',
    });

    s.dispose();
    // Disposing puts the prompts back on the shared items. Without this, the matching rows further
    // down could be leftovers and not loaded answers.
    expect(new Set(s.items.map((i) => i.placeholder))).toEqual(new Set(['请选择']));
    const again = new _HopeinfoPage(controller(), pickers());
    await again.dataSource();
    expect(values(again)).toEqual(picked);
    // The saved codes are turned back into nodes, so the sheet can open on the earlier choice.
    expect(again.address.initialNodes.map((n) => n.code)).toEqual(['440000', '440300']);
    // The saved height range comes back as its display text, which the height key then carries.
    expect(again.buildForm()).toEqual({ ...form, height: '150cm-151cm' });

    // The place sheet opens on the saved province and city.
    const opened: string[][] = [];
    // This sheet finishes without reporting a choice; it exists to record the nodes it was opened
    // with.
    const third = new _HopeinfoPage(
      controller(),
      pickers(async (_l, initial) => {
        opened.push(initial.map((n) => `${n.name}:${n.code}`));
        return { finished: true };
      }),
    );
    await third.dataSource();
    await third.handleInputItem(508);
    expect(opened).toEqual([['广东省:440000', '深圳市:440300']]);
  });

  it('a saved member sees the saved names; the save reloads the own profile detail and closes', async () => {
    // The setup before each test has already signed in the new phone, so that harness is taken
    // down before the member signs in.
    tearDown(h);
    vi.restoreAllMocks();
    await signIn(MEMBER_PHONE);
    // Emptied first, so that finding a detail later proves the save fetched it again.
    AppManager.instance.userInfoDetail = null;
    const s = new _HopeinfoPage(controller(), pickers());
    await s.dataSource();
    expect(values(s)[0]).toBe('25-35');
    // Saved answers alone satisfy the check, so a member can save without opening a picker.
    expect(s.checkedInputForm()).toBe(true);
    await s.nextToRegStepSix();
    // Polls because the detail may arrive after the save call has resolved.
    await vi.waitFor(() => expect(AppManager.instance.userInfoDetail?.result).toBeTruthy());
    expect(nav.stack.map((e) => e.name)).toEqual(['/other']);
  });

  // Closing the sheet counts as 不限, but a province without a city counts as unanswered. Both leave
  // the city code at "-1", so the row text and the error mark tell them apart.
  it.each<[string, Sheet, string, string]>([
    ['" 不限" among the provinces', walk(' 不限'), '不限', '-1'],
    ['closing the sheet', async () => ({ finished: false }), '不限', '-1'],
    [
      'a province alone (its cities did not load)',
      async (l) => {
        l.onFinish([new RegionNode('广东省', '440000')]);
        return { finished: true };
      },
      '请选择',
      '-1',
    ],
    ['a province and a city', walk('湖南省', '长沙市'), '湖南省-长沙市', '430100'],
  ])('the place after %s', async (_case, sheet, row, cityCode) => {
    const s = new _HopeinfoPage(controller(), pickers(sheet));
    await s.dataSource();
    // Set beforehand to show which outcomes clear the mark: it goes once the place is answered and
    // stays while the row still asks.
    s.address.isError = true;
    await s.handleInputItem(508);
    expect(s.rows[8].value).toBe(row);
    expect(s.address.cityCode).toBe(cityCode);
    expect(s.address.isError).toBe(row === '请选择');
  });

  it('puts " 不限" with code "-1" ahead of the provinces', async () => {
    const s = new _HopeinfoPage(controller(), pickers());
    const provinces = await s.onDataLoad(0, '');
    expect(provinces[0]).toMatchObject({ name: ' 不限', code: '-1' });
    expect(provinces.map((n) => n.name)).toContain('广东省');
    // The 不限 entry has nothing below it, and neither has a city at the third level; an empty list
    // is what tells the sheet to stop.
    expect(await s.onDataLoad(1, '-1')).toEqual([]);
    expect(await s.onDataLoad(2, '440300')).toEqual([]);
  });

  it('without a saved result the ranges show nothing and pass; the check stops at the zodiac', async () => {
    // Overrides the demo reply for this test: the request succeeds but carries no result at all.
    demoServer.use(
      http.post(api('/api/account/info/get-think'), () => HttpResponse.json({ code: 200, message: '', result: null })),
    );
    const s = new _HopeinfoPage(controller(), pickers());
    await s.dataSource();
    // The blanks are the four range rows: age, height, education and income. The single choices
    // and the place show their prompt instead.
    expect(values(s)).toEqual([
      '',
      '请选择',
      '请选择',
      '',
      '请选择',
      '请选择',
      '',
      '',
      '请选择',
      '请选择',
      '请选择',
      '请选择',
    ]);
    // These are the seven single-choice items; they hold the number -1 while their rows still show
    // the prompt.
    expect(s.items.filter((i) => [501, 502, 504, 505, 509, 510, 511].includes(i.id)).map((i) => i.value)).toEqual([
      -1, -1, -1, -1, -1, -1, -1,
    ]);
    expect(s.checkedInputForm()).toBe(false);
    // The zodiac is the second row, so a toast for it means the blank age row above was let
    // through.
    expect(h.toasts).toEqual(['属相不能为空！']);
  });

  it('a refused load keeps the body hidden; a refused save keeps the page open', async () => {
    demoServer.use(
      http.post(api('/api/account/info/get-think'), () =>
        HttpResponse.json({ code: 500, message: '' }, { status: 500 }),
      ),
    );
    const hidden = new _HopeinfoPage(controller(), pickers());
    await hidden.dataSource();
    // A failed load leaves no rows behind, so the page shows its bar and nothing that could be
    // saved.
    expect(hidden.isVisible).toBe(false);
    expect(hidden.rows).toEqual([]);

    // The first override would refuse this load as well, so it is dropped before the save is made
    // to fail.
    demoServer.resetHandlers();
    demoServer.use(
      http.post(api('/api/account/info/set-think'), () =>
        HttpResponse.json({ code: 400, message: '保存失败' }, { status: 400 }),
      ),
    );
    const s = new _HopeinfoPage(controller(), pickers(walk('广东省', '深圳市')));
    await s.dataSource();
    // The rows must be complete, or the check would stop the save before it reached the server.
    for (const r of s.rows) await s.handleInputItem(r.id);
    await s.nextToRegStepSix();
    // The page stays on the stack with its picks in place, so the member can try again without
    // answering anew.
    expect(nav.stack.map((e) => e.name)).toEqual(['/other', '/HopeinfoPage']);
    expect(values(s)[0]).toBe('18-19');
  });
});
