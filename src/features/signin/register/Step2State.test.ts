/*
 * Runs the step 2 state against the demo server, with scripted pickers standing in for the sheets.
 * Before each test a new member signs in, and afterwards the harness is torn down and the demo
 * data reset. The tests make choices through the state, then read back its rows, its items, the
 * form it builds and what the server stored. The items are shared across the app, so a second
 * state built within a test sees the choices of the first until AppManager.reset() is called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { post, STEP2_FORM } from '../../../../demo/testClient';
import { type Harness, tearDown } from '../../../api/testing';
import { AppManager } from '../../../services/AppManager';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import type { PickerEntry } from '../../../models/PickerEntry';
import { RegionNode } from '../city/RegionNode';
import type { RegionPickerListener } from '../city/RegionPickerListener';
import type { InputItemForm } from '../form/InputItemForm';
import { RegisterController } from '../RegisterController';
import { signInForRegistration } from '../testing';
import { type Step2Pickers, Step2State } from './Step2State';

// Node cannot load antd-mobile's styles; no sheet is drawn here.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const NEW_PHONE = '13912340002';

let h: Harness;
let token: string;

// With 'error', a request that no demo handler covers fails instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demoServer.close());

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the two variables above.
  ({ h, token } = await signInForRegistration(NEW_PHONE));
});

afterEach(() => {
  tearDown(h);
  resetDemoDb();
});

/** Pickers that confirm a scripted choice per title and walk the region sheet by names. */
function scripted(choice: Record<string, number[]>, places: [string, string][]): Step2Pickers & { loads: string[] } {
  // Holds "level:code" for each list asked for on the way down; the closing probe below a city is
  // not recorded.
  const loads: string[] = [];
  return {
    loads,
    // A title missing from the script gives null, which the state takes as a cancelled sheet.
    pickPosition: async (_e: readonly PickerEntry[], _p: number, title: string) => choice[title]?.[0] ?? null,
    pickPositions: async (_e: readonly PickerEntry[], _p: readonly number[], title: string) => choice[title] ?? null,
    // Does both halves of what the state expects of this picker: the plain date goes into the
    // item, the row's text is returned.
    pickBirthday: async (item: InputItemForm) => {
      item.value = '1994-07-21';
      return '1994年-07月-21日';
    },
    async showAddressSheet(listener: RegionPickerListener) {
      // Each opening uses up one place. Once the list is empty the names are blank, so the walk
      // finds no province and finishes with no nodes.
      const [province, city] = places.shift() ?? ['', ''];
      const chosen: RegionNode[] = [];
      let level = 0;
      let code = '';
      for (const name of [province, city]) {
        const nodes = await listener.onDataLoad(level, code);
        loads.push(`${level}:${code}`);
        const node = nodes.find((n) => n.name === name);
        // An unknown name stops the walk early, so onFinish receives one node or none.
        if (!node) break;
        chosen.push(node);
        level++;
        code = node.code;
      }
      // Below a city there is nothing more to load, which ends the picking.
      if (level === 2) expect(await listener.onDataLoad(level, code)).toEqual([]);
      listener.onFinish(chosen);
      return { finished: true };
    },
  };
}

/**
 * Looked up when a test calls it, not when the module loads, which is before any sign-in has run.
 */
const controller = () => registry.find(RegisterController);

describe('registration step 2 against the demo server', () => {
  it('a new member fills every row, sends step 2, goes on to step 3, and finds it all again', async () => {
    // Numbers are zero-based positions, not codes: position 1 of the love goals is stored as code
    // 2, and position 22 of the heights as 172.
    const pickers = scripted({ 恋爱目标: [1], 身高: [22], 学历: [3], 收入: [7] }, [
      ['广东省', '深圳市'],
      ['湖南省', '长沙市'],
    ]);
    const s = new Step2State(controller(), pickers);
    await s.start();
    expect(s.rows.name.text).toBe('');
    expect(s.check()).toBe('请输入您的姓名');

    s.rows.name.text = '李明';
    s.rows.des.text = '喜欢跑步';
    await s.pickLoveGoal();
    await s.pickBirthday();
    await s.pickHeight();
    await s.showAddressPicker(s.residenceItem);
    await s.showAddressPicker(s.hometownItem);
    await s.pickEducation();
    await s.pickIncome();
    // Each address row loads the provinces with an empty code, then the cities under the chosen
    // province's code.
    expect(pickers.loads).toEqual(['0:', '1:440000', '0:', '1:430000']);
    expect(s.rows.income.text).toBe('50万以上');
    expect(s.check()).toBeNull();
    const form = s.buildForm();
    // One income position fills both ends of the range, so both ids are '7'.
    expect(form).toEqual({ ...STEP2_FORM, year_start_income_id: '7', year_end_income_id: '7' });

    await s.submit();
    expect(h.toasts).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/other', '/RegisterThreePage']);
    // Reads the answers back from the server, so the values do not come from the items still in
    // memory.
    const stored = (await post('/api/account/app-info/get-register-new', { step: '2' }, token)).body.result;
    expect(stored).toMatchObject({ account_name: '李明', height: 172, love_goals: 2, year_end_income_id: 7 });

    // A later run starts from fresh items and takes everything from the server.
    AppManager.reset();
    const again = new Step2State(controller(), scripted({}, []));
    await again.start();
    expect(again.buildForm()).toEqual(form);
    expect(again.rows.birthday.text).toBe('1994年-07月-21日');
    expect(again.rows.income.text).toBe('50万以上');
  });

  it('a later visit shows every choice the items hold, and drops a value no row can show', async () => {
    // Hometown and education are left out and nothing is submitted, so the choices live only in
    // the shared items.
    const pickers = scripted({ 恋爱目标: [1], 身高: [22], 收入: [7] }, [['广东省', '深圳市']]);
    const first = new Step2State(controller(), pickers);
    await first.start();
    await first.pickLoveGoal();
    await first.pickBirthday();
    await first.pickHeight();
    await first.showAddressPicker(first.residenceItem);
    await first.pickIncome();
    const shown = ['loveGoal', 'birthday', 'height', 'residence', 'income'] as const;
    const texts = shown.map((r) => first.rows[r].text);
    expect(texts.every((t) => t !== '')).toBe(true);

    // Back to step 1 and on again: a new page over the same items.
    const again = new Step2State(controller(), scripted({}, []));
    await again.start();
    expect(shown.map((r) => again.rows[r].text)).toEqual(texts);
    // The name is not held in an item, and without it the check would stop there before reaching
    // the hometown.
    again.rows.name.text = '李明';
    expect(again.check()).toBe('请选择您的家乡');
    expect(again.buildForm()).toMatchObject({ love_goals: '2', height: '172', city: '深圳市', birthday: '1994-07-21' });

    // A code the dictionary does not know reads as no choice, on screen and in the form.
    again.loveGoalItem.value = 99;
    again.birthdayItem.value = 'soon';
    const third = new Step2State(controller(), scripted({}, []));
    await third.start();
    expect([third.rows.loveGoal.text, third.rows.birthday.text]).toEqual(['', '']);
    // The values themselves are cleared, not just the row texts, so the form cannot send what the
    // page does not show.
    expect([third.loveGoalItem.value, third.birthdayItem.value]).toEqual(['', '']);
    third.rows.name.text = '李明';
    expect(third.check()).toBe('请选择您的恋爱目标');
  });

  it('a place chosen before opens the sheet on it', async () => {
    const opened: (readonly RegionNode[])[] = [];
    const pickers = scripted({}, [['广东省', '深圳市']]);
    const s = new Step2State(controller(), {
      ...pickers,
      // Notes the nodes the sheet is opened with, then lets the scripted sheet carry on.
      showAddressSheet: (listener, initial) => {
        opened.push(initial);
        return pickers.showAddressSheet(listener, initial);
      },
    });
    await s.start();
    await s.showAddressPicker(s.residenceItem);
    // The only scripted place is used up by now, so this opening picks nothing; it is here for its
    // initial nodes.
    await s.showAddressPicker(s.residenceItem);
    expect(opened.map((nodes) => nodes.map((n) => `${n.name}:${n.code}`))).toEqual([
      [],
      ['广东省:440000', '深圳市:440300'],
    ]);
  });

  it.each<[string, string[], string]>([
    ['nothing chosen', [], ''],
    ['a province only', ['广东省'], ''],
    ['a province and a city', ['广东省', '深圳市'], '广东省-深圳市'],
  ])('the residence sheet ending with %s', async (_case, names, row) => {
    // '?' matches no node, so the walk ends at the level where the name is missing.
    const s = new Step2State(controller(), scripted({}, [[names[0] ?? '?', names[1] ?? '?']]));
    await s.start();
    await s.showAddressPicker(s.residenceItem);
    expect(s.rows.residence.text).toBe(row);
    expect(s.rows.hometown.text).toBe('');
    expect(s.residenceItem.isAnswered).toBe(row !== '');
  });

  it('drops nameless nodes and takes only a province and a city', async () => {
    const s = new Step2State(controller(), scripted({}, []));
    // Set by hand because no sheet is opened here; showAddressPicker normally does it.
    s.isResidence = false;
    // The blank node is filtered out, which leaves exactly the province and the city.
    s.onFinish([new RegionNode('', ''), new RegionNode('广东省', '440000'), new RegionNode('深圳市', '440300')]);
    expect(s.hometownItem).toMatchObject({ placeholder: '广东省-深圳市', cityCode: '440300' });
    // Three real nodes remain after filtering, so the whole choice is ignored and the earlier
    // place stays.
    s.onFinish([new RegionNode('湖南省', '430000'), new RegionNode('长沙市', '430100'), new RegionNode('x', '1')]);
    expect(s.rows.hometown.text).toBe('广东省-深圳市');
  });
});
