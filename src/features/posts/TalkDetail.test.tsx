// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRepository } from '../../api/ApiRepository';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { AccountNewList } from '../../models/AccountNewList';
import { BaseModel } from '../../models/BaseModel';
import { CommentTree } from '../../models/CommentTree';
import { TalkListModelResultData } from '../../models/TalkListModel';
import { MakingCornerController } from './MakingCornerController';
import { TalkDetailController } from './TalkDetailController';
// Loaded before the first test, so the route's import does not outlast a find's wait on a busy machine.
import './TalkDetail';
import { idsOf, member, okBase, page, type PostsHarness, refused, setUpPosts, tearDownPosts, tree } from './testing';

/**
 * A new harness for each test; its repository records the calls and plays the server.
 */
let h: PostsHarness;

const Home = () => <p>home</p>;
/**
 * The topic page in front. Pages beneath it stay in the document marked aria-hidden, so a search
 * of the whole document could hit a covered page's header or rows.
 */
const shown = () => document.querySelector('[data-route="/TalkDetail"]:not([aria-hidden])') as HTMLElement;
const cellOf = (id: string) => shown().querySelector(`[data-post-id="${id}"]`) as HTMLElement;
const topKey = () => nav.stack[nav.stack.length - 1].key;
/**
 * Each topic page has its own controller, registered under the key of its route, so the key from
 * the stack selects the right one when several topics are open.
 */
const controllerOf = (key: string) => registry.tagged(key).find(TalkDetailController);

/** Topic pages over "/home"; each topic id (the feed: "feed") answers page 1 with its own posts, later pages empty. */
async function start(postsOf: Record<string, Array<string | Record<string, unknown>>>) {
  // The feed asks without a topic and falls back to the 'feed' entry. An empty topic id is not
  // nullish, so it is looked up as '' and, without an entry, gets no posts.
  h.repo.list.auto = (p: number, _hud: boolean, o?: { talkId: string }) =>
    page(p === 1 ? (postsOf[o?.talkId ?? 'feed'] ?? []) : []);
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: Home }) },
    { name: '/TalkDetail', page: () => import('./TalkDetail') },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  await screen.findByText('home');
}

async function openTopic(topic: { id: string | null; talk_name: string | null; about: string | null }) {
  await act(async () => {
    void nav.toNamed('/TalkDetail', TalkListModelResultData.routeArgument(topic));
  });
  // With one topic opened over another the title occurs more than once, which a search for a
  // single match would reject.
  await screen.findAllByText('话题详情');
  await act(async () => {});
}

beforeEach(() => {
  h = setUpPosts();
});
afterEach(() => tearDownPosts(h));

describe('the topic page', () => {
  it.each([
    ['a description', '在路上', '简介: 在路上'],
    ['an empty description', '', '简介: 还没有描述～'],
    ['no description', null, '简介: 还没有描述～'],
  ])("with %s shows the topic's header and asks for its posts without the overlay", async (_, about, text) => {
    // The page opens with two posts, and the rows are compared in order further down.
    await start({ '7': ['p1', 'p2'] });
    await openTopic({ id: '7', talk_name: '旅行', about });
    expect(within(shown()).getByTestId('talk-name')).toHaveTextContent('旅行');
    // Compared by exact text, so a missing and an empty description must both give the same
    // placeholder after the label.
    expect(within(shown()).getByTestId('talk-about').textContent).toBe(text);
    // The second argument is the loading overlay's switch, off for this first page; the third
    // carries the topic.
    expect(h.repo.list.sent[0]).toEqual([1, false, { talkId: '7' }]);
    expect(
      within(shown())
        .getAllByTestId('post-cell')
        .map((c) => c.dataset.postId),
    ).toEqual(['p1', 'p2']);
  });

  it('a topic without posts shows the round, shadowed empty card; one without an id asks for the empty topic id', async () => {
    await start({});
    await openTopic({ id: null, talk_name: null, about: null });
    const card = within(shown()).getByTestId('feed-empty');
    expect(card).toHaveTextContent('暂无数据');
    // Only checks that a radius and a shadow are set inline; their values are left open.
    expect([card.style.borderRadius, card.style.boxShadow].every((v) => v !== '')).toBe(true);
    // A null id goes out as an empty string, not as null or with the option left out.
    expect(h.repo.list.sent[0]).toEqual([1, false, { talkId: '' }]);
  });

  it('pages on: a failed page 2 goes back to page 1, an empty page 2 ends the list with page staying 2', async () => {
    await start({ '7': ['p1', 'p2', 'p3'] });
    await openTopic({ id: '7', talk_name: '旅行', about: '' });
    const c = controllerOf(topKey());
    // Three posts are fewer than a full page of ten, yet the first page does not end the list: the
    // footer stays idle and a further pull is allowed.
    expect(c.refreshController.snapshot.footer).toBe('idle');
    // The working answer is put aside so that the retry below can have it back after one refused
    // page.
    const answer = h.repo.list.auto;
    h.repo.list.auto = () => refused(AccountNewList);
    await act(() => c.onLoading());
    // Page 2 was asked for, but after the refusal the number is back at 1, the last page really
    // held. Without that the next pull would ask for page 3 and skip a page.
    expect([h.repo.list.sent[1][0], c.page]).toEqual([2, 1]);
    expect(idsOf(c.newsList)).toEqual(['p1', 'p2', 'p3']);

    h.repo.list.auto = answer;
    await act(() => c.onLoading());
    // The retry asks for page 2 again.
    expect(h.repo.list.sent[2][0]).toBe(2);
    // An empty page is still a successful one, so the number stays 2 and the footer reports the
    // end; the three posts are kept.
    expect([c.page, c.refreshController.snapshot.footer]).toEqual([2, 'noMore']);
    expect(idsOf(c.newsList)).toEqual(['p1', 'p2', 'p3']);
  });

  it("a topic opened from a post's topic link over another keeps each page's own posts", async () => {
    await start({ '7': [{ id: 'p1', talk_id: '8', talk_name: '美食', about: '好吃' }], '8': ['q1', 'q2'] });
    await openTopic({ id: '7', talk_name: '旅行', about: '' });
    // The first page's key is noted before the second topic covers it, since the top of the stack
    // changes with the click.
    const first = topKey();
    fireEvent.click(within(cellOf('p1')).getByTestId('post-topic'));
    // The link opens the second page asynchronously. Until then the front page is still the first
    // one, so the header is polled and looked up afresh each time.
    await waitFor(() => expect(within(shown()).getByTestId('talk-name')).toHaveTextContent('美食'));
    await act(async () => {});
    const second = topKey();
    expect(idsOf(controllerOf(second).newsList)).toEqual(['q1', 'q2']);
    expect(within(shown()).getByTestId('talk-about').textContent).toBe('简介: 好吃');

    // Only the page's controller lives under the route's key; the repository found from there is
    // the shared one.
    expect(controllerOf(second).apiRepository).toBe(registry.find(ApiRepository));
    await act(async () => nav.back());
    // Going back removes the second page's controller, while the first page's controller keeps its
    // topic and posts, so nothing has to be loaded again.
    expect(registry.tagged(second).isRegistered(TalkDetailController)).toBe(false);
    expect(controllerOf(first).talkModel.talk_name).toBe('旅行');
    expect(idsOf(controllerOf(first).newsList)).toEqual(['p1']);
    expect(within(shown()).getByTestId('talk-name')).toHaveTextContent('旅行');
  });
});

describe('the actions of a topic post, with no review gate', () => {
  // The same member state that the feed page answers with the review alert; here the actions must
  // go through.
  beforeEach(() => member('I'));

  it("a like turns the row red with one more, follows on the feed's copy, and a failed one changes nothing", async () => {
    const post = { id: 'p1', likes: 2, is_like: 'N' };
    await start({ '7': [post], feed: [post] });
    // Creates the feed's controller, which loads its own copy of the post. The empty act lets that
    // load finish, so that the copy exists before the like.
    const feed = MakingCornerController.lazyFind();
    await act(async () => {});
    await openTopic({ id: '7', talk_name: '旅行', about: '' });

    fireEvent.click(within(cellOf('p1')).getByLabelText('点赞'));
    // The like is answered by hand, so the checks below see the state after the reply: 2 likes
    // become 3 on the row and in the feed's copy.
    await act(() => h.repo.like.next().reply(okBase()));
    expect(h.repo.like.sent[0]).toEqual(['p1', 'Y']);
    expect(within(cellOf('p1')).getByLabelText('取消点赞')).toHaveTextContent('3');
    expect(feed.newsList[0]).toMatchObject({ is_like: 'Y', likes: 3 });

    fireEvent.click(within(cellOf('p1')).getByLabelText('取消点赞'));
    // The unlike is refused: the row must still offer the unlike and read 3, and the feed's copy
    // must not have moved either.
    await act(() => h.repo.like.next().reply(refused(BaseModel)));
    expect(within(cellOf('p1')).getByLabelText('取消点赞')).toHaveTextContent('3');
    expect(feed.newsList[0]).toMatchObject({ is_like: 'Y', likes: 3 });
  });

  it('a row opens the post at once with its comments to follow; the comment sheet waits for them', async () => {
    await start({ '7': [{ id: 'p1', content: '湖边' }] });
    await openTopic({ id: '7', talk_name: '旅行', about: '' });

    fireEvent.click(within(cellOf('p1')).getByLabelText('评论'));
    // The first request for comments is refused, so no sheet may open. The second click shows that
    // a failure does not block another try.
    await act(() => h.repo.tree.next().reply(refused(CommentTree)));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    fireEvent.click(within(cellOf('p1')).getByLabelText('评论'));
    await act(() => h.repo.tree.next().reply(tree([])));
    await screen.findByTestId('comment-sheet');
    // The sheet is closed first, so the click on the row beneath starts from the topic page again.
    act(() => nav.back());

    fireEvent.click(cellOf('p1'));
    // The post's page is found while its comment request is still unanswered, which proves that
    // opening does not wait for the comments.
    await screen.findByText('动态详情');
    expect(h.repo.tree.sent.at(-1)).toEqual(['p1', { isNeedHud: true }]);
    await act(() => h.repo.tree.next().reply(tree([{ id: 'c1', news_id: 'p1', content: '真美' }])));
    expect(await screen.findByText('真美')).toBeTruthy();
  });

  it('a comment sent from the sheet shows its count on the row beneath', async () => {
    await start({ '7': [{ id: 'p1', comments: 1, account_id: 'u2' }] });
    await openTopic({ id: '7', talk_name: '旅行', about: '' });
    const feed = MakingCornerController.lazyFind();
    // The post object comes from the topic page's list, although the reply is sent through the
    // feed's controller. The new count has to reach the topic's row across that border.
    const post = controllerOf(topKey()).newsList[0];
    // The cast only quiets the type checker about the reply's model.
    h.repo.add.auto = () => okBase() as never;
    h.repo.tree.auto = () => tree([]);
    await act(() => feed.submitReply({ kind: 'post', post }, '好'));
    // One comment at the start and one sent make 2 on the row.
    expect(within(cellOf('p1')).getByLabelText('评论')).toHaveTextContent('2');
  });
});
