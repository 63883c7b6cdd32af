// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiData } from '../../../models/ApiData';
import { UserInfo } from '../../../models/UserInfo';
import { AppManager } from '../../../services/AppManager';
import { MineController } from '../MineController';
import { MineRoutes } from '../MineRoutes';
import { ADD_SIGN_PATH, GET_ACTIVITY_PATH } from './ActivityDetailState';
import { ActivityType } from './ActivityType';
import { ApplyDialog } from './ApplyDialog';
import { MyPlatformDetails } from './MyPlatformDetails';
import { ScanDetails } from './ScanDetails';

/**
 * Canned reply bodies by path; a path with no entry resolves to null, the same as getting no reply
 * from the server.
 */
let replies: Map<string, Record<string, unknown> | null>;
let requestData: ReturnType<typeof vi.fn>;

/**
 * Bodies go through the real `ApiData.fromJson`, so `isSuccess` and `message` behave as they do in
 * the app.
 */
const data = (body: Record<string, unknown> | null) => (body ? (ApiData.fromJson(body) as ApiData) : null);
const ok = (result: unknown) => ({ code: 200, message: 'success', result });

/**
 * Mounts the host first, then navigates inside an async `act`, so the route's page promise and the
 * state updates that follow can be flushed.
 */
async function open(route: string, args: unknown): Promise<void> {
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed(route, args);
  });
}

/**
 * Single letters for the times make it visible which field feeds which line. `male_num` is a
 * number and `female_num` a text because both must display alike. With no `enroll_status`, the
 * button reads "报名".
 */
const PAID = {
  id: '2',
  activity_name: '户外徒步交友',
  start_time: 'A',
  end_time: 'B',
  created_time: 'C',
  updated_time: 'D',
  status: 'H',
  is_pay: 'Y',
  price: '20',
  enroll_num: 'Y',
  male_num: 5,
  female_num: '6',
  rule: '准时到场',
  background_image: 'https://cdn.example/a.png',
};

beforeEach(() => {
  // Registry, navigation and AppManager are shared by the whole module, so each test starts by
  // emptying them.
  registry.reset();
  nav.reset();
  AppManager.reset();
  replies = new Map();
  requestData = vi.fn(async (path: string) => data(replies.get(path) ?? null));
  // Only these two methods are provided; the cast hides the rest, so code that calls another
  // repository method fails here.
  const api = { requestData, getUserInfo: vi.fn(async () => null) } as unknown as ApiRepository;
  registry.put(ApiRepository, api);
  // Stops the controller from doing its start-up work when it is registered; the paid activity's
  // member reload still needs to find it.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  registry.put(MineController, new MineController(api));
  // Each `page` resolves to an object with a `default` component, the shape a dynamic import
  // gives.
  nav.setRoutes([
    { name: MineRoutes.scanDetails, page: async () => ({ default: ScanDetails }) },
    { name: MineRoutes.myPlatformDetails, page: async () => ({ default: MyPlatformDetails }) },
  ]);
});

afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The lines in document order; `queryAll` yields an empty list instead of throwing when none are
 * shown.
 */
const facts = () => screen.queryAllByTestId('activity-fact').map((f) => f.textContent);

describe('the activity page', () => {
  it('in details mode shows the facts, the rules and the enrolment bar, never "签到"', async () => {
    replies.set(GET_ACTIVITY_PATH, ok(PAID));
    await open(MineRoutes.scanDetails, { id: '2', type: ActivityType.details });
    expect(await screen.findByTestId('activity-rules')).toHaveTextContent('活动规则准时到场');
    // The enrolment period comes from `created_time` and `updated_time`, and `enroll_num` 'Y'
    // makes the last line show the two head counts.
    expect(facts()).toEqual(['活动时间：A至B', '报名时间：C至D', '活动费用：20 元/人', '报名人数：男：5 女：6']);
    expect(screen.getByTestId('enroll-button')).toHaveTextContent('报名');
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
    expect(screen.getByTestId('app-bar')).toHaveTextContent('详情');
    expect(requestData).toHaveBeenCalledWith(GET_ACTIVITY_PATH, { param: { activity_id: '2' } });
  });

  it('in check-in mode shows "签到" only; a free activity has no fee line; the reply replaces the page', async () => {
    // `is_pay` 'N' drops the fee line, and `enroll_num` 'N' turns the head counts into "不限"
    // although both numbers are still present.
    replies.set(GET_ACTIVITY_PATH, ok({ ...PAID, id: '3', is_pay: 'N', enroll_num: 'N' }));
    replies.set(ADD_SIGN_PATH, { code: 400, message: '您已完成签到' });
    // Opened as 'scanned' while the reply says '3', so the check-in request below shows which of
    // the two ids is sent.
    await open(MineRoutes.scanDetails, { id: 'scanned', type: ActivityType.signIn });
    await screen.findByRole('button', { name: '签到' });
    expect(facts()).toEqual(['活动时间：A至B', '报名时间：C至D', '报名人数：不限']);
    expect(screen.queryByTestId('activity-rules')).toBeNull();
    expect(screen.queryByTestId('enroll-button')).toBeNull();
    // The async `act` lets the check-in reply arrive and repaint before the result is looked up.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '签到' }));
    });
    expect(requestData).toHaveBeenLastCalledWith(ADD_SIGN_PATH, { param: { activity_id: '3' } });
    const result = screen.getByTestId('sign-in-result');
    expect(within(result).getByTestId('sign-in-message')).toHaveTextContent('您已完成签到');
    expect(result.querySelector('[data-picture="signIn_error"]')).not.toBeNull();
    // The result stands in place of the facts, not beside them.
    expect(screen.queryByTestId('activity-fact')).toBeNull();
  });

  it('an activity the server does not know leaves the page empty under "详情"', async () => {
    await open(MineRoutes.scanDetails, { id: '404', type: ActivityType.signIn });
    // Flushes the pending load; without it the absence checks could pass merely because nothing
    // had arrived yet.
    await act(async () => {});
    expect(screen.getByTestId('app-bar')).toHaveTextContent('详情');
    expect(screen.queryByTestId('activity-fact')).toBeNull();
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
  });

  it('an activity not in progress shows a grey button whose taps do nothing', async () => {
    // Free and already enrolled, so only the status 'E' can stop the tap; the title still follows
    // `enroll_status`.
    replies.set(GET_ACTIVITY_PATH, ok({ ...PAID, status: 'E', enroll_status: 'N', is_pay: 'N' }));
    await open(MineRoutes.scanDetails, { id: '2', type: ActivityType.details });
    const button = await screen.findByTestId('enroll-button');
    expect(button).toHaveTextContent('取消报名');
    // 0xcc is 204, so this is the bar's opaque grey for an activity that is not live.
    expect(button).toHaveStyle({ background: 'rgb(204, 204, 204)' });
    fireEvent.click(button);
    // `tap` returns at its `inProgress` check, before the cancel question could open.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the popup’s activity page', () => {
  it('shows the name as its title, the picture and the button', async () => {
    replies.set(GET_ACTIVITY_PATH, ok(PAID));
    // This route takes the id itself as its argument, unlike the object passed to the other page.
    await open(MineRoutes.myPlatformDetails, '2');
    expect(await screen.findByTestId('activity-background')).toHaveAttribute('src', PAID.background_image);
    expect(screen.getByTestId('app-bar')).toHaveTextContent('户外徒步交友');
    expect(screen.getByTestId('enroll-button')).toHaveTextContent('报名');
  });

  it('reads "详情" with an empty body until an activity is loaded', async () => {
    // No reply is registered, so the load ends with null and the page keeps its fallback title.
    await open(MineRoutes.myPlatformDetails, '2');
    await act(async () => {});
    expect(screen.getByTestId('app-bar')).toHaveTextContent('详情');
    expect(screen.queryByTestId('enroll-button')).toBeNull();
  });
});

describe('the fee dialog', () => {
  // An empty member result and a missing member take different ways to the same '0'.
  it.each([
    ['a member with gold', { yue: '128.00' }, '剩余金元宝：128.00'],
    ['a member without a balance', {}, '剩余金元宝：0'],
    ['no member', null, '剩余金元宝：0'],
  ])('for %s shows the fee and the balance; "立即支付" closes it, then pays', (_, result, balance) => {
    // The null row skips this and leaves AppManager as the reset in `beforeEach` left it.
    if (result) AppManager.instance.userInfo = UserInfo.fromJson(ok(result)) as UserInfo;
    // Both callbacks write to one list, so the check covers their order as well as that each ran
    // once.
    const order: string[] = [];
    render(<ApplyDialog price="20" close={() => order.push('close')} onConfirm={() => order.push('pay')} />);
    expect(screen.getByTestId('apply-price')).toHaveTextContent('20');
    expect(screen.getByTestId('apply-balance')).toHaveTextContent(balance);
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    expect(order).toEqual(['close', 'pay']);
  });
});
