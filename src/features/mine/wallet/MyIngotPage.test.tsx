// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiData } from '../../../models/ApiData';
import { UserInfo } from '../../../models/UserInfo';
import { AppManager } from '../../../services/AppManager';
import { Loading } from '../../../ui/Loading';
import { MineController } from '../MineController';
import { MineRoutes } from '../MineRoutes';
import { MyIngotPage } from './MyIngotPage';
import { MyIngotRecordPage } from './MyIngotRecordPage';

/**
 * Spreads `result` in only when one is given, so null builds an envelope without that key instead
 * of one whose `result` is null.
 */
const member = (result: Record<string, unknown> | null) =>
  UserInfo.fromJson({ code: 200, message: 'success', ...(result ? { result } : {}) }) as UserInfo;

/**
 * Answers for the coming getUserInfo calls, taken from the front. Once it is empty a call answers
 * null, which is how the tests play a failed reload.
 */
let reloads: (UserInfo | null)[];
let getUserInfo: ReturnType<typeof vi.fn>;
let requestData: ReturnType<typeof vi.fn>;

const Above = () => <p>above</p>;

/**
 * The page component arrives through an async `page` loader, so callers still await a find query
 * before they read the screen.
 */
async function open(route: string): Promise<void> {
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed(route);
  });
}

async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

// The resets come first because registry, nav and AppManager are shared by all the tests here; the
// mocks put afterwards would otherwise be wiped with the old entries.
beforeEach(() => {
  registry.reset();
  nav.reset();
  AppManager.reset();
  reloads = [];
  getUserInfo = vi.fn(async () => reloads.shift() ?? null);
  requestData = vi.fn(async () => null);
  const api = { getUserInfo, requestData } as unknown as ApiRepository;
  registry.put(ApiRepository, api);
  // Replaced on the prototype before the controller is built and put, so its start-up hook does
  // nothing and the getUserInfo counts below belong to the page.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  registry.put(MineController, new MineController(api));
  nav.setRoutes([
    { name: MineRoutes.myIngot, page: async () => ({ default: MyIngotPage }) },
    { name: MineRoutes.myIngotRecord, page: async () => ({ default: MyIngotRecordPage }) },
    { name: '/above', page: async () => ({ default: Above }) },
  ]);
});

// Restoring matters beyond the spies of one test: onInit was replaced on the class prototype,
// which outlives the controller made for it.
afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Reads the raw texts in the order gold, silver, total, so "30" and "30.0" count as different.
 */
const shown = () => [
  screen.getByTestId('gold-balance').textContent,
  screen.getByTestId('silver-balance').textContent,
  screen.getByTestId('ingot-total').textContent,
];

describe('the wallet', () => {
  it('shows the held balances, then those of the reloaded member', async () => {
    AppManager.instance.userInfo = member({ yue: '12.5', other_yue: '3' });
    // Keeps the reload open until the test calls `answer`, so the first check sees the member held
    // before it: 12.5 + 3 = 15.5.
    let answer!: (m: UserInfo) => void;
    getUserInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open(MineRoutes.myIngot);
    await screen.findByTestId('ingot-page');
    expect(shown()).toEqual(['12.5', '3', '15.5']);
    await act(async () => answer(member({ yue: '10', other_yue: '20' })));
    // The columns repeat the given texts, while the total of 10 and 20 gains a fraction.
    expect(shown()).toEqual(['10', '20', '30.0']);
  });

  // The reload queue is empty in these cases, so the held member alone decides what shows: none at
  // all, one without balances, and one whose balances are not decimal texts.
  it.each([
    ['no member', null],
    ['no balances', { account_id: 'u1' }],
    ['balances that are no numbers', { yue: '十', other_yue: '' }],
  ])('with %s shows "0", "0" and "0.0"', async (_, result) => {
    AppManager.instance.userInfo = result === null ? null : member(result);
    await open(MineRoutes.myIngot);
    await screen.findByTestId('ingot-page');
    expect(shown()).toEqual(['0', '0', '0.0']);
  });

  it('a failed reload leaves the balances as they were', async () => {
    AppManager.instance.userInfo = member({ yue: '1.5', other_yue: '1' });
    await open(MineRoutes.myIngot);
    await screen.findByTestId('ingot-page');
    // The single call proves the mount did ask for the member; its null answer is what must leave
    // 1.5, 1 and 2.5 standing.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['1.5', '1', '2.5']);
  });

  it('coming back from a page above closes the overlay and reloads the member', async () => {
    AppManager.instance.userInfo = member({ yue: '1', other_yue: '1' });
    await open(MineRoutes.myIngot);
    await screen.findByTestId('ingot-page');
    await act(async () => {
      void nav.toNamed('/above');
    });
    // Raised by hand while the other page is on top, so that the later `false` can only come from
    // the return to the wallet.
    Loading.showLoading();
    // Queued only now: the reload on mount has already run and would have taken this answer
    // itself.
    reloads.push(member({ yue: '99.9', other_yue: '0.1' }));
    await act(async () => nav.back());
    expect(Loading.isShowing).toBe(false);
    // One call from the mount, one from the return.
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['99.9', '0.1', '100.0']);
  });

  it('"流水" opens the history', async () => {
    await open(MineRoutes.myIngot);
    await tap(await screen.findByRole('button', { name: '流水' }));
    expect(nav.currentRoute).toBe(MineRoutes.myIngotRecord);
    expect(await screen.findByText('钱包流水')).toBeInTheDocument();
  });
});

describe('the history', () => {
  // The rows are the envelope's `result` itself, not nested under a further key.
  const page = (result: unknown) => ApiData.fromJson({ code: 200, message: 'success', result }) as ApiData;

  it('shows each movement with the picture of its balance', async () => {
    requestData.mockResolvedValueOnce(
      page([
        { name: '签到奖励', price: '+5.00', time: '2024-06-30 09:00', type: 'yue' },
        { name: '收到礼物', price: '+10.00', time: '2024-06-29 10:07', type: 'other_yue' },
      ]),
    );
    await open(MineRoutes.myIngotRecord);
    const rows = await screen.findAllByTestId('ingot-record');
    // textContent joins name, time and price without a gap, in the order they stand in the row.
    expect(rows.map((r) => r.textContent)).toEqual(['签到奖励2024-06-30 09:00+5.00', '收到礼物2024-06-29 10:07+10.00']);
    // The `type` of a movement picks its picture: "yue" gives gold and "other_yue" gives silver.
    expect(rows.map((r) => r.querySelector('[data-picture]')?.getAttribute('data-picture'))).toEqual([
      'gold',
      'silver',
    ]);
    expect(screen.queryByTestId('ingot-record-empty')).toBeNull();
  });

  it('shows "暂无数据" only once an empty first page has answered', async () => {
    // Holds the first page back, because a list that is still waiting must not look like one that
    // is empty.
    let answer!: (d: ApiData) => void;
    requestData.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open(MineRoutes.myIngotRecord);
    await screen.findByTestId('ingot-record-page');
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => answer(page([])));
    expect(within(screen.getByTestId('ingot-record-empty')).getByText('暂无数据')).toBeInTheDocument();
  });
});
