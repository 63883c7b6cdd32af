// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiData } from '../../../models/ApiData';
import { MyLogUtil } from '../../../core/log';
import { RegionNode } from '../../signin/city/RegionNode';
import { RegisterController } from '../../signin/RegisterController';
import { FiltrateModel } from '../FiltrateModel';
import { ok, type ScriptedRepo, setUpHome, tearDownHome, type QuietHome } from '../search/homeTesting';
import { FILTER_NOTICE, HomeSearchFiltratePage, SYSTEM_PATH } from './HomeSearchFiltratePage';
import { loadPinyin } from '../../signin/city/sortCity';

// The city sheet files its levels once the pinyin dictionary is in; here it is in from the start.
beforeAll(() => loadPinyin());

/**
 * Builds a dictionary list from [code, label] pairs. The label may be a number, as the ages are,
 * so a page reading the list has to cope with both kinds.
 */
const entries = (...pairs: [number, string | number][]) => pairs.map(([value, label]) => ({ value, label }));

/**
 * The codes skip numbers on purpose of telling a code from a row position: 离异 has code 3 but is
 * the second wedding entry, and 本科 has code 4 but is the second education entry. Keep such gaps
 * when changing the lists, or a mix-up of the two would go unnoticed.
 */
const dictionary = {
  system_common_age: entries([18, 18], [30, 30], [60, 60]),
  system_common_height: entries([150, '150cm'], [200, '200cm']),
  system_common_year_income_range: entries([1, '5万以下'], [7, '50万以上']),
  system_common_face: entries([1, '6分'], [5, '10分']),
  system_common_nation: entries([1, '汉族'], [2, '蒙古族'], [3, '回族']),
  system_common_wedding: entries([1, '未婚'], [3, '离异']),
  system_common_education: entries([1, '高中及以下'], [4, '本科'], [5, '硕士'], [6, '博士']),
};

/**
 * Both are assigned anew before each test, so replies, stored models and call counts do not carry
 * over from one test to the next.
 */
let env: { repo: ScriptedRepo; home: QuietHome };
let onConfirm: ReturnType<typeof vi.fn<(m: FiltrateModel | null) => void>>;

// The slider sits at x 20 and is 371 wide: its 336-point track gives 8 points a year over 18..60.
beforeEach(() => {
  // jsdom does no layout and reports 0 for every width, so without this value a pointer position
  // could not be turned into a slider value.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 371);
  // Every element gets this same rectangle. The 336-point track leaves 35 of the 371 points, 17.5
  // at either end, so the lowest value lies at x = 20 + 17.5 = 37.5 and the highest at 373.5. The
  // drags below count from these two positions.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 20, top: 100, right: 391, bottom: 170, width: 371, height: 70, x: 20, y: 100 }) as DOMRect,
  );
  env = setUpHome();
  onConfirm = vi.fn();
});

afterEach(() => tearDownHome());

/**
 * The arrow reads `onConfirm` when it is called, not when the module loads, so the page reaches
 * the mock made for the current test.
 */
function FilterHost(): JSX.Element {
  return <HomeSearchFiltratePage onConfirm={(m) => onConfirm(m)} />;
}

/** The filter page as the body of a page above "/home", so its confirm has a page to close. */
async function open(reply: () => unknown = () => ok(dictionary)) {
  // The reply has to be in place before the page opens, because opening it sends the request. The
  // cast lets a test pass any reply, even a promise that stays pending.
  env.repo.replies.set(SYSTEM_PATH, reply as () => null);
  act(() => {
    void nav.to(FilterHost, { name: '/filter' });
  });
  // Waits for the page itself, not for its dictionary, so that tests can look at the state before
  // the reply. A test that needs the rows awaits `loaded()` next.
  await screen.findByTestId('filter-page');
}

/**
 * The notice appears together with the rows once the dictionary is in; it is absent while the
 * request is pending and after a failed one.
 */
const loaded = () => screen.findByText(FILTER_NOTICE);
const row = (label: string) => screen.getByTestId(`filter-row-${label}`);
const sliderTitle = (label: string) =>
  within(screen.getByTestId(`filter-slider-${label}`)).getByTestId('slider-values');
/**
 * Searches the whole document for either kind of picker and takes the first match. A sheet that is
 * still closing would match too, so await `sheetClosed()` before opening another one or leaving
 * the page.
 */
const sheet = () => document.querySelector('.adm-picker, .adm-cascade-picker') as HTMLElement;
const pickerButton = (name: string) => within(sheet()).getByText(name);
const column = (i: number) => sheet().querySelectorAll<HTMLElement>('.adm-picker-view-column')[i];
/**
 * The wheel exposes its rows as buttons with spoken names, and this name marks the selected row.
 * Finding it retries, which covers the time a wheel needs to appear or move.
 */
const current = (label: string, col = 0) =>
  within(column(col)).findByRole('button', { name: `当前选择的是：${label}` });
/** Moves a wheel one row down and waits until the picker has taken the new row. */
async function next(label: string, col = 0): Promise<void> {
  // Clicks the button for the following row, so `label` must be the direct neighbour below the
  // current one; to go further, call this once per row.
  fireEvent.click(await within(column(col)).findByRole('button', { name: `选择下一项：${label}` }));
  await current(label, col);
  // The new row can be visible before the picker has stored it. This short real wait lets pending
  // timers and updates run, so a confirm right afterwards does not read the old value.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}
/** Opens a row's picker and waits until its wheels have settled on their first value. */
async function openPicker(label: string, first: string): Promise<void> {
  fireEvent.click(row(label));
  await current(first);
  await act(() => new Promise((r) => setTimeout(r, 20)));
}
/**
 * The sheet may take longer to close than the default wait of one second, hence the larger limit.
 */
const sheetClosed = () => waitFor(() => expect(nav.isDialogOpen).toBe(false), { timeout: 10_000 });

describe('the dictionary', () => {
  it('is fetched with the overlay and no parameters; a first visit shows the whole ranges and "请选择"', async () => {
    await open();
    await loaded();
    // `toEqual` treats an undefined property like a missing one, so this holds whether `param` is
    // set to undefined or left out.
    expect(env.repo.sentTo(SYSTEM_PATH)).toEqual([{ path: SYSTEM_PATH, param: undefined, isNeedHud: true }]);
    expect(env.home.filterModel).toBeInstanceOf(FiltrateModel);
    expect(sliderTitle('年龄')).toHaveTextContent('18 - 60');
    expect(screen.getByTestId('filter-slider-年龄')).toHaveTextContent('年龄 18 - 60 岁');
    expect(screen.getByTestId('filter-slider-年收入')).toHaveTextContent('5万以下50万以上');
    for (const label of ['居住地', '民族', '婚姻', '购房', '购车', '星座', '属相', '学历', '公司性质']) {
      expect(row(label)).toHaveTextContent(`${label}请选择`);
    }
    // The sliders show full ranges, yet an untouched model adds no request keys: a range counts as
    // a filter after it has been changed.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls[0][0]?.toMap()).toEqual({});
  });

  it('before it arrives only the buttons show, and "确定" passes no model and closes the page', async () => {
    // A promise that does not settle keeps the page in its waiting state for the whole test.
    await open(() => new Promise(() => {}));
    expect(screen.queryByText(FILTER_NOTICE)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(null);
    await waitFor(() => expect(nav.currentRoute).toBe('/home'));
  });

  it.each([
    ['no reply', () => null],
    ['a refusal', () => ApiData.fromJson({ code: 400, message: '失败' })],
  ])('%s leaves the page without rows and without a model', async (_name, reply) => {
    await open(reply);
    // Lets the reply's promise callbacks run first; otherwise the checks below would pass simply
    // because nothing had been handled yet.
    await act(() => Promise.resolve());
    expect(screen.queryByText(FILTER_NOTICE)).toBeNull();
    expect(env.home.filterModel).toBeNull();
  });

  it('keeps a stored model, moving bounds outside the new list onto its ends', async () => {
    // Age 10 is below the list's 18 and becomes 18, and 70 is above 60 and becomes 60. Height 160
    // is not an entry itself but lies between 150 and 200, so it stays. The unset upper height
    // remains '-1' and is drawn as the end of the range, 200.
    const kept = Object.assign(new FiltrateModel(), { start_age: '10', end_age: '70', start_height: '160' });
    env.home.filterModel = kept;
    await open();
    await loaded();
    // Checks identity, not equality: the stored object is adjusted in place and not replaced by a
    // copy.
    expect(env.home.filterModel).toBe(kept);
    expect(kept).toMatchObject({ start_age: '18', end_age: '60', start_height: '160', end_height: '-1' });
    expect(sliderTitle('身高')).toHaveTextContent('160 - 200');
  });
});

describe('the sliders', () => {
  it('a drag of the lower age handler writes both bounds as whole numbers', async () => {
    await open();
    await loaded();
    const [lower] = within(screen.getByTestId('filter-slider-年龄')).getAllByRole('slider');
    const pointer = (x: number) => ({ clientX: x, clientY: 135, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerDown(lower, pointer(37.5));
    // 8 points make a year, so the handler travels 12.3 years from 18 to 30.3, which is stored as
    // '30'. The upper bound is written as '60' although it did not move.
    fireEvent.pointerMove(lower, pointer(37.5 + 8 * 12.3));
    fireEvent.pointerUp(lower, pointer(37.5 + 8 * 12.3));
    expect(env.home.filterModel).toMatchObject({ start_age: '30', end_age: '60' });
    expect(sliderTitle('年龄')).toHaveTextContent('30 - 60');
  });
});

describe('the pick rows', () => {
  it('a one-column pick stores label and code, and the picker opens on that entry again', async () => {
    await open();
    await loaded();
    await openPicker('民族', '汉族');
    await next('蒙古族');
    fireEvent.click(pickerButton('确定'));
    await waitFor(() => expect(row('民族')).toHaveTextContent('蒙古族'));
    expect(env.home.filterModel).toMatchObject({ nation: '2', nationStr: '蒙古族' });
    // The picker is opened again below, and its lookup must not find the sheet of the first pick.
    await sheetClosed();

    fireEvent.click(row('民族'));
    expect(await current('蒙古族')).toBeInTheDocument();
  });

  it('a stored code without its label opens the picker on the entry holding the code, not on that row number', async () => {
    // Only the code is stored here. Read as a row number, 3 would lie beyond the two entries;
    // matched by code it gives the second one.
    env.home.filterModel = Object.assign(new FiltrateModel(), { wedding: '3' });
    await open();
    await loaded();
    fireEvent.click(row('婚姻'));
    expect(await current('离异')).toBeInTheDocument();
  });

  it('"不限" in both education columns shows "不限-不限" and sends no education keys', async () => {
    await open();
    await loaded();
    fireEvent.click(row('学历'));
    await current('不限', 0);
    await current('不限', 1);
    fireEvent.click(pickerButton('确定'));
    await waitFor(() => expect(row('学历')).toHaveTextContent('不限-不限'));
    // '-1' stands for no limit in the model, and `toMap` leaves such bounds out of the request.
    expect(env.home.filterModel).toMatchObject({ start_education: '-1', end_education: '-1' });
    expect(env.home.filterModel?.toMap()).toEqual({});
  });

  it.each([
    ['an "以下" entry', ['高中及以下'], '高中及以下', '1'],
    ['the highest entry', ['高中及以下', '本科', '硕士', '博士'], '博士', '6'],
  ])('%s has no second column and confirms as a single choice', async (_name, steps, label, code) => {
    await open();
    await loaded();
    await openPicker('学历', '不限');
    // The steps run one after another because each moves the wheel by a single row: 博士 is four
    // rows below 不限.
    for (const step of steps) await next(step);
    fireEvent.click(pickerButton('确定'));
    await waitFor(() => expect(row('学历')).toHaveTextContent(`学历${label}`));
    // A single choice fills both bounds with the same code, so it is a range of one entry.
    expect(env.home.filterModel).toMatchObject({ educationStr: label, start_education: code, end_education: code });
  });

  it('a range of education entries sends the lower and the upper code', async () => {
    await open();
    await loaded();
    await openPicker('学历', '不限');
    await next('高中及以下');
    await next('本科');
    // With 本科 chosen on the left, the right column begins at the next higher entry. Waiting for it
    // makes sure the column has been rebuilt before its wheel is moved.
    await current('硕士', 1);
    await next('博士', 1);
    fireEvent.click(pickerButton('确定'));
    await waitFor(() => expect(row('学历')).toHaveTextContent('本科-博士'));
    expect(env.home.filterModel?.toMap()).toEqual({ start_eduction: '4', end_eduction: '6' });
  });
});

describe('the residence', () => {
  // Replaces the city request on the prototype, so it works for whichever controller instance the
  // page uses. The returned list records the requested codes in order, and a code without an entry
  // answers with an empty level.
  function regions(levels: Record<string, RegionNode[]>) {
    const loads: string[] = [];
    vi.spyOn(RegisterController.prototype, 'getCityList').mockImplementation(async (code = '0') => {
      loads.push(code);
      return levels[code] ?? [];
    });
    return loads;
  }

  it('a province and a city: names joined by "-", both codes, and no district asked for', async () => {
    const loads = regions({
      '0': [new RegionNode('广东省', '440000')],
      '440000': [new RegionNode('深圳市', '440300')],
    });
    const debug = vi.spyOn(MyLogUtil, 'd');
    await open();
    await loaded();
    fireEvent.click(row('居住地'));
    expect(await screen.findByText('请选择地址')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '广东省' }));
    fireEvent.click(await screen.findByRole('button', { name: '深圳市' }));
    await waitFor(() => expect(row('居住地')).toHaveTextContent('广东省-深圳市'));
    expect(env.home.filterModel).toMatchObject({
      city_name: '广东省-深圳市',
      province_code: '440000',
      city_code: '440300',
    });
    // '0' asks for the provinces and '440000' for the cities of the chosen one. A request for
    // districts would add '440300' here.
    expect(loads).toEqual(['0', '440000']);
    expect(debug).toHaveBeenCalledWith('onFinish');
    expect(registry.isRegistered(RegisterController)).toBe(true);
  });

  it('a province without cities finishes with the province alone', async () => {
    // No level is given for '110000', so the request after the province returns an empty list,
    // which ends the choice with an empty city code.
    regions({ '0': [new RegionNode('北京市', '110000')] });
    await open();
    await loaded();
    fireEvent.click(row('居住地'));
    fireEvent.click(await screen.findByRole('button', { name: '北京市' }));
    await waitFor(() => expect(row('居住地')).toHaveTextContent('北京市'));
    expect(env.home.filterModel).toMatchObject({ city_name: '北京市', province_code: '110000', city_code: '' });
  });
});

describe('the buttons', () => {
  it('"重置" gives a fresh model and keeps the page; the deck is not reloaded', async () => {
    await open();
    await loaded();
    fireEvent.click(row('民族'));
    // The wheel rests on its first entry, and confirming without moving it still counts as a
    // choice of that entry.
    await current('汉族');
    fireEvent.click(pickerButton('确定'));
    await waitFor(() => expect(row('民族')).toHaveTextContent('汉族'));
    await sheetClosed();
    const before = env.home.filterModel;
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    // Reset replaces the model object, so a reference taken earlier keeps the old choices.
    expect(env.home.filterModel).not.toBe(before);
    expect(env.home.filterModel?.toJson()).toEqual({});
    expect(row('民族')).toHaveTextContent('民族请选择');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/filter');
  });

  it('"确定" hands over exactly the chosen request keys and closes the page', async () => {
    await open();
    await loaded();
    const [, upper] = within(screen.getByTestId('filter-slider-身高')).getAllByRole('slider');
    const pointer = (x: number) => ({ clientX: x, clientY: 135, pointerId: 2, pointerType: 'touch' });
    // 336 points over 50 cm: the upper handler from 200 down to 180.
    fireEvent.pointerDown(upper, pointer(20 + 17.5 + 336));
    // 30 of 50 cm is 336 * 30 / 50 = 201.6 points from the track's start, which is 150 + 30 = 180.
    fireEvent.pointerMove(upper, pointer(20 + 17.5 + (336 * 30) / 50));
    fireEvent.pointerUp(upper, pointer(20 + 17.5 + (336 * 30) / 50));
    await openPicker('婚姻', '未婚');
    await next('离异');
    fireEvent.click(pickerButton('确定'));
    await waitFor(() => expect(row('婚姻')).toHaveTextContent('离异'));
    await sheetClosed();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toBe(env.home.filterModel);
    // Moving one height handler writes both bounds, so the untouched 150 is sent as well. The age
    // range was not dragged and adds no keys.
    expect(onConfirm.mock.calls[0][0]?.toMap()).toEqual({ start_height: '150', end_height: '180', wedding: '3' });
    await waitFor(() => expect(nav.currentRoute).toBe('/home'));
  });

  it('a confirm that throws leaves the page open', async () => {
    onConfirm.mockImplementation(() => {
      throw new Error('boom');
    });
    // Keeps the expected error out of the test output.
    vi.spyOn(MyLogUtil, 'e').mockImplementation(() => {});
    await open();
    // The dictionary is not awaited because confirming works before it arrives; here the callback
    // throws before the page gets to close itself.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(nav.currentRoute).toBe('/filter');
  });

  it('is fetched again by every new page', async () => {
    await open();
    await loaded();
    // Mounts a second page beside the open one, outside the navigator. Two requests show that the
    // first page's dictionary is not reused.
    render(<FilterHost />);
    await waitFor(() => expect(env.repo.sentTo(SYSTEM_PATH)).toHaveLength(2));
  });
});
