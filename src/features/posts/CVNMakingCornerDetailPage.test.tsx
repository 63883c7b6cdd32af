// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { AccountNewDetail } from '../../models/AccountNewDetail';
import { type AccountNewListResultData, AccountNewListResultData as Post } from '../../models/AccountNewList';
import { ApiData } from '../../models/ApiData';
import { MenuModel } from '../chat/MenuModel';
import { MakingCornerController, REPORTED_TEXT } from './MakingCornerController';
import { MakingcornerPage } from './MakingcornerPage';
import { MENU_ACTION_ID } from './postMenu';
import { ok, okBase, type PostsHarness, page, setUpPosts, tearDownPosts, tree } from './testing';

/**
 * Built anew before each test; its fake endpoints answer by themselves while `auto` is set,
 * otherwise a test takes the request with `next()` and replies by hand.
 */
let h: PostsHarness;
/**
 * Set only by `openDetail`, so a test that skips that helper has to look the controller up itself.
 */
let feed: MakingCornerController;

const img = (n: number) => `https://cdn.example/p/${n}.png`;
const TopicPage = () => <p>topic page</p>;
/**
 * Queries go through this element because feed rows use the same labels and test ids, such as "点赞"
 * and "post-text".
 */
const detail = () => screen.getByTestId('detail-page');

/** The feed with `posts`, then the page of its first post opened from it. */
async function openDetail(posts: Record<string, unknown>[], comments: Record<string, unknown>[] = []) {
  // Only page 1 holds the posts; a request for a further page gets an empty list.
  h.repo.list.auto = (p: number) => page(p === 1 ? posts : []);
  h.repo.topics.auto = () => ok(ApiData, { data: [] });
  h.repo.tree.auto = () => tree(comments);
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: MakingcornerPage }) },
    { name: '/TalkDetail', page: async () => ({ default: TopicPage }) },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  // The rows must be there first: before the list reply arrives `newsList[0]` would be undefined.
  await screen.findAllByTestId('post-cell');
  feed = MakingCornerController.lazyFind();
  const post = feed.newsList[0];
  // Opened through the controller, not by a tap on the row, so the review gate in the row's `open`
  // action plays no part.
  act(() => feed.jumpToDetail(post));
  await screen.findByText('动态详情');
  // Lets replies still under way, such as the comment tree's, settle, since callers read the page
  // at once without waiting.
  await act(async () => {});
  // The very object the feed's list holds, so a test can read from it what a like or a refresh
  // changed.
  return post;
}

beforeEach(() => {
  h = setUpPosts();
});
afterEach(() => tearDownPosts(h));

describe('the post page', () => {
  it.each([
    ['no pictures', [], 0],
    ['one picture', [img(1)], 1],
    ['four pictures', [img(1), img(2), img(3), img(4)], 4],
  ])('with %s shows a page and a mark for each', async (_, images, n) => {
    // Pictures travel as a JSON array inside the `img_url` string; a post without any has an empty
    // string there.
    await openDetail([{ id: '5', img_url: images.length ? JSON.stringify(images) : '' }]);
    const pager = within(detail()).queryByTestId('detail-pager');
    if (n === 0) {
      expect(pager).toBeNull();
      return;
    }
    expect(within(pager as HTMLElement).getByTestId('pager-marks').children).toHaveLength(n);
    expect(pager?.querySelectorAll('[data-current]')).toHaveLength(1);
  });

  it.each([
    ['an empty text shows no paragraph, so no topic link', { content: '', talk_name: '美食' }, null],
    ['a text without topic shows no link', { content: '文字', talk_name: '' }, '文字'],
    ['a text with its topic', { content: '文字', talk_name: '美食', talk_id: '3' }, '#美食#文字'],
  ])('%s', async (_, fields, text) => {
    await openDetail([{ id: '5', ...fields }]);
    const paragraph = within(detail()).queryByTestId('post-text');
    // A missing paragraph becomes null, whereas one rendered without text would give '' and fail
    // the first case.
    expect(paragraph?.textContent ?? null).toBe(text);
  });

  it("the topic link opens the topic's page", async () => {
    await openDetail([{ id: '5', content: '文字', talk_name: '美食', talk_id: '3' }]);
    fireEvent.click(within(detail()).getByTestId('post-topic'));
    await screen.findByText('topic page');
    // The id is the topic's "3", not the post's "5"; `about`, absent from the post, arrives as an
    // empty string.
    expect(nav.stack.at(-1)?.args).toMatchObject({ id: '3', talk_name: '美食', about: '' });
  });

  it('shows its comment tree once it arrives, and "暂无评论" for none', async () => {
    await openDetail([{ id: '5' }], [{ id: 'c1', news_id: '5', content: '好美', name: '甲' }]);
    expect(within(detail()).getByTestId('comment-tree')).toHaveTextContent('好美');
    act(() => feed.takeCommentTree('5', tree([])));
    // Repaints what is registered under this id, so the page shows the empty tree just handed
    // over.
    act(() => feed.update(['CommentTreeParent']));
    expect(within(detail()).getByText('暂无评论')).toBeInTheDocument();
  });

  it('a like turns the icon red and counts one more, on this page and in the feed', async () => {
    const post = await openDetail([{ id: '5', is_like: 'N', likes: 1 }]);
    h.repo.like.auto = () => okBase();
    fireEvent.click(within(detail()).getByLabelText('点赞'));
    // The label flips with the like, so the button has to be looked up under its new name; the
    // count goes from 1 to 2.
    await waitFor(() => expect(within(detail()).getByLabelText('取消点赞')).toHaveTextContent('2'));
    expect([post.is_like, post.likes]).toEqual(['Y', 2]);
  });

  it('the comment bar and the comment button open the reply sheet for the post', async () => {
    await openDetail([{ id: '5', name: '林晓雨' }]);
    fireEvent.click(screen.getByTestId('comment-bar'));
    const sheet = await screen.findByTestId('reply-sheet');
    expect(sheet).toHaveTextContent('回复林晓雨:');
  });

  it('a pull-down shows the counts the server has now: the tree without the overlay, the post with it', async () => {
    const post = await openDetail([{ id: '5', likes: 1, comments: 0, is_like: 'N' }]);
    // From here tree requests stay unanswered, so the changes checked below can come only from the
    // detail reply.
    h.repo.tree.auto = null;
    act(() => feed.updataDetailComment(post));
    // The last entry is read because opening the page has already asked for the tree once.
    expect(h.repo.tree.sent.at(-1)).toEqual(['5', { isNeedHud: false }]);
    // The id "5" is sent as the number 5, and the single entry shows that opening the page asked
    // for no detail.
    expect(h.repo.detail.sent).toEqual([[5]]);
    await act(() =>
      h.repo.detail
        .next()
        .reply(AccountNewDetail.fromJson({ code: 200, result: { likes: 9, comments: 3, is_like: 'Y' } }) as never),
    );
    expect(within(detail()).getByLabelText('取消点赞')).toHaveTextContent('9');
    expect(within(detail()).getByLabelText('评论')).toHaveTextContent('3');
    // A "200" without a post leaves the counts at 0 and the like off.
    act(() => feed.updataDetailComment(post));
    await act(() => h.repo.detail.next().reply(AccountNewDetail.fromJson({ code: 200 }) as never));
    // The post itself holds null, not 0; the zero appears only on display, and a null `is_like`
    // counts as not liked.
    expect([post.likes, post.comments, post.is_like]).toEqual([null, null, null]);
    expect(within(detail()).getByLabelText('点赞')).toHaveTextContent('0');
  });

  it('a post whose id is not a number asks only for its comments', () => {
    h.repo.tree.auto = () => tree([]);
    const c = MakingCornerController.lazyFind();
    // Takes the controller's own list request and leaves it without a reply; this test is about
    // the other two endpoints.
    h.repo.list.next();
    c.updataDetailComment(new Post({ id: 'abc' }) as AccountNewListResultData);
    expect([h.repo.tree.sent.length, h.repo.detail.sent]).toEqual([1, []]);
  });

  it("reporting another member's post from the more button closes the page, back to the feed", async () => {
    const toasts: string[] = [];
    vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
    h.repo.report.auto = () => okBase();
    // The second post shows that only the reported one leaves the list.
    await openDetail([{ id: '5', account_id: 'someone' }, { id: '6' }]);
    fireEvent.click(screen.getByLabelText('更多'));
    await waitFor(() => expect(nav.isDialogOpen).toBe(true));
    // Closing the dialog with this entry as its result stands in for a tap on "举报" in the menu.
    await act(async () => nav.closeDialog(new MenuModel('举报', MENU_ACTION_ID)));
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/home']));
    expect(toasts).toContain(REPORTED_TEXT);
    // The author's account id comes first, then the post's id.
    expect(h.repo.report.sent).toEqual([['someone', '5']]);
    expect(feed.newsList.map((p) => p.id)).toEqual(['6']);
  });
});
