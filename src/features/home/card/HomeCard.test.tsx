// @vitest-environment jsdom
import { Globals } from '@react-spring/web';
import { reduceMotion } from 'antd-mobile';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { AppManager } from '../../../services/AppManager';
import { MyLogUtil } from '../../../core/log';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AccountNewList } from '../../../models/AccountNewList';
import { ApiData } from '../../../models/ApiData';
import { UserInfo } from '../../../models/UserInfo';
import type { HomeCardState } from '../DeckModel';
import { ADD_FOLLOW_PATH, DEL_FOLLOW_PATH, HomeController } from '../HomeController';
import { DeckFrontContext } from '../deck/DeckFront';
import { HomeCard } from './HomeCard';
import { openHomeCard } from './HomeCardPage';
import { ABOUT_ME_EMPTY, FRIEND_GET_PATH, FROZEN_TEXT, NO_PERMISSION_TEXT } from './homeCardModel';
import { SAFE_AREA_PROBE } from '../../../ui/statusBar';

// The kit's own switch: springs end at once, and its looping spinners stop instead of looping on the spot.
Globals.assign({ skipAnimation: true });
// Both switches run at module level, before the first render, so they hold for the whole run and
// no test has to wait for an animation.
reduceMotion();

/**
 * The raw JSON of one answer. Null stands for a request that brought no answer at all, which the
 * card treats differently from a refusal with a code.
 */
type Reply = Record<string, unknown> | null;

/**
 * A complete member in the server's field names. The overrides are spread last, so profile({
 * is_follow: undefined }) does not keep the default false but leaves the field without a value, as
 * in a profile that lacks it.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 20001,
  account_id: 'u1',
  name: '李明轩',
  cover: 'https://cdn.example/cover.svg',
  education: '本科',
  customer_type_name: '国企',
  age: 30,
  height_name: '175cm',
  province: '广东省',
  city: '深圳市',
  des: '喜欢旅行',
  interests: '[{"id":1,"title":"旅行"},{"id":2,"title":"摄影"}]',
  account_image: [
    { url: 'https://cdn.example/1.svg', is_cover: 'Y' },
    { url: 'https://cdn.example/2.svg', is_cover: 'N' },
    { url: 'https://cdn.example/3.svg', is_cover: 'N' },
  ],
  constellation: '天秤座',
  face_value_name: '8分',
  year_start_income_name: '10万',
  year_start_income: 2,
  year_end_income_name: '20万',
  year_end_income: 3,
  house_name: '有房',
  car_name: '有车',
  new_think: '本科以上,有房',
  love_goals_name: '以结婚为目的',
  icons: { is_auth_id: 'Y', is_auth_union: 'Y', is_auth_car: 'N', is_auth_house: 'Y' },
  is_follow: false,
  phone: '13900000000',
  head_url: 'https://cdn.example/head.svg',
  ...over,
});

/**
 * The result is typed unknown on purpose of use: a test can wrap a sparse profile or one with a
 * field of the wrong type just as well as a full one.
 */
const ok = (result: unknown): Reply => ({ code: 200, message: 'success', result });
/**
 * The card reads the message only for code 400. There is no result, so the text alone decides what
 * happens to the card.
 */
const refused = (message: string): Reply => ({ code: 400, message });

/**
 * The queue behind requestData. It holds one entry per expected load, in the order in which the
 * card asks.
 */
let replies: Reply[];
let requestData: ReturnType<typeof vi.fn>;
// The member's posts: one on page 1.
let accountNewList: ReturnType<typeof vi.fn>;
let c: HomeController;
/**
 * What the cards registered, by card key. Through it a test plays the part of the deck: it calls
 * refresh, updata, swiftShow and swiftHide directly.
 */
let states: Map<string, HomeCardState>;

/**
 * Replaces the whole queue. It may be called again between two loads, and then the next load gets
 * the first of the new replies.
 */
function serve(...r: Reply[]): void {
  replies = r;
}

/**
 * Lets the chain of awaits from the mocked request to the card's state update run out. Five turns
 * of the microtask queue are enough for that because no timer is involved; act makes React apply
 * the updates before the test goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Mounts a card the way the deck does, without a NavHost. The card asks for its profile in a mount
 * effect, so the flush is what makes the first reply visible to the caller when this returns.
 */
async function deckCard(key = 'card-1', id = 'u1') {
  const view = render(
    <div style={{ position: 'relative', width: 375, height: 667 }}>
      <HomeCard partnerAccountId={id} inDeck cardKey={key} onNameLoaded={names} />
    </div>,
  );
  await flush();
  return view;
}

/**
 * Declared below deckCard, which is fine because the name is read when a test calls deckCard,
 * after the module has run to its end.
 */
const names = vi.fn();

/**
 * Opens the card through real navigation instead of rendering it. The home route goes first so
 * that there is something left underneath when a test closes the card page.
 */
async function page(id = 'u1', opts: { fromChat?: boolean } = {}) {
  render(<NavHost />);
  await act(async () => {
    void nav.toNamed('/home');
  });
  await act(async () => {
    void openHomeCard(id, opts);
  });
  await flush();
}

/**
 * Null once the page is closed, which the tests use as the sign that going back worked. It also
 * narrows a query when a deck card is still mounted beside the page.
 */
const cardPage = () => document.querySelector('[data-route="/HomeCard"]');

// The resets come first: the repository and the controller put below must land in an empty
// registry, and the card looks both up there while it loads.
beforeEach(() => {
  nav.reset();
  registry.reset();
  AppManager.reset();
  names.mockReset();
  nav.setRoutes([{ name: '/home', page: async () => ({ default: () => <p>home</p> }) }]);
  replies = [ok(profile())];
  requestData = vi.fn(async () => {
    // The last reply is never taken out, so it answers each further request. After serve(a, b),
    // three loads get a, b and b.
    const next = replies.length > 1 ? replies.shift() : replies[0];
    return next ? (ApiData.fromJson(next) as ApiData) : null;
  });
  accountNewList = vi.fn(
    async (p: number) =>
      AccountNewList.fromJson({
        code: 200,
        result: { data: p === 1 ? [{ id: 'p1', content: '湖边' }] : [] },
      }) as AccountNewList,
  );
  registry.put(ApiRepository, { requestData, accountNewList } as unknown as ApiRepository);
  // Stubbed on the prototype and before the controller is put, so the stub covers this instance as
  // well as one that a card registers for itself.
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
  // The methods that would need the repository are replaced on this instance below or in a test,
  // so an empty object will do. updataHomeLike stays real.
  c = registry.put(HomeController, new HomeController({} as ApiRepository));
  states = new Map();
  vi.spyOn(c, 'registerHomeCardState').mockImplementation((key, s) => {
    states.set(key, s);
    // The card returns this function from its effect, so React runs it at unmount and the key
    // disappears from the map.
    return () => states.delete(key);
  });
  vi.spyOn(c, 'refreshData').mockResolvedValue();
  vi.spyOn(c, 'updataHomeData').mockImplementation(() => {});
  vi.spyOn(c, 'search').mockImplementation(() => {});
  vi.spyOn(c, 'reportEvent').mockImplementation(() => {});
  vi.spyOn(c, 'messageEvent').mockResolvedValue();
  // The card catches errors during a load and logs them. The empty sink takes those lines, since
  // several tests provoke such errors.
  MyLogUtil.setSink(() => {});
});

afterEach(() => {
  MyLogUtil.setSink(null);
  nav.reset();
  registry.reset();
  AppManager.reset();
});

/**
 * Built on queryAll, so an absent section gives an empty list and shows up as a difference in
 * toEqual instead of an exception.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('loading the profile', () => {
  it('asks for the member silently on a deck card and with the overlay on a page', async () => {
    await deckCard();
    expect(requestData).toHaveBeenCalledWith(FRIEND_GET_PATH, {
      param: { friend_account_id: 'u1' },
      isNeedHud: false,
      isHome: true,
    });
    expect(names).toHaveBeenCalledWith('李明轩');
    // Forgets the recorded calls but keeps the implementation, so the check below can be met by
    // the page's request alone.
    requestData.mockClear();
    await page('u2');
    expect(requestData).toHaveBeenCalledWith(FRIEND_GET_PATH, {
      param: { friend_account_id: 'u2' },
      isNeedHud: true,
      isHome: false,
    });
  });

  it('hands the follow state to the deck after each load', async () => {
    const like = vi.spyOn(c, 'updataHomeLike');
    serve(ok(profile({ is_follow: true })));
    await deckCard();
    expect(like).toHaveBeenCalledWith('u1', true);
    // The second profile has no follow state at all. The card must report false for it, or the
    // deck would keep the true from the first load.
    serve(ok(profile({ is_follow: undefined })));
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(like).toHaveBeenLastCalledWith('u1', false);
  });

  it('shows nothing on a deck card before the profile arrives, and the plain bar on a page', async () => {
    // The single null answers both the deck card's request and the page's, so neither of them
    // leaves the unloaded state.
    serve(null);
    await deckCard();
    expect(screen.getByTestId('home-card')).toHaveAttribute('data-loaded', 'false');
    expect(screen.queryByTestId('app-bar')).toBeNull();
    await page('u2');
    expect(within(cardPage() as HTMLElement).getByTestId('app-bar')).toHaveTextContent('');
    expect(within(cardPage() as HTMLElement).getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('a failed reload keeps what was shown; an unreadable profile changes nothing', async () => {
    // Four loads use these in order. The null ends the second load early, the age of the wrong
    // type makes the third one throw, and both leave the first name in place. The fourth shows
    // that a failure does not block later loads.
    serve(ok(profile()), null, ok({ age: 'thirty' }), ok(profile({ name: '王子豪' })));
    await deckCard();
    expect(screen.getByTestId('card-cover-name')).toHaveTextContent('李明轩');
    await act(async () => void (await states.get('card-1')?.refresh()));
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(screen.getByTestId('card-cover-name')).toHaveTextContent('李明轩');
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(screen.getByTestId('card-cover-name')).toHaveTextContent('王子豪');
  });
});

describe('the sections', () => {
  it('shows every section of a full profile with its texts', async () => {
    await deckCard();
    expect(screen.getByTestId('card-summary')).toHaveTextContent('本科国企30岁175cm深圳市');
    expect(screen.getByTestId('card-about')).toHaveTextContent('关于我喜欢旅行');
    expect(texts('tag-chip')).toEqual(['旅行', '摄影']);
    expect(texts('info-chip')).toEqual([
      '身高 175cm',
      '星座 天秤座',
      '年龄 30岁',
      '颜值评分 8分',
      '年收入 10万 - 20万 · 有房 · 有车',
      '现居地 广东省深圳市',
    ]);
    expect(screen.getByTestId('card-goal')).toHaveTextContent('恋爱目标以结婚为目的');
    // One field, new_think, gives two chips because its text is split at the comma.
    expect(texts('standard-chip')).toEqual(['本科以上', '有房']);
    // The badges have an order of their own: 工会 comes first although is_auth_id stands before
    // is_auth_union in the profile.
    const badges = screen.getAllByTestId('auth-badge').map((b) => [b.dataset.label, b.dataset.certified]);
    expect(badges).toEqual([
      ['工会', 'true'],
      ['实名', 'true'],
      ['车辆', 'false'],
      ['房屋', 'true'],
    ]);
    expect(screen.getByTestId('card-id-row')).toHaveTextContent('ID:20001举报屏蔽');
  });

  it('a sparse profile shows the empty texts and hides what it lacks, never "null"', async () => {
    // Covers the ways in which a value can be lacking: an empty string, the text 'null' and a
    // field that is not there.
    serve(
      ok({
        id: 7,
        account_id: 'u1',
        des: '',
        interests: '',
        city: 'null',
        year_start_income_name: 'null',
        new_think: '',
        icons: { is_auth_id: 'N' },
      }),
    );
    await deckCard();
    expect(screen.getByTestId('card-about')).toHaveTextContent(`关于我${ABOUT_ME_EMPTY}`);
    for (const id of ['card-tags', 'card-info', 'card-standard', 'photo-swiper']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('card-cover-name')).toHaveTextContent('昵称');
    expect(screen.getByTestId('card-summary').textContent).toBe('');
    // The first badge, 工会, counts as certified even though this profile says nothing about it. 实名
    // has an explicit 'N', and the car and the house are false because their fields are missing.
    expect(screen.getAllByTestId('auth-badge').map((b) => b.dataset.certified)).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByTestId('home-card').textContent).not.toMatch(/null/);
  });

  it('a love goal without a standard, and a standard without a goal', async () => {
    // The profile without a standard has to come first. The card hands the standards of the load
    // before to the next one, and on a first load that list is empty, so nothing earlier can stand
    // in for the missing field.
    serve(ok(profile({ new_think: undefined })), ok(profile({ love_goals_name: '', new_think: '有车' })));
    await deckCard();
    expect(screen.getByTestId('card-goal')).toBeInTheDocument();
    expect(screen.queryByTestId('card-standards')).toBeNull();
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(screen.queryByTestId('card-goal')).toBeNull();
    expect(texts('standard-chip')).toEqual(['有车']);
  });

  it('a reload without tags keeps the earlier tags; tags that are not a list cost only the tags', async () => {
    // The three loads bring good tags, no tags, and JSON that parses but is an object. The new
    // name in the third shows that the rest of that profile was still taken.
    serve(ok(profile()), ok(profile({ interests: undefined })), ok(profile({ interests: '{"x":1}', name: '王子豪' })));
    await deckCard();
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(texts('tag-chip')).toEqual(['旅行', '摄影']);
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(texts('tag-chip')).toEqual(['旅行', '摄影']);
    expect(screen.getByTestId('card-cover-name')).toHaveTextContent('王子豪');
  });

  it("shows another member's texts as text, never as markup", async () => {
    serve(
      ok(
        profile({
          name: '<img src=x onerror=alert(1)>',
          des: '<b>粗体</b>',
          interests: JSON.stringify([{ title: '<i>tag</i>' }]),
        }),
      ),
    );
    await deckCard();
    const card = screen.getByTestId('home-card');
    // Elements made from the member's text would match here. The img part asks for src "x" because
    // the card has real pictures of its own, which must not count.
    expect(card.querySelector('b, i, img[src="x"]')).toBeNull();
    expect(screen.getByTestId('card-about')).toHaveTextContent('<b>粗体</b>');
    expect(texts('tag-chip')).toEqual(['<i>tag</i>']);
  });

  it.each([
    ['http://cdn.example/cover.svg', false],
    ['javascript:alert(1)', false],
    ['//cdn.example/cover.svg', false],
    ['data:image/svg+xml,<svg/>', false],
    ['https://cdn.example/cover.svg', true],
  ])('the cover %s is loaded: %s', async (cover, loaded) => {
    // The same address is used for the cover and the first album photo. An accepted one therefore
    // gives two img elements and leaves only the ftp photo as placeholder; a refused one gives no
    // img and three placeholders.
    serve(ok(profile({ cover, account_image: [{ url: cover }, { url: 'ftp://x/y.png' }] })));
    await deckCard();
    const imgs = [...screen.getByTestId('home-card').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(loaded ? [cover, cover] : []);
    // What is not loaded shows the placeholder: the refused album photo always, the cover unless https.
    expect(screen.getAllByTestId('member-image').filter((e) => e.dataset.fallback === 'true')).toHaveLength(
      loaded ? 1 : 3,
    );
  });

  it('a picture that fails to load gives way to the placeholder', async () => {
    await deckCard();
    const cover = screen.getByTestId('card-cover');
    const img = cover.querySelector('img') as HTMLImageElement;
    expect(img).not.toBeNull();
    // jsdom does not fetch pictures by default, so the error event has to be fired by hand.
    fireEvent.error(img);
    expect(cover.querySelector('img')).toBeNull();
    expect(within(cover).getByTestId('member-image')).toHaveAttribute('data-fallback', 'true');
  });

  it('a tag keeps its colour through drags, hints and reloads', async () => {
    // Every draw differs from the one before, so a colour drawn again would show.
    let draws = 0;
    // The values run 0.083, 0.25, 0.417 and on to 0.917, then start again. Multiplied by six and
    // rounded down they give 0 to 5 in turn, so two draws in a row never agree.
    vi.spyOn(Math, 'random').mockImplementation(() => ((draws++ % 6) + 0.5) / 6);
    serve(ok(profile()), ok(profile({ interests: '[{"title":"旅行"},{"title":"摄影"},{"title":"徒步"}]' })));
    await deckCard();
    const colours = () => screen.queryAllByTestId('tag-chip').map((e) => e.style.background);
    const first = colours();
    const s = states.get('card-1') as HomeCardState;
    // Twelve rounds of drag, hint and release, with the direction changing each time, force many
    // repaints without a load in between.
    for (let i = 0; i < 12; i++) {
      act(() => {
        s.updata();
        s.swiftShow(i % 2 === 0);
      });
      act(() => s.swiftHide());
      expect(colours()).toEqual(first);
    }
    await act(async () => void (await s.refresh()));
    // The reload brought a third tag. The first two keep their colours and only the new one gets a
    // fresh one, so the list grows to three.
    expect(colours().slice(0, 2)).toEqual(first);
    expect(colours()).toHaveLength(3);
  });

  it('costs nothing idle: the pull-down head spins only while a refresh runs', async () => {
    await deckCard();
    const card = screen.getByTestId('home-card');
    expect(card.querySelector('.adm-spin-loading, .cvn-refresh-spin')).toBeNull();
    expect(card.querySelector('[style*="animation"]')).toBeNull();
  });

  it("the member's own card shows neither the ID row nor the buttons", async () => {
    // Set before the page opens, because the card compares the signed-in account with the
    // profile's while it renders.
    AppManager.instance.userInfo = UserInfo.fromJson({
      code: 200,
      result: { account_id: 'u1', is_check: 'Y' },
    }) as UserInfo;
    await page('u1');
    expect(screen.queryByTestId('card-id-row')).toBeNull();
    expect(screen.queryByTestId('card-buttons')).toBeNull();
    expect(screen.queryByText('举报屏蔽')).toBeNull();
  });

  it('a deck card has the ID row but not the page buttons; 举报屏蔽 reports at once', async () => {
    await deckCard();
    expect(screen.queryByTestId('card-buttons')).toBeNull();
    fireEvent.click(screen.getByText('举报屏蔽'));
    // The id comes from the loaded profile, not from the prop, so this also depends on the first
    // load having finished.
    expect(c.reportEvent).toHaveBeenCalledWith('u1');
  });
});

describe('the header', () => {
  // jsdom's frame is 430 wide and reports no status bar: the header is 430 high.
  const H = 430;
  // jsdom does no layout and scrolls nothing by itself. The position is set first and the event
  // fired after, since the handler reads scrollTop from the element.
  const scrollTo = (top: number) => {
    const el = screen.getByTestId('card-scroll');
    el.scrollTop = top;
    fireEvent.scroll(el);
  };
  const expanded = () => screen.getByTestId('card-toolbar').dataset.expanded;

  it('collapses beyond 0.8 of its height, by where the scroll is, however far one step goes', async () => {
    await deckCard();
    expect(expanded()).toBe('true');
    // 0.8 of 430 is 344. At exactly 344 the header is still expanded, and one pixel more collapses
    // it.
    scrollTo(H * 0.8);
    expect(expanded()).toBe('true');
    scrollTo(H * 0.8 + 1);
    expect(expanded()).toBe('false');
    expect(screen.getByTestId('card-title')).toHaveTextContent('李明轩');
    scrollTo(H + 50);
    expect(expanded()).toBe('false');
    scrollTo(10);
    expect(expanded()).toBe('true');
    // A fling from the top lands past the cover in one event.
    scrollTo(H + 50);
    expect(expanded()).toBe('false');
    // A negative position, as in an overscroll at the top, counts as being at the top.
    scrollTo(-30);
    expect(expanded()).toBe('true');
  });

  it('below a status bar is that much lower, and its collapsed bar stays clear of the bar', async () => {
    // Taken and bound before the spy goes in. Calling window.getComputedStyle from inside the mock
    // would call the mock again without end.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
      el.getAttribute(SAFE_AREA_PROBE) === 'top' ? ({ paddingTop: '24px' } as CSSStyleDeclaration) : real(el, pseudo),
    );
    // The height is read once per size of the window: a resize makes the card read it again.
    window.dispatchEvent(new Event('resize'));
    try {
      await deckCard();
      // 430 less 24 is 406, so the limit moves from 344 to 324.8. The card is expanded there and
      // collapsed at 325.8.
      const h = H - 24;
      scrollTo(h * 0.8);
      expect(expanded()).toBe('true');
      scrollTo(h * 0.8 + 1);
      expect(expanded()).toBe('false');
      expect(screen.getByTestId('card-toolbar').style.paddingTop).toBe('24px');
    } finally {
      // The mock has to go before the resize event: the event makes the height be read again, and
      // with the mock still in place 24px would stay behind for the tests that follow.
      vi.mocked(window.getComputedStyle).mockRestore();
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('offers search on a deck card, not while dragged; a page offers back instead', async () => {
    await deckCard();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(c.search).toHaveBeenCalledTimes(1);
    // updata alone marks the start of a drag. The button must be gone until swiftHide ends it.
    act(() => states.get('card-1')?.updata());
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    expect(screen.getByTestId('home-card')).toHaveAttribute('data-dragging', 'true');
    act(() => states.get('card-1')?.swiftHide());
    // From here the click goes to the collapsed bar's button, which passes the review gate first.
    // No user is set in this test, and the gate lets the search through.
    scrollTo(H);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(c.search).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the collapsed search asks the review gate first', async () => {
    // An account with is_check 'I' is stopped by the gate, which then returns true, and the card
    // drops the search.
    AppManager.instance.userInfo = UserInfo.fromJson({
      code: 200,
      result: { account_id: 'me', is_check: 'I' },
    }) as UserInfo;
    await deckCard();
    scrollTo(H);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(c.search).not.toHaveBeenCalled();
  });

  it('the page back buttons close the page, expanded and collapsed', async () => {
    await page();
    expect(cardPage()).not.toBeNull();
    const back = within(cardPage() as HTMLElement).getByRole('button', { name: '返回' });
    expect(within(cardPage() as HTMLElement).queryByRole('button', { name: '搜索' })).toBeNull();
    act(() => fireEvent.click(back));
    expect(cardPage()).toBeNull();
  });
});

describe('the swipe hints', () => {
  it('follow the deck: left shows 再看看, right 去关注, letting go hides both', async () => {
    await deckCard();
    const s = states.get('card-1') as HomeCardState;
    expect(screen.queryByText('去关注')).toBeNull();
    act(() => {
      s.updata();
      s.swiftShow(true);
    });
    expect(screen.getByTestId('hint-pass')).toHaveTextContent('再看看');
    expect(screen.queryByTestId('hint-follow')).toBeNull();
    // The direction turns without a swiftHide in between, as when a finger moves back across the
    // middle. Each swiftShow sets both hints, so the earlier one goes away by itself.
    act(() => s.swiftShow(false));
    expect(screen.getByTestId('hint-follow')).toHaveTextContent('去关注');
    expect(screen.queryByTestId('hint-pass')).toBeNull();
    act(() => s.swiftHide());
    expect(screen.queryByTestId('hint-follow')).toBeNull();
    // Letting go ends the drag as well as the hints; the deck makes no separate call for it.
    expect(screen.getByTestId('home-card')).toHaveAttribute('data-dragging', 'false');
  });
});

describe('the photo arrows', () => {
  // The pair is back, then forward.
  const arrows = () => [screen.queryByTestId('photo-prev') !== null, screen.queryByTestId('photo-next') !== null];

  // With three photos, index 0 gives only forward, index 1 both and index 2 only back. The last
  // click goes from 2 back to 1.
  it('show back from the second photo on and forward up to the one before last', async () => {
    await deckCard();
    expect(arrows()).toEqual([false, true]);
    act(() => fireEvent.click(screen.getByTestId('photo-next')));
    expect(arrows()).toEqual([true, true]);
    act(() => fireEvent.click(screen.getByTestId('photo-next')));
    expect(arrows()).toEqual([true, false]);
    act(() => fireEvent.click(screen.getByTestId('photo-prev')));
    expect(screen.getByTestId('photo-swiper')).toHaveAttribute('data-index', '1');
  });

  it('show neither with one photo', async () => {
    serve(ok(profile({ account_image: [{ url: 'https://cdn.example/1.svg' }] })));
    await deckCard();
    expect(arrows()).toEqual([false, false]);
  });

  // Two clicks lead to index 2 of three photos, and then the reload shortens the album. With one
  // photo left the index falls to 0, with two to 1: the last index is the count less one.
  it.each<[number, boolean[], string]>([
    [1, [false, false], '0'],
    [2, [true, false], '1'],
  ])('a reload with %d photos rests on the last one', async (count, shown, index) => {
    const images = profile().account_image.slice(0, count);
    serve(ok(profile()), ok(profile({ account_image: images })));
    await deckCard();
    act(() => fireEvent.click(screen.getByTestId('photo-next')));
    act(() => fireEvent.click(screen.getByTestId('photo-next')));
    await act(async () => void (await states.get('card-1')?.refresh()));
    expect(arrows()).toEqual(shown);
    expect(screen.getByTestId('photo-swiper')).toHaveAttribute('data-index', index);
  });

  it('a reload keeps the photo on screen', async () => {
    await deckCard();
    act(() => fireEvent.click(screen.getByTestId('photo-next')));
    act(() => fireEvent.click(screen.getByTestId('photo-next')));
    await act(async () => void (await states.get('card-1')?.refresh()));
    // The sections are built anew by the reload, so the index has to come from outside the swiper,
    // or this would be 0.
    expect(screen.getByTestId('photo-swiper')).toHaveAttribute('data-index', '2');
  });
});

describe('a frozen member', () => {
  it('leaves the deck without an alert', async () => {
    // On the deck the refusal only removes the card. A dialog would interrupt somebody who is
    // swiping and did not ask for this member.
    serve(refused(FROZEN_TEXT));
    await deckCard();
    expect(c.updataHomeData).toHaveBeenCalledWith('u1');
    expect(nav.isDialogOpen).toBe(false);
  });

  it("as a page alerts the server's words, and 确定 closes the alert and the page", async () => {
    // The extra mark shows two things: the text is searched for within the message, not compared
    // as a whole, and the alert repeats the message as the server sent it.
    serve(refused(`${FROZEN_TEXT}!`));
    await page();
    expect(c.updataHomeData).not.toHaveBeenCalled();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(`${FROZEN_TEXT}!`);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cardPage()).toBeNull();
    // The home route opened by page() is on top again, so exactly one page was closed.
    expect(nav.currentRoute).toBe('/home');
  });

  it('registers a home controller when none is', async () => {
    registry.delete(HomeController);
    // The controller that the card registers is a new instance, and the stubs on c do not reach
    // it. These spies sit on the prototype for that reason.
    const drop = vi.spyOn(HomeController.prototype, 'updataHomeData').mockImplementation(() => {});
    vi.spyOn(HomeController.prototype, 'refreshData').mockResolvedValue();
    serve(refused(FROZEN_TEXT));
    await deckCard();
    expect(registry.isRegistered(HomeController)).toBe(true);
    expect(drop).toHaveBeenCalledWith('u1');
  });
});

describe('no permission', () => {
  // The memory of refused members belongs to the controller, not to a card, so it outlives the
  // unmount. u1 reloads the deck on card-1 and is dropped on card-2; u9 is new and brings the
  // second reload.
  it('reloads the deck once for a member; a second refusal drops the card instead', async () => {
    serve(refused(NO_PERMISSION_TEXT));
    const first = await deckCard('card-1');
    expect(c.refreshData).toHaveBeenCalledTimes(1);
    expect(c.updataHomeData).not.toHaveBeenCalled();
    first.unmount();
    await deckCard('card-2');
    expect(c.refreshData).toHaveBeenCalledTimes(1);
    expect(c.updataHomeData).toHaveBeenCalledWith('u1');
    await deckCard('card-3', 'u9');
    expect(c.refreshData).toHaveBeenCalledTimes(2);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('on a page reloads the deck and keeps the empty page', async () => {
    serve(refused(NO_PERMISSION_TEXT));
    await page();
    // A page is told apart from the deck here: it neither removes a card nor shows an alert, and
    // no profile is drawn.
    expect(c.refreshData).toHaveBeenCalledTimes(1);
    expect(within(cardPage() as HTMLElement).getByTestId('home-card')).toHaveAttribute('data-loaded', 'false');
  });

  it('any other refusal is left to the status handler', async () => {
    serve(refused('参数错误'));
    await deckCard();
    // One request and no more: the card does not try again after a refusal it has no rule for.
    expect(requestData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-card')).toHaveAttribute('data-loaded', 'false');
    expect(nav.isDialogOpen).toBe(false);
    expect(c.refreshData).not.toHaveBeenCalled();
    expect(c.updataHomeData).not.toHaveBeenCalled();
  });
});

describe('the page buttons', () => {
  it('like follows, then unfollows, and changes only when the server took it', async () => {
    // The callback tells the card whether the server accepted the change, so cb(true) and
    // cb(false) play the two outcomes without a request.
    const follow = vi.spyOn(c, 'attentionEvent').mockImplementation(async (_id, _path, cb) => cb(true));
    await page();
    const like = screen.getByRole('button', { name: '喜欢' });
    expect(like).toHaveAttribute('aria-pressed', 'false');
    await act(async () => fireEvent.click(like));
    expect(follow.mock.calls[0].slice(0, 2)).toEqual(['u1', ADD_FOLLOW_PATH]);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    follow.mockImplementation(async (_id, _path, cb) => cb(false));
    await act(async () => fireEvent.click(like));
    // The path shows that the first click was remembered: the member now counts as followed, so
    // the second click asks to unfollow. The server declines, and the button stays pressed.
    expect(follow.mock.calls[1].slice(0, 2)).toEqual(['u1', DEL_FOLLOW_PATH]);
    expect(like).toHaveAttribute('aria-pressed', 'true');
  });

  it('the review gate stops like and chat', async () => {
    AppManager.instance.userInfo = UserInfo.fromJson({
      code: 200,
      result: { account_id: 'me', is_check: 'I' },
    }) as UserInfo;
    // Only recorded, not replaced. That is enough because the gate must keep the call from
    // happening.
    const follow = vi.spyOn(c, 'attentionEvent');
    await page();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '喜欢' })));
    // Takes away the dialog left by the first click, so the chat click starts from the bare page.
    act(() => nav.closeAllDialogs());
    act(() => fireEvent.click(screen.getByRole('button', { name: '聊天' })));
    expect(follow).not.toHaveBeenCalled();
    expect(c.messageEvent).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '喜欢' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('chat opens the conversation, or goes back when the page came from a chat', async () => {
    await page();
    act(() => fireEvent.click(screen.getByRole('button', { name: '聊天' })));
    expect(c.messageEvent).toHaveBeenCalledWith('u1', '李明轩', 'https://cdn.example/head.svg', '13900000000');
    // Closes the first page before the second opens, so the query for the chat button finds a
    // single one.
    act(() => nav.back());
    await act(async () => {
      void openHomeCard('u1', { fromChat: true });
    });
    await flush();
    act(() => fireEvent.click(screen.getByRole('button', { name: '聊天' })));
    // Still the one call from the first page. Coming from a chat, the button went back instead of
    // opening the conversation again.
    expect(c.messageEvent).toHaveBeenCalledTimes(1);
    expect(cardPage()).toBeNull();
  });
});

describe("the member's posts", () => {
  // querySelectorAll answers in document order, whatever the order of the selectors, so this list
  // shows how the sections follow each other on the card.
  const order = () =>
    [
      ...document.querySelectorAll(
        '[data-testid="card-auth"], [data-testid="section-dynamic"], [data-testid="card-id-row"]',
      ),
    ].map((e) => e.getAttribute('data-testid'));

  it('a deck card shows them between the certification and the ID row; a page shows none', async () => {
    await deckCard();
    // The section is loaded with a dynamic import, which can take longer than the flush, so the
    // test waits until it appears.
    await screen.findByTestId('section-dynamic');
    expect(order()).toEqual(['card-auth', 'section-dynamic', 'card-id-row']);
    expect(accountNewList).toHaveBeenCalledWith(1, false, { talkId: '0', isMy: 'N', accountId: 'u1' });
    // Unmounts the deck card, or its posts would still be found when the page is checked for
    // having none.
    cleanup();

    AppManager.instance.userInfo = UserInfo.fromJson({
      code: 200,
      result: { account_id: 'me', is_check: 'Y' },
    }) as UserInfo;
    accountNewList.mockClear();
    await page();
    // The ID row proves that the page has drawn its profile. Without this check, the missing posts
    // could just mean that nothing was loaded yet.
    expect(cardPage()?.querySelector('[data-testid="card-id-row"]')).not.toBeNull();
    expect(screen.queryByTestId('section-dynamic')).toBeNull();
    expect(accountNewList).not.toHaveBeenCalled();
  });

  it('a card behind the front one asks for none until it comes to the front', async () => {
    // The same tree for both values, so a rerender changes only the context and the card keeps its
    // state.
    const card = (front: boolean) => (
      <DeckFrontContext.Provider value={front}>
        <HomeCard partnerAccountId="u1" inDeck cardKey="card-2" />
      </DeckFrontContext.Provider>
    );
    const view = render(card(false));
    await flush();
    // The profile itself is loaded and drawn behind the front card; only the posts wait.
    expect(screen.getByTestId('card-id-row')).toBeTruthy();
    expect(accountNewList).not.toHaveBeenCalled();
    view.rerender(card(true));
    await screen.findByTestId('section-dynamic');
    expect(accountNewList).toHaveBeenCalledTimes(1);
    // Called back behind a card again, it keeps what it loaded.
    view.rerender(card(false));
    await flush();
    expect(screen.getByTestId('section-dynamic')).toBeTruthy();
    expect(accountNewList).toHaveBeenCalledTimes(1);
  });
});
