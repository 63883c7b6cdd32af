import { appFormItems } from '../form/ProfileFormItems';
// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../../api/ApiRepository';
import { type Harness, tearDown } from '../../../api/testing';
import { NavHost, nav } from '../../../core/nav';
import { MyHopeLoverJson } from '../../../models/MyHopeLoverJson';
import { RegionNode } from '../city/RegionNode';
import { RegisterController } from '../RegisterController';
import { setUpWithDictionary } from '../testing';
import { openHopeinfoPage } from './HopeinfoPage';
import { loadPinyin } from '../city/sortCity';

// The city sheet files its levels once the pinyin dictionary is in; here it is in from the start.
beforeAll(() => loadPinyin());

/**
 * A complete saved answer: codes for the request next to the names the rows display. The code -1
 * goes with 不限, as for car and nation.
 */
const saved = {
  start_age: 25,
  end_age: 35,
  age_name: '25-35',
  start_height: 155,
  end_height: 170,
  height_name: '155cm-170cm',
  start_eduction: 4,
  end_eduction: 5,
  eduction_name: '本科-硕士',
  province_code: '440000',
  city_code: '440300',
  address_name: '广东省-深圳市',
  start_income: 3,
  end_income: 4,
  income_name: '5000～8000元-8000～12000元',
  face_value: 3,
  face_value_name: '8分',
  house: 1,
  house_name: '已购房',
  car: -1,
  car_name: '不限',
  nation: -1,
  nation_name: '不限',
  wedding: 1,
  wedding_name: '未婚',
  zodiac: -1,
  zodiac_name: '不限',
  constellation: -1,
  constellation_name: '不限',
};

let h: Harness;
let api: ApiRepository;
/**
 * Resolves the pending load. It is assigned when the page asks for its expectations, so calling it
 * before that request has no reply to give.
 */
let answer: (reply: MyHopeLoverJson) => void;

// jsdom has no pointer capture, which touch-driven pickers may call; the assignment leaves an
// existing implementation alone.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

beforeEach(async () => {
  ({ h, api } = await setUpWithDictionary());
  vi.spyOn(api, 'myHopeLive').mockImplementation(() => new Promise((r) => (answer = r)));
  // Code "0" is the top level and is also the default, so it gives provinces; any other code gives
  // the one city.
  vi.spyOn(RegisterController.prototype, 'getCityList').mockImplementation(async (code = '0') =>
    code === '0' ? [new RegionNode('湖南省', '430000')] : [new RegionNode('长沙市', '430100')],
  );
  // Runs the callback at once, as a successful save would; without it the page would stay open
  // after 保存.
  vi.spyOn(RegisterController.prototype, 'confirmStepFive').mockImplementation(async (_form, o) => o?.callBack?.());
  vi.spyOn(RegisterController.prototype, 'getBaseInfo').mockResolvedValue();
  nav.setRoutes([{ name: '/edit', page: async () => ({ default: () => <p>资料编辑</p> }) }]);
  render(<NavHost />);
  // An opened page needs something beneath it: once it closes, this text coming back is how a test
  // notices.
  act(() => {
    void nav.offAllNamed('/edit');
  });
  await screen.findByText('资料编辑');
});

afterEach(() => {
  // Unmounting comes first, so the page's own clean-up still finds the harness in place.
  cleanup();
  tearDown(h);
});

// A row is named by its whole text: the required mark, the label, then the chosen text.
const rowName = (title: string) => new RegExp(`^\\*\\s*${title}`);
/**
 * Matching from the start of the name keeps a title from matching text chosen in another row.
 */
const row = (title: string) => screen.getByRole('button', { name: rowName(title) });

describe('HopeinfoPage', () => {
  it('shows only its bar until the expectations load, then one row per expectation', async () => {
    act(() => {
      void openHopeinfoPage();
    });
    // The bar stands outside the part that waits for the load, so the title is there while 保存 is
    // not.
    expect(await screen.findByRole('heading', { name: '择偶意向' })).toBeInTheDocument();
    expect(screen.queryByText('保存')).toBeNull();
    // Names from the reply go straight into the rows; the codes 25 and 35 are not what the age row
    // prints.
    act(() => answer(MyHopeLoverJson.fromJson({ code: 200, message: 'success', result: saved })));
    expect(await screen.findByText('保存')).toBeInTheDocument();
    expect(row('年龄')).toHaveTextContent('25-35');
    expect(row('现居住地')).toHaveTextContent('广东省-深圳市');
    expect(row('属相')).toHaveTextContent('不限');
  });

  it('a pick shows in its row; closing the place sheet means "不限"; 保存 sends and closes', async () => {
    const user = userEvent.setup();
    act(() => {
      void openHopeinfoPage();
    });
    // The resolver exists once the request has been made, so the answer has to wait for it.
    await waitFor(() => expect(api.myHopeLive).toHaveBeenCalled());
    act(() => answer(MyHopeLoverJson.fromJson({ code: 200, message: 'success', result: saved })));

    await user.click(await screen.findByRole('button', { name: rowName('婚姻') }));
    expect(await screen.findByText('确定')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(row('婚姻')).toHaveTextContent('未婚'));
    // The next tap must not land while the picker is still closing, hence the wait for the dialog
    // itself and not just for the row's text.
    await waitFor(() => expect(nav.isDialogOpen).toBe(false), { timeout: 10_000 });

    await user.click(row('现居住地'));
    expect(await screen.findByText('请选择地址')).toBeInTheDocument();
    // Leaving the place sheet without a choice is an answer too: it stores 不限, which the form
    // below sends as "-1" for both province and city.
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    // The answer comes once the sheet's close animation has ended, which a busy machine draws slowly.
    await waitFor(() => expect(row('现居住地')).toHaveTextContent('不限'), { timeout: 10_000 });

    await user.click(screen.getByText('保存'));
    await screen.findByText('资料编辑');
    const form = vi.mocked(RegisterController.prototype.confirmStepFive).mock.calls[0][0];
    // The reply had the number 25 for the lower age, but the form carries the text "25". The place
    // is the code -1 and no longer the saved 440000.
    expect(form).toMatchObject({ province_code: '-1', city_code: '-1', wedding: '1', start_age: '25' });
    // The save also asks for the base info again, so the page returned to can show fresh data.
    expect(RegisterController.prototype.getBaseInfo).toHaveBeenCalled();
    // Closed: every row asks again until the next load fills it.
    expect(
      new Set(
        appFormItems()
          .getStep05ItemForm()
          .map((i) => i.placeholder),
      ),
    ).toEqual(new Set(['请选择']));
  });
});
