/*
 * Runs the second registration page in jsdom with the API calls stubbed, and checks its
 * validation, prefill, typing, pickers and address sheet. Each test opens the page on a saved
 * record through openWith, acts on fields found by their hint, then compares the toasts, the form
 * sent or the shared form items. The complete record `saved` is the base, and a test overrides
 * just the answers it is about.
 */
import { appFormItems } from '../form/ProfileFormItems';
// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STEP2_FORM } from '../../../../demo/testClient';
import type { ApiRepository } from '../../../api/ApiRepository';
import { type Harness, tearDown } from '../../../api/testing';
import { AppManager } from '../../../services/AppManager';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { RegisterUserInfo } from '../../../models/RegisterUserInfo';
import { UserInfo } from '../../../models/UserInfo';
import { RegionNode } from '../city/RegionNode';
import { RegisterController } from '../RegisterController';
import { setUpWithDictionary } from '../testing';
import { RegisterTwoPage } from './RegisterTwoPage';
import { loadPinyin } from '../city/sortCity';

// The city sheet files its levels once the pinyin dictionary is in; here it is in from the start.
beforeAll(() => loadPinyin());

// What the demo server hands back after a complete step 2.
const saved = {
  account_name: '李明',
  birthday: '1994-07-21',
  height: '172',
  city_code: '440300',
  city: '深圳市',
  province_code: '440000',
  province: '广东省',
  home_city_code: '430100',
  home_city: '长沙市',
  home_province_code: '430000',
  home_province: '湖南省',
  education: 4,
  year_start_income_id: 3,
  year_end_income_id: 4,
  love_goals: 2,
  des: '喜欢跑步',
};

/**
 * The form expected when `saved` is submitted unchanged. The order of its keys matters too, since
 * one test compares the key lists as arrays.
 */
const sentForSaved = STEP2_FORM;

/**
 * Answers for the stubbed getCityList, keyed by parent code with "0" for the provinces. 海外
 * (900000) has no entry on purpose of its test: the lookup falls back to an empty list, which
 * makes it a province without cities.
 */
const regions: Record<string, RegionNode[]> = {
  '0': [new RegionNode('广东省', '440000'), new RegionNode('湖南省', '430000'), new RegionNode('海外', '900000')],
  '440000': [new RegionNode('深圳市', '440300'), new RegionNode('广州市', '440100')],
};

let h: Harness;
let api: ApiRepository;

// jsdom has no pointer capture; the city sheet asks for it on every press.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

// The harness has to exist before the spies, which are placed on the api object it returns.
// NavHost starts without the page; openWith navigates to it later, once the details reply is
// stubbed.
beforeEach(async () => {
  ({ h, api } = await setUpWithDictionary());
  vi.spyOn(api, 'setRegisterNew').mockResolvedValue(null);
  // Rejects so that a test which reaches this call directly gets an error rather than plausible
  // data.
  vi.spyOn(api, 'cityList').mockRejectedValue(new Error('the city list goes through getCityList here'));
  registry.lazyPut(RegisterController, RegisterController.create);
  render(<NavHost />);
});

// The page is unmounted first, while the harness it relies on is still standing.
afterEach(() => {
  cleanup();
  tearDown(h);
  vi.restoreAllMocks();
});

/**
 * Stubs the details reply before navigating, because the page asks for it as soon as it mounts.
 * With a record it then waits until the name row shows the saved name; with null there is no saved
 * name to wait for.
 */
async function openWith(record: Record<string, unknown> | null): Promise<void> {
  vi.spyOn(api, 'getRegisterDetails').mockResolvedValue(
    RegisterUserInfo.fromJson({ code: 200, message: 'success', result: record }),
  );
  act(() => {
    void nav.to(RegisterTwoPage);
  });
  await screen.findByText('首先，请告诉我们您的基本信息');
  if (record !== null) await waitFor(() => expect(field('请输入您的姓名').value).toBe(record.account_name ?? ''));
}

/**
 * The hint is also the label of the row's icon button, so the lookup goes by placeholder, which
 * only the input carries. The introduction is really a textarea; the cast serves to read `value`.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const press = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
/**
 * The row's frame carries data-error only while marked, so finding any ancestor with the attribute
 * means an error.
 */
const errorOf = (hint: string) => field(hint).closest('[data-error]') !== null;

describe('registration step 2: the checks', () => {
  // Each case spoils one or two answers of a complete record and names the single toast expected.
  // The second case spoils both name and introduction, which pins the order of the checks: the
  // name is reported first and the checking stops there.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { account_name: '' }, '请输入您的姓名'],
    ['an empty name before an empty introduction', { account_name: '', des: null }, '请输入您的姓名'],
    ['no love goal saved (code 0)', { love_goals: 0 }, '请选择您的恋爱目标'],
    ['a love goal the dictionary does not know', { love_goals: 99 }, '请选择您的恋爱目标'],
    ['no birthday', { birthday: '' }, '请选择您的生日'],
    ['a height of "0"', { height: '0' }, '请选择您的身高'],
    ['a height of "null"', { height: 'null' }, '请选择您的身高'],
    ['no height', { height: null }, '请选择您的身高'],
    ['a residence province "null"', { province: 'null' }, '请选择您工作的居住地'],
    ['an empty residence city', { city: '' }, '请选择您工作的居住地'],
    ['no hometown city', { home_city: null }, '请选择您的家乡'],
    ['no education saved (code 0)', { education: 0 }, '请选择您的学历'],
    ['an income with one bound 0', { year_end_income_id: 0 }, '请选择您的年收入'],
    ['no introduction', { des: null }, '自我介绍不能为空'],
    ['an introduction "null"', { des: 'null' }, '自我介绍不能为空'],
  ])('%s toasts its message and sends nothing', async (_case, change, message) => {
    await openWith({ ...saved, ...change });
    press();
    // Comparing the whole list also proves that no second toast followed the first by then.
    await waitFor(() => expect(h.toasts).toEqual([message]));
    expect(api.setRegisterNew).not.toHaveBeenCalled();
  });

  // Blanks count as an answer here: "  " passes where "" is refused, and both texts are sent
  // untrimmed.
  it('a name and an introduction of blanks pass; the form carries the 17 fields as text', async () => {
    await openWith({ ...saved, account_name: '  ', des: ' ' });
    press();
    await waitFor(() => expect(api.setRegisterNew).toHaveBeenCalledTimes(1));
    expect(h.toasts).toEqual([]);
    const sent = vi.mocked(api.setRegisterNew).mock.calls[0][0];
    // Array equality covers the order of the fields as well as their names; the values are
    // compared in the next step.
    expect(Object.keys(sent)).toEqual(Object.keys(sentForSaved));
    expect(sent).toMatchObject({ ...sentForSaved, account_name: '  ', des: ' ' });
  });
});

describe('registration step 2: the prefill', () => {
  // Codes turn into labels: income bounds 3 and 4 give "10～15万 - 15～20万". The form items keep the
  // code and the list position apart, so education code 4 has index 3 and height "172" has index
  // 22.
  it('shows what was saved, the birthday as 年-月-日 and two income bounds joined with blanks', async () => {
    await openWith(saved);
    expect(field('您的恋爱目标是').value).toBe('希望一年内结婚');
    expect(field('请选择您的生日').value).toBe('1994年-07月-21日');
    expect(field('请选择您的身高').value).toBe('172cm');
    expect(field('请选择您工作的居住地').value).toBe('广东省-深圳市');
    expect(field('请选择您的家乡').value).toBe('湖南省-长沙市');
    expect(field('请选择您的学历').value).toBe('本科');
    expect(field('请选择您的年收入').value).toBe('10～15万 - 15～20万');
    expect(field('自我介绍').value).toBe('喜欢跑步');
    const items = appFormItems();
    expect(items.item(8)).toMatchObject({ value: 4, index: 3, placeholder: '本科' });
    expect(items.item(1020)).toMatchObject({ value: '172', index: 22 });
    // The partner height range is a different answer and stays untouched.
    expect(items.item(503)).toMatchObject({ value: '', placeholder: '请选择' });
  });

  // Code 0 stands for no answer, so the item's value stays "" as well as the row. Bounds 5 and 5
  // share one label, which is shown once instead of as a range.
  it('leaves the love goal and education rows empty for codes 0, and one income label for equal bounds', async () => {
    await openWith({ ...saved, love_goals: 0, education: 0, year_start_income_id: 5, year_end_income_id: 5 });
    expect(field('您的恋爱目标是').value).toBe('');
    expect(field('请选择您的学历').value).toBe('');
    expect(field('请选择您的年收入').value).toBe('20～30万');
    const items = appFormItems();
    expect(items.item(1019).value).toBe('');
    expect(items.item(8).value).toBe('');
  });

  // The rejected fields must be in place before the page opens. The key "age" marks the birthday
  // row, and "city" marks the residence but not the hometown.
  it('marks the rows the review rejected; a new height clears its mark, a new birthday does not', async () => {
    AppManager.instance.userInfo = UserInfo.fromJson({
      code: 200,
      message: '',
      result: {
        error: { '/user/profile/base': ['account_name'], '/user/authupload/authupload': ['age', 'height', 'city'] },
      },
    });
    await openWith(saved);
    await waitFor(() => expect(errorOf('请输入您的姓名')).toBe(true));
    expect(h.debug).toContain('年龄报错状态----true');
    expect(['请选择您的生日', '请选择您的身高', '请选择您工作的居住地', '请选择您的家乡'].map(errorOf)).toEqual([
      true,
      true,
      true,
      false,
    ]);

    // Confirming without turning the wheel is enough to clear the height's mark.
    fireEvent.click(field('请选择您的身高'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(errorOf('请选择您的身高')).toBe(false));
    // The height dialog has to be gone before the birthday one opens, since both are confirmed by
    // a button with the same text. The longer limit allows for a slow closing.
    await waitFor(() => expect(nav.isDialogOpen).toBe(false), { timeout: 10_000 });

    fireEvent.click(field('请选择您的生日'));
    fireEvent.click(await screen.findByText('确定'));
    // The test does not fix the picked date: it must differ from the saved one on screen and be
    // stored as year-month-day with padded digits.
    await waitFor(() => expect(field('请选择您的生日').value).not.toBe('1994年-07月-21日'));
    expect(errorOf('请选择您的生日')).toBe(true);
    expect(appFormItems().item(1002).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a reply without a result leaves every row empty', async () => {
    await openWith(null);
    // Lets pending promise callbacks run first, so the rows are read after the reply had a chance
    // to fill them.
    await act(() => Promise.resolve());
    for (const hint of ['请输入您的姓名', '您的恋爱目标是', '请选择您的生日', '自我介绍'])
      expect(field(hint).value).toBe('');
    press();
    await waitFor(() => expect(h.toasts).toEqual(['请输入您的姓名']));
  });
});

describe('registration step 2: input', () => {
  it('typed rows keep one line of a paste; picked rows take no typing', async () => {
    await openWith({ ...saved, account_name: '' });
    fireEvent.change(field('请输入您的姓名'), { target: { value: '李\t明\u0007' } });
    expect(field('请输入您的姓名').value).toBe('李 明');
    fireEvent.change(field('请选择您的身高'), { target: { value: '一米八' } });
    expect(field('请选择您的身高').value).toBe('172cm');
    press();
    await waitFor(() => expect(api.setRegisterNew).toHaveBeenCalledTimes(1));
    expect(vi.mocked(api.setRegisterNew).mock.calls[0][0]).toMatchObject({ account_name: '李 明', height: '172' });
  });

  it('the introduction wraps in a field of many lines, yet holds and sends no line break', async () => {
    await openWith({ ...saved, des: '' });
    const des = field('自我介绍');
    expect(des.tagName).toBe('TEXTAREA');
    const enterKey = fireEvent.keyDown(des, { key: 'Enter' });
    // fireEvent returns false when a handler prevented the default action, which is how the return
    // key is kept from adding a line.
    expect(enterKey).toBe(false);
    fireEvent.change(des, { target: { value: '喜欢跑步\r\n周末爬山\n\n也爱读书' } });
    // \r\n counts as one break and becomes one blank, while \n\n becomes two.
    expect(des.value).toBe('喜欢跑步 周末爬山  也爱读书');
    press();
    await waitFor(() => expect(api.setRegisterNew).toHaveBeenCalledTimes(1));
    expect(vi.mocked(api.setRegisterNew).mock.calls[0][0]).toMatchObject({ des: '喜欢跑步 周末爬山  也爱读书' });
  });

  // A start bound of 0 leaves the range incomplete, so the picker has no preset to open on.
  it('the income picker opens on its first rows with no preset and takes the confirmed range', async () => {
    await openWith({ ...saved, year_start_income_id: 0 });
    fireEvent.click(field('请选择您的年收入'));
    // The kit hands the wheels' first rows to the picker one timer turn after they show.
    await screen.findAllByRole('button', { name: /^当前选择的是/ });
    // Confirming before this timer turn would come too early, as the picker would not have
    // received its rows yet.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(field('请选择您的年收入').value).toBe('不限-不限'));
    // "-1--1" is the two bounds "-1" and "-1" joined by a hyphen. The row's label is joined the
    // same way, without the blanks a prefilled range has.
    expect(appFormItems().item(1018)).toMatchObject({
      value: '-1--1',
      startValue: '-1',
      endValue: '-1',
    });
  });
});

describe('registration step 2: the address sheet', () => {
  // Spying on the prototype reaches whichever controller instance the registry creates, so a test
  // can install it before the page exists.
  const cities = () => vi.spyOn(RegisterController.prototype, 'getCityList');

  // With no home province saved, the sheet starts at the provinces instead of on a city.
  it('a province and a city fill the row; the sheet asked for provinces with "0"', async () => {
    const spy = cities().mockImplementation(async (code = '0') => regions[code] ?? []);
    const user = userEvent.setup();
    await openWith({ ...saved, home_province: null });
    await user.click(field('请选择您的家乡'));
    expect(await screen.findByText('请选择地址')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '广东省' }));
    await user.click(await screen.findByRole('button', { name: '广州市' }));
    await waitFor(() => expect(field('请选择您的家乡').value).toBe('广东省-广州市'));
    // The first call passes no code at all, and the parameter's default "0" selects the provinces.
    // Choosing 广东省 then asks for the children of 440000.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([undefined, '440000']);
    expect(appFormItems().item(1014)).toMatchObject({
      provinceCode: '440000',
      cityCode: '440100',
      cityName: '广州市',
    });
    // The two address rows have separate items, so picking a hometown leaves the residence alone.
    expect(field('请选择您工作的居住地').value).toBe('广东省-深圳市');
  });

  // The levels sit in containers with an aria-hidden state, so "false" on the button's container
  // shows which level is in view: the cities at first, then the provinces after the tab is
  // pressed.
  it('a saved place opens the sheet on its city, marked; the province tab leads back to the provinces', async () => {
    cities().mockImplementation(async (code = '0') => regions[code] ?? []);
    const user = userEvent.setup();
    await openWith(saved);
    await user.click(field('请选择您工作的居住地'));
    const city = await screen.findByRole('button', { name: '深圳市', pressed: true });
    expect(city.closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'false');
    await user.click(screen.getByRole('tab', { name: '广东省' }));
    expect(screen.getByRole('button', { name: '广东省', pressed: true }).closest('[aria-hidden]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
  });

  // 海外 yields an empty city list, so the sheet closes without a complete address and the saved one
  // stays. The final press shows that the page still submits afterwards.
  it('a province without cities leaves the row as it was and the page usable', async () => {
    cities().mockImplementation(async (code = '0') => regions[code] ?? []);
    const user = userEvent.setup();
    await openWith(saved);
    await user.click(field('请选择您工作的居住地'));
    await screen.findByRole('button', { name: '深圳市', pressed: true });
    await user.click(screen.getByRole('tab', { name: '广东省' }));
    await user.click(await screen.findByRole('button', { name: '海外' }));
    await waitFor(() => expect(nav.isDialogOpen).toBe(false), { timeout: 10_000 });
    expect(field('请选择您工作的居住地').value).toBe('广东省-深圳市');
    press();
    await waitFor(() => expect(api.setRegisterNew).toHaveBeenCalledTimes(1));
  });

  it('a level that fails to load offers a retry inside the sheet', async () => {
    // Only the first request fails; each later one gets the province list whatever code it asks
    // for, so the retry has something to show.
    cities().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(regions['0']);
    const user = userEvent.setup();
    await openWith(saved);
    await user.click(field('请选择您的家乡'));
    await user.click(await screen.findByRole('button', { name: '点击重试' }));
    // The title is looked up inside the sheet that holds the loaded provinces, which shows that
    // the retry filled the sheet in place.
    const sheet = (await screen.findByRole('button', { name: '湖南省' })).closest('.city-picker-sheet') as HTMLElement;
    expect(within(sheet).getByText('请选择地址')).toBeInTheDocument();
  });
});
