// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../api/ApiRepository';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { UserInfo } from '../../models/UserInfo';
import { AppManager } from '../../services/AppManager';
import { REVIEWING_TEXT } from '../../ui/Alert';
import { MineController } from './MineController';
import { MinePage } from './MinePage';
import { MineRoutes } from './MineRoutes';

/**
 * Mixed on purpose: identity and house are 'Y' and the car is 'N', so one render shows lit and
 * unlit badges. Tests spread it and override the one field they are about.
 */
const APPROVED = {
  id: 10001,
  account_id: 'u10001',
  name: '林晓雨',
  header_url: 'https://cdn.example/avatar.svg',
  is_check: 'Y',
  icons: { is_auth_id: 'Y', is_auth_union: 'Y', is_auth_car: 'N', is_auth_house: 'Y', is_vip: 'N' },
  image_first: 'https://cdn.example/photo.svg',
};

/**
 * Goes through `fromJson`, so the page reads a parsed member and not a hand-built object. With
 * null the `result` key is left out altogether, which gives a member object that has no record.
 */
const userInfo = (result: Record<string, unknown> | null) =>
  UserInfo.fromJson({ code: 200, message: 'success', ...(result ? { result } : {}) }) as UserInfo;

/**
 * Read by the `getUserInfo` mock at call time, so a test can reassign it after the render and the
 * next reload answers with the new value.
 */
let reply: UserInfo | null;
let getUserInfo: ReturnType<typeof vi.fn>;
let c: MineController;

const Route = () => <p>pushed page</p>;

async function showMine(member: Record<string, unknown>): Promise<void> {
  await showHeld(userInfo(member));
}

/** The tab over the member AppManager holds; later reloads answer the same until told otherwise. */
async function showHeld(held: UserInfo | null): Promise<void> {
  // The first paint comes from the member held here. No request has to answer first, and the
  // reload test relies on that when it expects zero calls before the pop.
  AppManager.instance.userInfo = held;
  reply = held;
  // Only `getUserInfo` exists on this repository, and the cast hides the rest. A test that reaches
  // another api method fails with a TypeError unless it mocks the controller method, as the scan
  // tests do.
  c = registry.put(MineController, new MineController({ getUserInfo } as unknown as ApiRepository));
  render(<NavHost />);
  // The navigation promise is not awaited. The route's page comes from an async loader, so the
  // search below waits for the tab to appear.
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  await screen.findByTestId('mine-page');
}

beforeEach(() => {
  registry.reset();
  nav.reset();
  AppManager.reset();
  // A fresh mock for each test starts the call counts at zero.
  getUserInfo = vi.fn(async () => reply);
  // Start-up work is switched off, so the calls counted on `getUserInfo` come from reloads alone.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  // The tab sits at '/home' and every value of `MineRoutes` gets the same plain page. The tests
  // check which name was pushed, not what that page shows.
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: MinePage }) },
    ...Object.values(MineRoutes).map((name) => ({ name, page: async () => ({ default: Route }) })),
  ]);
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

const card = () => screen.getByTestId('member-card');
/**
 * Looks only at descendants of the test id and takes the first match, so it gives undefined when
 * no picture is inside.
 */
const picture = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-picture]')?.getAttribute('data-picture');
/**
 * Names run from the bottom of the stack to the top, such as ['/home', '/myCar'] after the car
 * badge was tapped.
 */
const routes = () => nav.stack.map((e) => e.name);

/**
 * The async `act` lets the page loader and the state updates that follow a click settle, so the
 * stack can be read right after it.
 */
async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('the member card', () => {
  it('shows the name, the badges by their flags and the member id', async () => {
    await showMine(APPROVED);
    expect(within(card()).getByTestId('mine-name')).toHaveTextContent('林晓雨');
    // Compares the raw `textContent` because `toHaveTextContent` collapses whitespace, and the two
    // spaces after the colon would go unchecked.
    expect(screen.getByTestId('mine-id').textContent).toBe('ID:  10001');
    // The picture names follow two patterns: review and identity add "-no" when unlit, house and
    // car switch between "-sel" and "-unsel". The car's 'N' gives 'home-car-unsel' here.
    expect(['review', 'identity', 'house', 'car'].map((b) => picture(`badge-${b}`))).toEqual([
      'yytb',
      'home-id',
      'home-fc-sel',
      'home-car-unsel',
    ]);
    expect(within(card()).getByText('完善资料')).toBeInTheDocument();
    expect(within(card()).getByTestId('mine-sign-in')).toHaveTextContent('每日签到');
  });

  // Twelve characters are cut to the first ten plus three dots. An explicit undefined overrides
  // the name from the spread, so the last case really has none.
  it.each([
    ['a name of 12 characters', { name: '一二三四五六七八九十甲乙' }, '一二三四五六七八九十...'],
    ['an empty name', { name: '' }, '昵称'],
    ['no name', { name: undefined }, '昵称'],
  ])('%s shows %s', async (_, change, shown) => {
    await showMine({ ...APPROVED, ...change });
    expect(screen.getByTestId('mine-name').textContent).toBe(shown);
  });

  // Each case leaves the flags missing at a different depth: no member, no `result`, no `icons`.
  // The last one also has `is_check` 'I', which keeps the review badge unlit as well.
  it.each([
    ['no member', null],
    ['a member without a record', userInfo(null)],
    ['a member without badges', userInfo({ account_id: 'u1', is_check: 'I' })],
  ])('with %s the badges show their unlit pictures and the name "昵称"', async (_, held) => {
    await showHeld(held);
    expect(['review', 'identity', 'house', 'car'].map((b) => picture(`badge-${b}`))).toEqual([
      'yytb-no',
      'home-id-no',
      'home-fc-unsel',
      'home-car-unsel',
    ]);
    expect(screen.getByTestId('mine-name').textContent).toBe('昵称');
  });

  it('an avatar that cannot be loaded shows the fallback picture', async () => {
    await showMine(APPROVED);
    const avatar = screen.getByTestId('mine-avatar');
    const img = avatar.querySelector('img')!;
    expect(img).toHaveAttribute('src', APPROVED.header_url);
    // After the error only the fallback is rendered, so the `img` element leaves the tree instead
    // of being hidden.
    fireEvent.error(img);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('[data-picture]')).toHaveAttribute('data-picture', 'no_data');
  });
});

describe('the album card', () => {
  it('without a first picture shows only the placeholder', async () => {
    await showMine({ ...APPROVED, image_first: '' });
    const album = screen.getByTestId('album-card');
    expect(album.querySelector('img')).toBeNull();
    expect(picture('album-card')).toBe('phone_placeholder');
    expect(within(album).queryByTestId('album-bar')).toBeNull();
  });

  it('with a first picture shows it, the placeholder until it loads, and the bar', async () => {
    await showMine(APPROVED);
    const album = screen.getByTestId('album-card');
    const img = album.querySelector('img')!;
    expect(img).toHaveAttribute('src', APPROVED.image_first);
    // Until the load event is fired the picture and its placeholder are both in the tree, with the
    // picture hidden.
    expect(picture('album-card')).toBe('phone_placeholder');
    fireEvent.load(img);
    expect(album.querySelector('[data-picture="phone_placeholder"]')).toBeNull();
    expect(within(album).getByTestId('album-bar')).toHaveTextContent('我的相册');
  });
});

describe('the entries', () => {
  // Targets are functions because the table is built before anything is rendered. "完善资料" has no
  // handler of its own: its click bubbles to the card, hence the same route.
  it.each<[string, () => Element, string]>([
    ['the card', () => card(), MineRoutes.myEditData],
    ['"完善资料"', () => screen.getByText('完善资料'), MineRoutes.myEditData],
    ['the avatar', () => screen.getByTestId('mine-avatar'), MineRoutes.avatarChoice],
    ['"每日签到"', () => screen.getByTestId('mine-sign-in'), MineRoutes.myCharmList],
    ['the album card', () => screen.getByTestId('album-card'), MineRoutes.myPhotos],
    ['"我的动态"', () => screen.getByRole('button', { name: '我的动态' }), '/makingDynamic'],
    ['"我的钱包"', () => screen.getByRole('button', { name: '我的钱包' }), MineRoutes.myIngot],
    ['"平台活动"', () => screen.getByRole('button', { name: '平台活动' }), MineRoutes.myPlatform],
    ['"系统设置"', () => screen.getByRole('button', { name: '系统设置' }), MineRoutes.mySetting],
    ['"意见反馈"', () => screen.getByRole('button', { name: '意见反馈' }), MineRoutes.mySuggest],
  ])('%s opens its page, and only that one', async (_, target, route) => {
    await showMine(APPROVED);
    await tap(target());
    // The whole stack is compared, not just its top. A tap on the avatar that also reached the
    // card would push '/myEditData' as a second page.
    expect(routes()).toEqual(['/home', route]);
  });

  // Identity opens for anything but 'Y', a missing flag included, while house and car open only
  // for 'N'. So 'I' leads nowhere for those two.
  it.each<[string, Record<string, string | undefined>, string | null]>([
    ['identity', { is_auth_id: 'N' }, MineRoutes.certification],
    ['identity', { is_auth_id: undefined }, MineRoutes.certification],
    ['identity', { is_auth_id: 'Y' }, null],
    ['house', { is_auth_house: 'N' }, MineRoutes.myHouse],
    ['house', { is_auth_house: 'I' }, null],
    ['house', { is_auth_house: 'Y' }, null],
    ['car', { is_auth_car: 'N' }, MineRoutes.myCar],
    ['car', { is_auth_car: 'I' }, null],
    ['car', { is_auth_car: 'Y' }, null],
    ['review', {}, null],
  ])('the %s badge with %j opens %s', async (badge, flags, route) => {
    await showMine({ ...APPROVED, icons: { ...APPROVED.icons, ...flags } });
    await tap(screen.getByTestId(`badge-${badge}`));
    expect(routes()).toEqual(route ? ['/home', route] : ['/home']);
    // With no dialog open, an unchanged stack is the work of the flag and not of the review gate.
    expect(nav.isDialogOpen).toBe(false);
  });

  it('the scan icon starts the scan and nothing else', async () => {
    await showMine(APPROVED);
    // Spying after the render works because the button looks up `scanSignCode` on the controller
    // at each tap.
    const scan = vi.spyOn(c, 'scanSignCode').mockResolvedValue();
    await tap(screen.getByTestId('mine-scan'));
    expect(scan).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home']);
  });
});

describe('a member in review', () => {
  // "系统设置" and "意见反馈" are missing here because they skip the gate; the next table covers them.
  const gatedTargets: [string, () => Element][] = [
    ['the card', () => card()],
    ['the avatar', () => screen.getByTestId('mine-avatar')],
    ['the review badge', () => screen.getByTestId('badge-review')],
    ['the identity badge', () => screen.getByTestId('badge-identity')],
    ['the house badge', () => screen.getByTestId('badge-house')],
    ['the car badge', () => screen.getByTestId('badge-car')],
    ['the scan icon', () => screen.getByTestId('mine-scan')],
    ['"每日签到"', () => screen.getByTestId('mine-sign-in')],
    ['the album card', () => screen.getByTestId('album-card')],
    ['"我的动态"', () => screen.getByRole('button', { name: '我的动态' })],
    ['"我的钱包"', () => screen.getByRole('button', { name: '我的钱包' })],
    ['"平台活动"', () => screen.getByRole('button', { name: '平台活动' })],
  ];

  it.each(gatedTargets)('meets the review dialog at %s and goes nowhere', async (_, target) => {
    // All three flags are 'N', so each of those badges would open a page if the gate let the tap
    // through.
    await showMine({ ...APPROVED, is_check: 'I', icons: { is_auth_id: 'N', is_auth_car: 'N', is_auth_house: 'N' } });
    const scan = vi.spyOn(c, 'scanSignCode').mockResolvedValue();
    await tap(target());
    // Exactly one dialog: if an inner control let its click bubble, the card's own gate would show
    // a second.
    expect(screen.getAllByText(REVIEWING_TEXT)).toHaveLength(1);
    expect(routes()).toEqual(['/home']);
    expect(scan).not.toHaveBeenCalled();
  });

  it.each([
    ['系统设置', MineRoutes.mySetting],
    ['意见反馈', MineRoutes.mySuggest],
  ])('still opens "%s"', async (label, route) => {
    await showMine({ ...APPROVED, is_check: 'I' });
    await tap(screen.getByRole('button', { name: label }));
    expect(screen.queryByText(REVIEWING_TEXT)).toBeNull();
    expect(routes()).toEqual(['/home', route]);
  });
});

describe('reloading', () => {
  it('popping a page pushed from the tab reloads the member and repaints the card', async () => {
    await showMine(APPROVED);
    await tap(screen.getByRole('button', { name: '系统设置' }));
    // Changed while the other page is on top and without touching AppManager, so the new name can
    // reach the card only through a reload.
    reply = userInfo({ ...APPROVED, name: '新名字', icons: { ...APPROVED.icons, is_auth_car: 'Y' } });
    // Pushing a page does not reload; only the return does.
    expect(getUserInfo).not.toHaveBeenCalled();
    await act(async () => {
      nav.back();
    });
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mine-name').textContent).toBe('新名字');
    expect(picture('badge-car')).toBe('home-car-sel');
    // The same object has to be in both places after a reload, so other readers of AppManager see
    // the member the card shows.
    expect(AppManager.instance.userInfo).toBe(c.userInfo);
  });

  it('a failed reload keeps the card as it was', async () => {
    await showMine(APPROVED);
    reply = null;
    // Calls the reload directly, with no page popped. The null answer must not replace the member
    // already held.
    await act(async () => c.refreshData());
    expect(screen.getByTestId('mine-name').textContent).toBe('林晓雨');
  });
});
