// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../core/nav';
import { CommentEditTree } from '../../models/CommentEditTree';
import { CVNCommentTree } from './CVNCommentTree';
import { MakingCornerController } from './MakingCornerController';
import { MakingcornerPage } from './MakingcornerPage';
import { REPLY_PLACEHOLDER } from './ReplySheet';
import { ME, ok, page, type PostsHarness, setUpPosts, tearDownPosts, tree } from './testing';

/**
 * Made anew for each test. Its repo holds the tree and add requests open until a test takes one
 * with `next()` and replies.
 */
let h: PostsHarness;

// A closing sheet stays until its animation has run, which a loaded machine draws slowly.
const CLOSED = { timeout: 5000 };

/**
 * Written by "u7", someone else, unless a test passes ME to make the reply the member's own.
 */
const reply = (id: string, account_id = 'u7') => ({ id, account_id, name: `回复者${id}`, content: `回复${id}` });
/**
 * `news_id` stays "p1" in every comment. The last test still expects such a comment under "p2", so
 * a tree belongs to the post it was requested for, whatever this field says.
 */
const comment = (id: string, account_id: string, children: Record<string, unknown>[] = []) => ({
  id,
  news_id: 'p1',
  account_id,
  name: `评论者${id}`,
  content: `评论${id}`,
  created_time: '2025-05-07 09:03:01',
  children,
});

/**
 * Later tests lean on these posts: p1 is by "u9" and starts with 2 comments, and p2 is the second
 * entry. Pages after the first are empty, which ends the paging.
 */
async function showFeed(): Promise<void> {
  h.repo.list.auto = (p: number) =>
    page(p === 1 ? [{ id: 'p1', account_id: 'u9', name: '作者', comments: 2 }, { id: 'p2' }] : []);
  nav.setRoutes([{ name: '/home', page: async () => ({ default: MakingcornerPage }) }]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  // Without this wait cellOf could run before the cells exist and return null in spite of its
  // cast.
  await screen.findAllByTestId('post-cell');
}

const cellOf = (id: string) => document.querySelector(`[data-post-id="${id}"]`) as HTMLElement;

/**
 * Taps the comment button of p1, checks that nothing opens while the tree request is pending, then
 * answers it. The order is fixed: `next()` needs the request that the tap has sent.
 */
async function openSheet(comments: Record<string, unknown>[]): Promise<HTMLElement> {
  await showFeed();
  fireEvent.click(within(cellOf('p1')).getByLabelText('评论'));
  expect(screen.queryByTestId('comment-sheet')).toBeNull();
  await act(() => h.repo.tree.next().reply(tree(comments)));
  return screen.findByTestId('comment-sheet');
}

beforeEach(() => {
  h = setUpPosts();
});
afterEach(() => tearDownPosts(h));

describe('the comment sheet', () => {
  it('opens only after the tree has loaded, and not at all when it fails', async () => {
    await showFeed();
    fireEvent.click(within(cellOf('p1')).getByLabelText('评论'));
    // A null reply plays the failed load. The second tap below must send a request of its own, so
    // a failure may not block later attempts.
    await act(() => h.repo.tree.next().reply(null));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    fireEvent.click(within(cellOf('p1')).getByLabelText('评论'));
    await act(() => h.repo.tree.next().reply(tree([])));
    const sheet = await screen.findByTestId('comment-sheet');
    expect(within(sheet).getByText('评论')).toBeInTheDocument();
    expect(within(sheet).getByText('暂无评论')).toBeInTheDocument();
    // The field in the bar takes no typing; a tap on the bar opens the reply sheet, where the text
    // is written.
    expect(within(sheet).getByPlaceholderText('评论...')).toBeDisabled();
  });

  it('own comments offer "删除", others "回复"; at most three replies show', async () => {
    const sheet = await openSheet([
      comment('c1', ME),
      comment('c2', 'u8', [reply('r1'), reply('r2', ME), reply('r3'), reply('r4'), reply('r5')]),
    ]);
    // The rows are built one per frame.
    await waitFor(() => expect(within(sheet).getAllByTestId('comment-cell')).toHaveLength(2));
    // The cells come in the order of the tree, so the member's own comment c1 is first and c2
    // second.
    const [own, other] = within(sheet).getAllByTestId('comment-cell');
    expect(within(own).getByText('删除')).toBeInTheDocument();
    expect(within(own).queryByText('回复')).toBeNull();
    expect(within(other).getByText('回复')).toBeInTheDocument();
    const replies = within(other).getAllByTestId('reply-row');
    expect(replies).toHaveLength(3);
    // The name after "@" is that of the comment's author, not of whoever wrote the reply. Of the
    // five replies given, r1 to r3 remain.
    for (const [i, r] of replies.entries()) expect(r).toHaveTextContent(`@评论者c2:回复r${i + 1}`);
    // Only r2 was written by ME, so only the middle row offers the deletion.
    expect(replies.map((r) => within(r).queryByText('删除') !== null)).toEqual([false, true, false]);
  });

  it('the close button drops the tree and closes the sheet', async () => {
    const sheet = await openSheet([comment('c1', 'u8')]);
    fireEvent.click(within(sheet).getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull(), CLOSED);
    // Closing must also clear the tree in the controller, not merely hide it.
    expect(MakingCornerController.lazyFind().currentCommentTree).toBeNull();
  });

  it("a tap on the bar answers the post's author; the action key sends and the list follows", async () => {
    const sheet = await openSheet([]);
    fireEvent.click(within(sheet).getByTestId('comment-bar'));
    const replySheet = await screen.findByTestId('reply-sheet');
    expect(replySheet).toHaveTextContent('回复作者:');
    const field = within(replySheet).getByPlaceholderText(REPLY_PLACEHOLDER);
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The values sent are the account answered, the text, the post id and the id of the comment
    // answered. Here the post itself is answered, so the author "u9" receives it and the last
    // value is empty.
    await waitFor(() => expect(h.repo.add.sent).toEqual([['u9', '你好', 'p1', '']]));
    await act(() => h.repo.add.next().reply(ok(CommentEditTree, comment('c9', ME))));
    // A new comment on the post makes the sheet load the tree again, so a second tree request has
    // to be waiting here.
    await act(() => h.repo.tree.next().reply(tree([comment('c9', ME)])));
    await within(sheet).findByText('评论c9');
    // The cell of the post in the feed counts along: 2 + 1 = 3.
    expect(within(cellOf('p1')).getByLabelText('评论')).toHaveTextContent('3');
  });

  it('"回复" answers the comment with its id as p_id', async () => {
    const sheet = await openSheet([comment('57', 'u8')]);
    fireEvent.click(await within(sheet).findByText('回复'));
    const replySheet = await screen.findByTestId('reply-sheet');
    expect(replySheet).toHaveTextContent('回复评论者57:');
    const field = within(replySheet).getByPlaceholderText(REPLY_PLACEHOLDER);
    fireEvent.change(field, { target: { value: 'hi' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Now the receiver is the comment's author "u8", and "57" ties the answer to that comment.
    await waitFor(() => expect(h.repo.add.sent).toEqual([['u8', 'hi', 'p1', '57']]));
    // The answer carries the whole comment with its new reply, and the row shows it without a tree
    // request being answered.
    await act(() => h.repo.add.next().reply(ok(CommentEditTree, comment('57', 'u8', [reply('r1', ME)]))));
    await within(sheet).findByText('回复r1');
  });
});

describe('the reply field', () => {
  async function field(): Promise<HTMLInputElement> {
    const sheet = await openSheet([]);
    fireEvent.click(within(sheet).getByTestId('comment-bar'));
    return (await screen.findByPlaceholderText(REPLY_PLACEHOLDER)) as HTMLInputElement;
  }

  // Emoji, control characters such as a tab, and accented letters are dropped, while the
  // characters around them stay.
  it.each([
    ['好😀', '好'],
    ['a\tb', 'ab'],
    ['né', 'n'],
  ])('typing or pasting %j keeps %j', async (typed, kept) => {
    const input = await field();
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
  });

  it('leaves a composition alone and filters it when it ends', async () => {
    const input = await field();
    fireEvent.compositionStart(input);
    // During a composition the text must stay untouched, emoji included, because rewriting the
    // field would disturb the input method.
    fireEvent.change(input, { target: { value: 'ni😀' } });
    expect(input.value).toBe('ni😀');
    // The method's own Enter picks a candidate; it sends nothing.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    // The end of the composition brings the final text, and only then does the filter run: "你😀"
    // becomes "你".
    fireEvent.compositionEnd(input, { target: { value: '你😀' } });
    expect(input.value).toBe('你');
    expect(h.repo.add.sent).toEqual([]);
  });

  it('a comment that failed comes back in the next sheet', async () => {
    const input = await field();
    fireEvent.change(input, { target: { value: '没发出去' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The request is sent some time after the key press, so the test waits until it is pending
    // before failing it.
    await waitFor(() => expect(h.repo.add.pending).toHaveLength(1));
    await act(() => h.repo.add.next().reply(null));
    fireEvent.click(screen.getByTestId('comment-bar'));
    // The new sheet opens over the one still closing.
    await waitFor(() => expect(screen.getAllByPlaceholderText(REPLY_PLACEHOLDER)).toHaveLength(2));
    // Index 0 is the old sheet, still closing; index 1 is the new one, which must hold the unsent
    // text.
    const again = screen.getAllByPlaceholderText(REPLY_PLACEHOLDER)[1] as HTMLInputElement;
    expect(again.value).toBe('没发出去');
  });
});

describe('the comment list', () => {
  it('shows only the tree of its own post: waiting while it loads, else "暂无评论"', async () => {
    await showFeed();
    const c = MakingCornerController.lazyFind();
    await act(async () => {
      // Not awaited at once, because the promise can settle only after the reply on the next line;
      // awaiting it here would hang the test.
      const loaded = c.getDetailCommentList('p1', () => {});
      await h.repo.tree.next().reply(tree([comment('c1', 'u8')]));
      await loaded;
    });
    const p2 = c.newsList[1];
    // Rendered beside the feed, with the tree of p1 still in the controller. Nothing is loading
    // for p2, so the empty text must show, not c1.
    render(<CVNCommentTree post={p2} emptyTextOffset={120} />);
    expect(screen.getByText('暂无评论')).toBeInTheDocument();
    expect(screen.queryByText('评论c1')).toBeNull();
    act(() => {
      // The request starts before the update, so the list already finds p2 loading when it
      // repaints and drops the empty text. The callback repaints it once more when the tree is
      // there.
      void c.getDetailCommentList('p2', () => c.update(['CommentTreeParent']));
      c.update(['CommentTreeParent']);
    });
    expect(screen.queryByText('暂无评论')).toBeNull();
    await act(() => h.repo.tree.next().reply(tree([comment('c5', 'u8')])));
    expect(await screen.findByText('评论c5')).toBeInTheDocument();
  });
});
