// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../api/ApiRepository';
import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { AppExit } from '../../services/AppExit';
import { AppManager } from '../../services/AppManager';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { installPlatform } from '../../platform/current';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { IndexData } from '../../models/IndexData';
import { ChatController } from '../chat/ChatController';
import { MineController } from '../mine/MineController';
import { HomeIds } from './DeckModel';
import { HomeController } from './HomeController';
import { HomePage } from './HomePage';

const Other = () => <div>other page</div>;

// Counts every paint of a deck card: the shell must hand the deck its cards untouched.
const paints = vi.hoisted(() => new Map<string, number>());
// Vitest lifts vi.mock above the imports, so HomePage already receives this stub when it loads.
// The paints map comes from vi.hoisted and therefore exists before the factory can run.
vi.mock('./card/renderHomeCard', () => ({
  renderHomeCard: ({ card }: { card: { key: string } }) => {
    paints.set(card.key, (paints.get(card.key) ?? 0) + 1);
    return <p>{card.key}</p>;
  },
}));

let c: HomeController;
let fakes: FakePlatform;

beforeEach(async () => {
  // The shared singletons are emptied before any controller is built, because HomeController
  // copies AppManager's userInfo in a field initialiser and would otherwise start with the
  // previous test's member.
  registry.reset();
  nav.reset();
  AppManager.reset();
  fakes = createFakePlatform();
  installPlatform(fakes);
  // Every request fails quietly: the shell is under test, not the server.
  const repo = {
    requestData: vi.fn(async () => null),
    getUserInfo: vi.fn(async () => null),
    getBaseInfo: vi.fn(async () => null),
    getSysConfigLit: vi.fn(async () => null),
    accountNewList: vi.fn(async () => null),
  } as unknown as ApiRepository;
  // HomeController's onInit looks MineController up in the registry, so it has to be registered
  // first.
  registry.put(MineController, new MineController(repo));
  registry.put(ChatController, new ChatController(repo));
  // The feed tab builds its controller over the registered repository.
  registry.put(ApiRepository, repo);
  // The repository's null replies count as failed pages in pageRecords, so the deck stays empty
  // until a test fills it through c.
  c = registry.put(HomeController, new HomeController(repo));
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: HomePage }) },
    { name: '/other', page: async () => ({ default: Other }) },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  // The route's page comes from an async loader and the navigation promise is not awaited, so the
  // setup waits here until the tab bar is in the DOM.
  await screen.findByText('首页');
});

// The back tests read AppExit.exited, so an exit left over from one test would break the next
// one's first check.
afterEach(() => {
  chatKit.clear();
  AppExit.reset();
  nav.reset();
  registry.reset();
});

const tabPage = (i: number) => screen.getByTestId(`home-tab-${i}`);

describe('the tab shell', () => {
  it('shows the four tabs in order, the first one chosen', () => {
    // The anchored pattern matches whole labels only, and the matches come in DOM order, so this
    // one comparison checks both the order and the number of tabs.
    expect(screen.getAllByText(/^(首页|动态|消息|我的)$/).map((e) => e.textContent)).toEqual([
      '首页',
      '动态',
      '消息',
      '我的',
    ]);
    expect(tabPage(0)).not.toHaveAttribute('aria-hidden');
    for (const i of [1, 2, 3]) expect(tabPage(i)).toHaveAttribute('aria-hidden', 'true');
  });

  it('a tap chooses the tab, also when it is chosen already; the pages stay mounted', async () => {
    // The spy calls through, so the taps below still switch tabs while their arguments are
    // recorded.
    const choose = vi.spyOn(c, 'changeBottomPage');
    const deck = within(tabPage(0)).getByTestId('home-deck');
    await act(async () => fireEvent.click(screen.getByText('我的')));
    expect(tabPage(3)).not.toHaveAttribute('aria-hidden');
    expect(tabPage(0)).toHaveAttribute('aria-hidden', 'true');
    await act(async () => fireEvent.click(screen.getByText('我的')));
    expect(choose.mock.calls).toEqual([[3], [3]]);
    await act(async () => fireEvent.click(screen.getByText('首页')));
    // toBe compares DOM node identity: a deck that was unmounted and mounted again would be a
    // different node and fail here.
    expect(within(tabPage(0)).getByTestId('home-deck')).toBe(deck);
  });

  it('the red dot repaints on its own and stands only on the unchosen "动态"', async () => {
    const dot = () => screen.queryByTestId('red-dot');
    expect(dot()).toHaveAttribute('data-on', 'false');
    await act(async () => {
      c.hasRedDot = true;
    });
    expect(dot()).toHaveAttribute('data-on', 'true');
    await act(async () => fireEvent.click(screen.getByText('动态')));
    expect(dot()).toBeNull();
    // Choosing tab 1 makes changeBottomPage clear the flag itself, so the dot does not return when
    // another tab is chosen.
    expect(c.hasRedDot).toBe(false);
  });

  it('a tab switch paints the bar and the layers, not the deck or its cards', async () => {
    await act(async () => {
      c.firstLoading = false;
      // The controller uses one index for deckEntries and deckCards, so the cards are derived from
      // the entries to keep both lists parallel.
      c.deckEntries = ['a', 'b', 'c'].map((id) => IndexData.fromJson({ account_id: id }) as IndexData);
      c.deckCards = c.deckEntries.map((e) => ({
        key: `k-${e.account_id}`,
        partnerAccountId: e.account_id ?? '',
        onNameLoaded: () => {},
      }));
      c.update([HomeIds.deck]);
    });
    // Of three cards only the front one and the next are painted; k-c is not. Map keys keep
    // insertion order, so this also fixes which was painted first.
    expect([...paints.keys()]).toEqual(['k-a', 'k-b']);
    paints.clear();
    // The last two labels cover returning to the deck's tab and tapping it while chosen. Both run
    // refreshFollow, which stops at the null reply and leaves the deck alone.
    for (const label of ['动态', '消息', '我的', '首页', '首页']) {
      await act(async () => fireEvent.click(screen.getByText(label)));
    }
    await act(async () => c.changeIndex());
    expect(tabPage(2)).not.toHaveAttribute('aria-hidden');
    expect(paints.size).toBe(0);
  });

  it('changeIndex shows "消息"', async () => {
    await act(async () => c.changeIndex());
    expect(tabPage(2)).not.toHaveAttribute('aria-hidden');
  });
});

describe('the unread badge', () => {
  it("shows the chat service's total only when there is one, and follows its unread event", async () => {
    chatKit.attach(fakes.chat);
    const badge = () => document.querySelector('.adm-badge-content')?.textContent ?? null;
    expect(badge()).toBeNull();
    // Zero comes last so that the badge is seen to disappear after it was shown, and 120 checks
    // the cap at 99+.
    for (const [count, text] of [
      [3, '3'],
      [120, '99+'],
      [0, null],
    ] as const) {
      await act(async () => fakes.chat.emit('onTotalUnreadChanged', count));
      expect(badge(), `a total of ${count}`).toBe(text);
    }
  });

  it('shows the unread messages waiting at the chat login', async () => {
    chatKit.attach(fakes.chat);
    // Both messages arrive before the login and no unread event is emitted by hand, so the
    // expected 2 must come from the login itself.
    fakes.chat.backend.deliver('u2', 'u1', 'hello');
    fakes.chat.backend.deliver('u3', 'u1', 'hi');
    await act(async () => void (await fakes.chat.login('u1', 'sig')));
    expect(document.querySelector('.adm-badge-content')?.textContent).toBe('2');
  });
});

describe('covering and back', () => {
  it('a pushed page cancels the poll; popping it restarts the poll', async () => {
    const start = vi.spyOn(c, 'timeStart');
    const cancel = vi.spyOn(c, 'cancelRedDot');
    await act(async () => {
      void nav.toNamed('/other');
    });
    // The cancel is checked while the other page still covers the shell, and start must not have
    // run yet; only the pop may trigger it.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    await act(async () => nav.back());
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('back asks the shell, which keeps the route and leaves on the second press', async () => {
    await act(async () => nav.handleBack());
    expect(nav.currentRoute).toBe('/home');
    expect(AppExit.exited).toBe(false);
    // The first press is compared with the initial 0, a gap far above 2 seconds, so it only stores
    // the current second. The next press follows at once, giving a gap below 2, and exits.
    expect(c.lastBackPressSecond).toBe(Math.trunc(Date.now() / 1000));
    await act(async () => nav.handleBack());
    expect(AppExit.exited).toBe(true);
  });

  it('with another page on top, back pops that page without asking the shell', async () => {
    await act(async () => {
      void nav.toNamed('/other');
    });
    await act(async () => nav.handleBack());
    expect(nav.currentRoute).toBe('/home');
    // A press that reached onBackPressed would have stored the current second, so the initial 0
    // proves the shell was not asked.
    expect(c.lastBackPressSecond).toBe(0);
  });
});
