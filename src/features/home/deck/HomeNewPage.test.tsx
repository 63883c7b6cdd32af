// @vitest-environment jsdom
import { Globals } from '@react-spring/web';
import { reduceMotion } from 'antd-mobile';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../../api/ApiRepository';
import { AppManager } from '../../../services/AppManager';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { IndexData } from '../../../models/IndexData';
import { Alert } from '../../../ui/Alert';
import { type DeckCard, type HomeCardState, HomeIds } from '../DeckModel';
import { ADD_FOLLOW_PATH, DEL_FOLLOW_PATH, HomeController } from '../HomeController';
import { type DeckItem, HomeNewPage } from './HomeNewPage';

// The kit's own switch: springs end at once, and its looping spinners stop instead of looping on the spot.
Globals.assign({ skipAnimation: true });
reduceMotion();

/**
 * The raw record handed to IndexData.fromJson. The follow flag is optional so that a test can
 * leave it out.
 */
interface Member {
  account_id: string;
  account_name: string;
  is_follow?: boolean;
}

/**
 * Ids and names count up from the second argument: members(2, 3) gives m3 and m4, which lets a
 * test append a page without repeating ids.
 */
const members = (n: number, from = 1): Member[] =>
  Array.from({ length: n }, (_, i) => ({
    account_id: `m${from + i}`,
    account_name: `会员${from + i}`,
    is_follow: false,
  }));

/**
 * The key built here, such as card-m1, is the one tests pass to registerHomeCardState to listen in
 * on that card.
 */
function cardFor(m: Member): DeckCard {
  return { key: `card-${m.account_id}`, partnerAccountId: m.account_id, onNameLoaded: () => {} };
}

/**
 * Writes down every call the deck makes on a card, in order and with its argument, as plain
 * strings such as 'swiftShow:true'. Tests can then check the order as well as the presence of a
 * call.
 */
function fakeCardState(): HomeCardState & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    refresh: (o) => void calls.push(`refresh:${o?.showdialog}`),
    updata: () => void calls.push('updata'),
    swiftShow: (pass) => void calls.push(`swiftShow:${pass}`),
    swiftHide: () => void calls.push('swiftHide'),
  };
}

let c: HomeController;
let follow: ReturnType<typeof vi.fn>;

/**
 * Sets the controller's fields directly and notifies nobody, so call it before openDeck. Entries
 * and cards are parallel lists: the same index must mean the same member in both.
 */
function fillDeck(list: Member[], opts: { hasMorePages?: boolean } = {}): void {
  c.deckEntries = list.map((m) => IndexData.fromJson({ ...m }) as IndexData);
  c.deckCards = list.map(cardFor);
  c.deckIndex = 0;
  c.deckStartIndex = 0;
  c.firstLoading = false;
  c.hasMorePages = opts.hasMorePages ?? true;
}

/**
 * The route's page comes from an async loader, so the async act lets it load and draw before the
 * test looks at the screen.
 */
async function openDeck(): Promise<void> {
  render(<NavHost />);
  await act(async () => {
    void nav.toNamed('/home');
  });
}

/**
 * Looked up anew at each call, because a swipe puts another card in front. It throws when no card
 * is there, so tests expecting none use queryByTestId instead.
 */
const front = () => screen.getByTestId('deck-front');

/** A mouse drag from the card's middle through the given offsets, in steps, as a member's finger moves. */
function dragPath(el: Element, points: [number, number][]): void {
  const start = { x: 180, y: 300 };
  const base = { pointerId: 1, pointerType: 'mouse', isPrimary: true };
  const at = ([dx, dy]: [number, number]) => ({ clientX: start.x + dx, clientY: start.y + dy });
  act(() => {
    fireEvent.pointerDown(el, { ...base, buttons: 1, ...at([0, 0]) });
  });
  // Each leg starts where the last one ended and is cut into five equal moves: a drag to (120, 10)
  // advances by (24, 2) a step. Several legs let a gesture change direction without lifting the
  // pointer.
  let from: [number, number] = [0, 0];
  for (const to of points) {
    for (let i = 1; i <= 5; i++) {
      const p: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 5, from[1] + ((to[1] - from[1]) * i) / 5];
      // Each move has its own act, so the deck has handled one before the next arrives.
      act(() => {
        fireEvent.pointerMove(el, { ...base, buttons: 1, ...at(p) });
      });
    }
    from = to;
  }
  // The release happens at the last point reached, so it adds no movement of its own.
  act(() => {
    fireEvent.pointerUp(el, { ...base, buttons: 0, ...at(from) });
  });
}

const drag = (el: Element, dx: number, dy: number) => dragPath(el, [[dx, dy]]);

beforeEach(() => {
  nav.reset();
  registry.reset();
  AppManager.reset();
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: () => <HomeNewPage /> }) },
    { name: '/other', page: async () => ({ default: () => <p>other</p> }) },
  ]);
  // The deck is driven by hand here; the start-up requests are the controller's own tests.
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
  // onInit has to be stubbed before this line, so that registering the controller cannot start
  // real requests. The repository is an empty object with no methods to answer them.
  c = registry.put(HomeController, new HomeController({} as ApiRepository));
  // Reports success but leaves the entry's follow flag alone. Tests that need the flag to change,
  // or the call to be refused, replace this implementation.
  follow = vi.fn(async (_id: string, _path: string, cb: (ok: boolean) => void) => cb(true));
  vi.spyOn(c, 'attentionEvent').mockImplementation(follow as unknown as HomeController['attentionEvent']);
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

describe('dragging the front card', () => {
  it('a right drag past the threshold follows the member and brings the next card to the front', async () => {
    fillDeck(members(3));
    await openDeck();
    const state = fakeCardState();
    c.registerHomeCardState('card-m1', state);
    expect(front()).toHaveTextContent('会员1');
    drag(front(), 120, 10);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow.mock.calls[0].slice(0, 2)).toEqual(['m1', ADD_FOLLOW_PATH]);
    expect(c.deckIndex).toBe(1);
    expect(front()).toHaveTextContent('会员2');
    expect(front()).toHaveAttribute('data-index', '1');
    // While dragged right the card was marked and showed "去关注" (again at each change of direction).
    expect(state.calls[0]).toBe('updata');
    // Compared as sets because the hint may repeat. This also shows that 'swiftHide' was not
    // called on a card that was swiped away.
    expect(new Set(state.calls)).toEqual(new Set(['updata', 'swiftShow:false']));
  });

  // The second case pins the limit: 50 sideways is still not a swipe, while the 120 used elsewhere
  // is.
  it.each([
    ['a short sideways drag', 40, 0],
    ['a drag that stops at the threshold', 50, 20],
  ])('%s springs back without a swipe', async (_name, dx, dy) => {
    fillDeck(members(3));
    await openDeck();
    const state = fakeCardState();
    c.registerHomeCardState('card-m1', state);
    drag(front(), dx, dy);
    expect(follow).not.toHaveBeenCalled();
    expect(c.deckIndex).toBe(0);
    expect(front()).toHaveTextContent('会员1');
    // The hint shown during the drag must be taken down once the card is back in place.
    expect(state.calls.at(-1)).toBe('swiftHide');
  });

  it('a mostly vertical drag is the card scrolling: no swipe, no drag marks', async () => {
    fillDeck(members(3));
    await openDeck();
    const state = fakeCardState();
    c.registerHomeCardState('card-m1', state);
    // Only 6 of sideways travel against 260 down, then nearly the same back up. The distance is
    // far beyond that of a swipe, so it is the direction that must rule it out.
    drag(front(), 6, 260);
    drag(front(), -4, -260);
    expect(c.deckIndex).toBe(0);
    expect(front()).toHaveTextContent('会员1');
    expect(state.calls).toEqual([]);
    expect(follow).not.toHaveBeenCalled();
  });

  // The last two paths start sideways, so the deck takes the gesture, and then turn vertical. They
  // end only 30 to the side, less than the 40 that springs back above, so the vertical distance
  // has to complete the swipe. The hint follows the side: false to the right, true to the left.
  // Even the path that showed the right-hand hint must not follow.
  it.each([
    ['left', [[-120, 0]], 'swiftShow:true'],
    [
      'down after a sideways start',
      [
        [20, 0],
        [30, 160],
      ],
      'swiftShow:false',
    ],
    [
      'up after a sideways start',
      [
        [-20, 0],
        [-30, -160],
      ],
      'swiftShow:true',
    ],
  ] as [string, [number, number][], string][])('a swipe %s moves on without following', async (_name, path, hint) => {
    fillDeck(members(3));
    await openDeck();
    const state = fakeCardState();
    c.registerHomeCardState('card-m1', state);
    dragPath(front(), path);
    expect(c.deckIndex).toBe(1);
    expect(follow).not.toHaveBeenCalled();
    expect(state.calls).toContain(hint);
    expect(state.calls).not.toContain('swiftHide');
  });

  // Only a flag that is exactly false leads to a follow. An absent flag means the state is
  // unknown, and it must not be treated as "not followed".
  it.each([
    ['absent', undefined],
    ['already true', true],
  ])('a right swipe on a member whose follow flag is %s does not follow', async (_name, flag) => {
    fillDeck([{ account_id: 'm1', account_name: '会员1', is_follow: flag }, ...members(2, 2)]);
    await openDeck();
    drag(front(), 120, 0);
    expect(c.deckIndex).toBe(1);
    expect(follow).not.toHaveBeenCalled();
  });

  // With no more pages there is neither a next card nor a loading view to put behind. When pages
  // remain, the last card does have one, as a test further down checks.
  it('a deck of one card shows nothing behind it', async () => {
    fillDeck(members(1), { hasMorePages: false });
    await openDeck();
    expect(front()).toHaveTextContent('会员1');
    expect(screen.queryByTestId('deck-back')).toBeNull();
    expect(screen.queryByTestId('deck-beyond')).toBeNull();
  });
});

describe('painting', () => {
  it('a swipe paints only the card that comes in; other updates paint no card', async () => {
    const paints: string[] = [];
    // Replaces the card's content with a counter, so each entry in paints is one real render of
    // that card.
    const counting = ({ card, entry }: DeckItem) => {
      paints.push(card.key);
      return <p>{entry.account_name}</p>;
    };
    nav.setRoutes([{ name: '/home', page: async () => ({ default: () => <HomeNewPage renderCard={counting} /> }) }]);
    fillDeck(members(4));
    await openDeck();
    // Of the four cards only the front one and the one behind it are drawn.
    expect(paints).toEqual(['card-m1', 'card-m2']);
    paints.length = 0;
    drag(front(), -120, 0);
    expect(front()).toHaveTextContent('会员2');
    // The second card came to the front as it was; the third one waits until the first has flown out.
    expect(paints).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('deck-leaving')).toBeNull());
    expect(paints).toEqual(['card-m3']);
    paints.length = 0;
    // Each of these ids redraws some part of the page, but none of them changes which cards stand
    // in the deck.
    act(() => {
      c.update([HomeIds.currentFollowed]);
      c.update([HomeIds.search]);
      c.update([HomeIds.deck]);
    });
    expect(paints).toEqual([]);
  });
});

describe('the end of the deck', () => {
  it.each([
    [true, 'loadMore'],
    [false, 'refreshData'],
  ] as const)('with more pages %s the last swipe runs %s and does not follow', async (more, op) => {
    fillDeck(members(2), { hasMorePages: more });
    let finish!: () => void;
    // Held open by hand, so the state between the last swipe and the arrival of new cards can be
    // checked for as long as needed.
    const pending = new Promise<void>((r) => {
      finish = r;
    });
    const load = vi.spyOn(c, op).mockImplementation(() => pending);
    await openDeck();
    drag(front(), 120, 0);
    expect(c.deckIndex).toBe(1);
    expect(follow).toHaveBeenCalledTimes(1);
    // The last member is not followed yet, and this is a right swipe, so elsewhere it would post a
    // follow. On the last card it only asks for more members, and the count stays at one.
    drag(front(), 120, 0);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    // Without the loading overlay.
    expect(load.mock.calls[0]).toEqual([]);
    // While the next cards are on the way the slot past the last card is in front, loading: the
    // server has not said there is nobody more.
    expect(screen.queryByTestId('deck-front')).toBeNull();
    expect(screen.getByTestId('deck-loading')).toHaveAttribute('data-active', 'true');
    expect(screen.queryByText('暂无数据')).toBeNull();
    // No card is in front, so the buttons act on nobody: not on the member just swiped away.
    const chat = vi.spyOn(c, 'messageEvent');
    expect(screen.getByRole('button', { name: '关注' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '聊天' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(chat).not.toHaveBeenCalled();

    // The next page came: its first card is in front.
    await act(async () => {
      // The new members m3 and m4 land at indexes 2 and 3, so index 2 is the first new card. Both
      // lists grow together to stay parallel.
      c.deckEntries = [...c.deckEntries, ...members(2, 3).map((m) => IndexData.fromJson({ ...m }) as IndexData)];
      c.deckCards = [...c.deckCards, ...members(2, 3).map(cardFor)];
      c.deckIndex = 2;
      c.deckStartIndex = 2;
      c.update(['HomeCardKey']);
      finish();
    });
    expect(front()).toHaveTextContent('会员3');
    expect(screen.getByRole('button', { name: '关注' })).toBeEnabled();
  });

  it('behind the last card stands a still loading view, not "暂无数据"', async () => {
    fillDeck(members(2));
    await openDeck();
    // One swipe leaves the second and last card in front, with the loading view waiting behind it.
    drag(front(), -120, 0);
    const behind = within(screen.getByTestId('deck-beyond')).getByTestId('deck-loading');
    expect(behind).toHaveAttribute('data-active', 'false');
    // This class belongs to the antd-mobile spinner; its absence shows that the spinner is not
    // rendered at all, rather than merely hidden.
    expect(behind.querySelector('.adm-spin-loading')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed next page brings the last card back to the front', async () => {
    fillDeck(members(2));
    // Plays a failed load: no card is added, the start index is set to the current card, and the
    // deck is told to redraw from there.
    vi.spyOn(c, 'loadMore').mockImplementation(async () => {
      c.deckStartIndex = c.deckIndex;
      c.update(['HomeCardKey']);
    });
    await openDeck();
    drag(front(), 120, 0);
    // The async act lets the stubbed load finish before the front card is checked.
    await act(async () => drag(front(), -120, 0));
    expect(front()).toHaveTextContent('会员2');
    expect(c.deckIndex).toBe(1);
  });

  it('keeps the front card when the shell repaints without an id', async () => {
    fillDeck(members(4));
    await openDeck();
    drag(front(), -120, 0);
    drag(front(), -120, 0);
    // The two swipes moved the deck from index 0 to 2. An update without an id must not send it
    // back to the start index that fillDeck set.
    act(() => c.update());
    expect(front()).toHaveTextContent('会员3');
  });
});

describe('the deck without cards', () => {
  it('is blank before the first reply and shows "暂无数据" with the search after it', async () => {
    const search = vi.spyOn(c, 'search').mockImplementation(() => {});
    // fillDeck is left out on purpose, so the controller is still in its initial state, before any
    // reply.
    await openDeck();
    expect(screen.getByTestId('home-deck')).toBeEmptyDOMElement();
    act(() => {
      c.firstLoading = false;
      c.update(['HomeCardKey']);
    });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('the floating buttons', () => {
  it.each([
    [false, ADD_FOLLOW_PATH, 'true'],
    [true, DEL_FOLLOW_PATH, 'false'],
  ])('the follow button of a member followed %s posts %s and then shows pressed=%s', async (flag, path, pressed) => {
    fillDeck([{ account_id: 'm1', account_name: '会员1', is_follow: flag }]);
    // The button reads this controller field and not the entry, and fillDeck does not set it.
    c.currentFollowed = flag;
    // Changes the entry the way a successful call would: any path other than the delete path
    // counts as following. The button takes its new state from there.
    follow.mockImplementation(async (id: string, p: string, cb: (ok: boolean) => void) => {
      c.updataHomeLike(id, p !== DEL_FOLLOW_PATH);
      cb(true);
    });
    await openDeck();
    const button = screen.getByRole('button', { name: '关注' });
    expect(button).toHaveAttribute('aria-pressed', String(flag));
    await act(async () => fireEvent.click(button));
    expect(follow.mock.calls[0].slice(0, 2)).toEqual(['m1', path]);
    expect(button).toHaveAttribute('aria-pressed', pressed);
  });

  it('a refused follow leaves the button as it was', async () => {
    fillDeck(members(1));
    // The callback gets false and the entry stays untouched, so the tap handler returns the old
    // flag, false.
    follow.mockImplementation(async (_id: string, _p: string, cb: (ok: boolean) => void) => cb(false));
    await openDeck();
    const button = screen.getByRole('button', { name: '关注' });
    await act(async () => fireEvent.click(button));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-pressed', 'false');
  });

  it('the follow button shows the front member after a swipe', async () => {
    fillDeck([
      { account_id: 'm1', account_name: '会员1', is_follow: false },
      { account_id: 'm2', account_name: '会员2', is_follow: true },
    ]);
    await openDeck();
    expect(screen.getByRole('button', { name: '关注' })).toHaveAttribute('aria-pressed', 'false');
    // A left swipe posts no follow, so the pressed state can come only from the second member's
    // own flag.
    drag(front(), -120, 0);
    expect(screen.getByRole('button', { name: '关注' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the chat button opens the front member', async () => {
    fillDeck(members(2));
    const chat = vi.spyOn(c, 'messageEvent').mockResolvedValue();
    await openDeck();
    drag(front(), -120, 0);
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    // The test records carry neither a picture nor a phone, so the entry passes null and an empty
    // string for them.
    expect(chat).toHaveBeenCalledWith('m2', '会员2', null, '');
  });

  it('the review gate stops chat and follow', async () => {
    fillDeck(members(1));
    const gate = vi.spyOn(Alert, 'showAlertInformation').mockReturnValue(true);
    const chat = vi.spyOn(c, 'messageEvent').mockResolvedValue();
    await openDeck();
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注' })));
    // Once for each button: both handlers ask before doing anything, and stop when the answer is
    // true.
    expect(gate).toHaveBeenCalledTimes(2);
    expect(chat).not.toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
  });
});

describe('covered and uncovered', () => {
  it('reloads the front card when a page above is popped', async () => {
    fillDeck(members(2));
    await openDeck();
    const state = fakeCardState();
    // Registered after the deck is open, so calls made while opening are not in the list.
    c.registerHomeCardState('card-m1', state);
    await act(async () => {
      void nav.toNamed('/other');
    });
    expect(state.calls).toEqual([]);
    act(() => nav.back());
    // Covering the page does nothing to the card; only coming back reloads it, once and with
    // showdialog false.
    expect(state.calls).toEqual(['refresh:false']);
  });
});
