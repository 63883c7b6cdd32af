// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../../core/nav';
import { AccountNewList, AccountNewListResultData } from '../../models/AccountNewList';
import { BaseModel } from '../../models/BaseModel';
import { CommentTree } from '../../models/CommentTree';
import { CVNSectionDynamic, type CVNSectionDynamicState } from './CVNSectionDynamic';
import { ids, member, okBase, page, type PostsHarness, refused, setUpPosts, tearDownPosts, tree } from './testing';

/**
 * Built anew before each test. Its fake requests record their arguments in `sent`; they are
 * answered at once through `auto`, or held until next().reply() when `auto` is null.
 */
let h: PostsHarness;

/**
 * Post ids in the order shown; an empty section gives an empty array instead of an error.
 */
const rows = () => screen.queryAllByTestId('section-cell').map((r) => r.dataset.postId);
const more = () => screen.queryByRole('button', { name: '查看更多' });
/**
 * The page number is the first argument of each list request, so this gives the pages in the order
 * they were asked for.
 */
const pagesAsked = () => h.repo.list.sent.map((a) => a[0]);

/** The member's `total` posts, served ten to a page, or these pages. */
function serve(total: number, pages?: string[][]) {
  const all = ids(total);
  // Pages count from 1: of 25 posts, page 3 is slice(20, 30) with five posts and page 4 is empty.
  // Pages beyond a given `pages` table are empty too.
  h.repo.list.auto = (p: number) => page(pages ? (pages[p - 1] ?? []) : all.slice((p - 1) * 10, p * 10));
}

/**
 * The empty async act lets the load started on mount be answered and painted before the test
 * looks.
 */
async function show(ref = createRef<CVNSectionDynamicState>()) {
  const view = render(<CVNSectionDynamic ref={ref} count={10} friendAccountId="u2" />);
  await act(async () => {});
  return { ref, view };
}

/**
 * A missing button makes fireEvent throw, so a press that should not be possible fails the test.
 */
async function press() {
  fireEvent.click(more() as HTMLElement);
  await act(async () => {});
}

beforeEach(() => {
  h = setUpPosts();
  // Every row of these short lists stands in the window.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(4000);
});
afterEach(() => tearDownPosts(h));

describe('the moments section', () => {
  it("asks for the member's first page without the overlay; without posts it takes no space", async () => {
    serve(0);
    const { view } = await show();
    expect(h.repo.list.sent).toEqual([[1, false, { talkId: '0', isMy: 'N', accountId: 'u2' }]]);
    // No posts means that the section renders null, so not even its heading is left in the
    // container.
    expect(view.container.innerHTML).toBe('');
  });

  // With exactly 10 posts the button shows, as 10 reaches the count and page 1 brought posts; page
  // 2 is empty, 10 is not more than the 10 before, and the button goes. With 25, page 3 still
  // grows the list from 20 to 25, so only the empty page 4 removes it.
  it.each<[string, number, string[][] | undefined, number[], boolean[]]>([
    // members with this many posts: the rows shown after each press, and whether the button shows
    ['7 posts', 7, undefined, [7], [false]],
    ['exactly 10 posts', 10, undefined, [10, 10], [true, false]],
    ['25 posts', 25, undefined, [10, 20, 25, 25], [true, true, true, false]],
    ['12 posts on page 1', 12, [ids(12)], [10, 12, 12], [true, true, false]],
  ])('with %s shows the rows and "查看更多" as it pages', async (_, total, first, counts, buttons) => {
    serve(total, first);
    await show();
    for (let i = 0; i < counts.length; i++) {
      expect([rows().length, more() !== null]).toEqual([counts[i], buttons[i]]);
      // There is no press after the last entry, where each case expects the button to be gone.
      if (i < counts.length - 1) await press();
    }
  });

  it('12 on page 1: the first press shows all without a request, the next asks for page 2', async () => {
    serve(12, [ids(12)]);
    await show();
    await press();
    // Ten of twelve were shown, so the press only expands the list. The next press finds all
    // twelve on screen and has to ask for more.
    expect(pagesAsked()).toEqual([1]);
    await press();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a failed page 2 keeps the rows and the button, and the next press asks for page 2 again', async () => {
    serve(20);
    await show();
    // The working answer is kept aside so that the retry can be served by it after the refusal.
    const answer = h.repo.list.auto;
    h.repo.list.auto = () => refused(AccountNewList);
    await press();
    expect([rows().length, more() !== null]).toEqual([10, true]);
    h.repo.list.auto = answer;
    await press();
    // The second 2 shows that a failed load does not use up its page number; otherwise the retry
    // would skip to page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(rows().length).toBe(20);
  });

  it("the card's pull-down after an expansion shows page 1 again, and the next press asks for page 2 at once", async () => {
    serve(25);
    const { ref } = await show();
    await press();
    expect(rows().length).toBe(20);
    await act(async () => ref.current?.onRefresh());
    // The section is still expanded here, yet ten rows show because the reload has replaced the
    // list with page 1. That is also why the next press goes straight to page 2 without an
    // expanding step first.
    expect(rows()).toEqual(ids(10));
    await press();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(rows().length).toBe(20);
  });

  it('a page 2 still on its way when the card is pulled down is dropped, and a second press asks nothing more', async () => {
    serve(10);
    const { ref } = await show();
    // From here on requests stay unanswered, which keeps page 2 under way during the second press
    // and the pull-down.
    h.repo.list.auto = null;
    await press();
    await press();
    expect(pagesAsked()).toEqual([1, 2]);
    await act(async () => ref.current?.onRefresh());
    // Replies go out oldest first: the late page 2 is answered before the new page 1. Its five
    // posts must not turn up among the rows checked at the end.
    await act(() => h.repo.list.next().reply(page(ids(5, 50))));
    await act(() => h.repo.list.next().reply(page(['n1', 'n2'])));
    expect(rows()).toEqual(['n1', 'n2']);
  });

  // textContent joins the parts without spaces: '503月' is day 5 and month 03月, and '2011月2001' is
  // day 20, month 11月 and year 2001. The first case takes its year from the clock, so it remains
  // the current year whenever the test runs. Text that is no date is shown as it is.
  it.each([
    ['this year', `${new Date().getFullYear()}-03-05 10:00:00`, '503月'],
    ['an earlier year', '2001-11-20 10:00:00', '2011月2001'],
    ['no date', '刚刚', '刚刚'],
  ])('a post dated %s shows its day, month and year as due', async (_, created_time, text) => {
    h.repo.list.auto = () => page([{ id: 'p1', created_time }]);
    await show();
    const date = screen.getByTestId('section-cell').firstElementChild as HTMLElement;
    expect(date.textContent).toBe(text);
  });

  it('shows the topic as a chip and the text as text; a post without a topic has no chip', async () => {
    h.repo.list.auto = () =>
      page([
        { id: 'p1', talk_name: '美食', talk_id: '3', content: '<b>红烧肉</b>' },
        { id: 'p2', content: '散步' },
      ]);
    await show();
    const [first, second] = screen.getAllByTestId('section-cell');
    expect(within(first).getByTestId('section-topic')).toHaveTextContent('#美食');
    // The tags must come back as characters; had they been read as markup, textContent would hold
    // only the words between them.
    expect(within(first).getByTestId('section-text').textContent).toBe('<b>红烧肉</b>');
    expect(within(second).queryByTestId('section-topic')).toBeNull();
  });
});

describe('the rows of the moments section, with no review gate', () => {
  // Runs after the outer beforeEach, so the harness is already set up when the member is changed.
  beforeEach(() => member('I'));

  it('a like turns the row red with one more, a second turns it back; a failed one changes nothing', async () => {
    h.repo.list.auto = () => page([{ id: 'p1', likes: 4, is_like: 'N' }]);
    await show();
    // Looked up again at each use, so every check reads the row as it is painted at that moment.
    const row = () => screen.getByTestId('section-cell');
    fireEvent.click(within(row()).getByLabelText('点赞'));
    await act(() => h.repo.like.next().reply(okBase()));
    expect(within(row()).getByLabelText('取消点赞')).toHaveTextContent('5');
    fireEvent.click(within(row()).getByLabelText('取消点赞'));
    await act(() => h.repo.like.next().reply(okBase()));
    expect(within(row()).getByLabelText('点赞')).toHaveTextContent('4');
    fireEvent.click(within(row()).getByLabelText('点赞'));
    await act(() => h.repo.like.next().reply(refused(BaseModel)));
    expect(within(row()).getByLabelText('点赞')).toHaveTextContent('4');
    // Each request carries the state wanted, not the present one. The third is 'Y' like the first,
    // because the row had gone back to not liked.
    expect(h.repo.like.sent).toEqual([
      ['p1', 'Y'],
      ['p1', 'N'],
      ['p1', 'Y'],
    ]);
  });

  it('a row opens the post only once its comments have loaded, once for a double tap; the comment button opens the sheet then', async () => {
    // Opening a post goes through nav, so the section is shown as a route inside NavHost instead
    // of being rendered alone.
    nav.setRoutes([
      { name: '/home', page: async () => ({ default: () => <CVNSectionDynamic count={10} friendAccountId="u2" /> }) },
    ]);
    h.repo.list.auto = () => page([{ id: 'p1', content: '湖边' }]);
    render(<NavHost />);
    await act(async () => {
      void nav.offAllNamed('/home');
    });
    const row = await screen.findByTestId('section-cell');
    fireEvent.click(row);
    fireEvent.click(row);
    // Both taps come before the comments are answered; the second finds the tree loading and
    // returns without a request.
    expect(h.repo.tree.sent.length).toBe(1);
    await act(() => h.repo.tree.next().reply(refused(CommentTree)));
    // The refused tree never reaches the callback that opens the page, so the stack still holds
    // just the home route. The same row can then be tapped again.
    expect(nav.stack.length).toBe(1);
    fireEvent.click(row);
    await act(() => h.repo.tree.next().reply(tree([{ id: 'c1', news_id: 'p1', content: '真美' }])));
    await screen.findByText('动态详情');
    expect(await screen.findByText('真美')).toBeTruthy();
    await act(async () => nav.back());

    fireEvent.click(within(row).getByLabelText('评论'));
    // An empty tree still counts as loaded, so the sheet opens for a post without comments.
    await act(() => h.repo.tree.next().reply(tree([])));
    await screen.findByTestId('comment-sheet');
  });

  it('rows that go leave no listener on their posts', async () => {
    let listening = 0;
    // Taken before the spy replaces it, so that the wrapper can call the real method; going
    // through the prototype would call the wrapper again without end.
    const add = AccountNewListResultData.prototype.addListener;
    vi.spyOn(AccountNewListResultData.prototype, 'addListener').mockImplementation(function (
      this: AccountNewListResultData,
      l: () => void,
    ) {
      listening += 1;
      const remove = add.call(this, l);
      return () => {
        listening -= 1;
        return remove();
      };
    });
    serve(3);
    const { view } = await show();
    // One listener for each of the three rows. Without this check, the zero after unmounting would
    // also pass if no row had ever listened.
    expect(listening).toBe(3);
    view.unmount();
    expect(listening).toBe(0);
  });
});
