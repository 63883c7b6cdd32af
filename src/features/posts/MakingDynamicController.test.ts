// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { AccountNewList } from '../../models/AccountNewList';
import { CommentTree } from '../../models/CommentTree';
import { MenuModel } from '../chat/MenuModel';
import { MakingCornerController } from './MakingCornerController';
import { MakingDynamicController, MOMENTS_LIST_ID } from './MakingDynamicController';
import { MENU_ACTION_ID } from './postMenu';
import { ME, ids, idsOf, okBase, type PostsHarness, page, refused, setUpPosts, tearDownPosts, tree } from './testing';

let h: PostsHarness;
let c: MakingDynamicController;

/**
 * The filter that `_initData` sends with a list request; recorded requests are compared as page
 * number, overlay flag, then this object.
 */
const OWN = { isMy: 'Y', talkId: '0', accountId: '' };
/**
 * A function rather than a constant, so each expectation reads the snapshot as it is after the
 * latest reply.
 */
const footer = () => c.refreshController.snapshot;
const top = () => nav.stack.at(-1)?.name;
const Home = () => null;

/** The controller as its route makes it: its start loads page 1 with the overlay. */
async function start(first: Array<string | Record<string, unknown>> = ids(10)): Promise<void> {
  // Finding the controller starts it, and its start sends page 1 at once, so the next line already
  // has a request to answer.
  c = MakingDynamicController.lazyFind();
  await h.repo.list.next().reply(page(first));
}

beforeEach(() => {
  h = setUpPosts();
  // Gives the stack a known bottom route, so tests can tell "nothing opened" and "page closed" by
  // seeing '/home' on top.
  void nav.to(Home, { name: '/home' });
});
afterEach(() => tearDownPosts(h));

describe('paging through my posts', () => {
  it("starts with page 1 of the member's own posts, with the overlay; nothing shows before it answers", async () => {
    c = MakingDynamicController.lazyFind();
    expect(c.firstLoadPending).toBe(true);
    expect(h.repo.list.sent).toEqual([[1, true, OWN]]);
    await h.repo.list.next().reply(refused(AccountNewList));
    // A failed first page still ends the wait, and shows the empty state.
    expect([c.firstLoadPending, c.newsList]).toEqual([false, []]);
  });

  it('a short first page leaves more to load; an empty page 2 ends the list', async () => {
    await start(ids(3));
    expect(footer().footer).toBe('idle');
    // Not awaited, because this promise settles only once the page 2 request has been answered
    // below.
    void c.onLoading();
    expect(h.repo.list.sent.at(-1)).toEqual([2, false, OWN]);
    await h.repo.list.next().reply(page([]));
    // The page number stays at 2: an empty page counts as answered, unlike a failed one, and the
    // three posts already loaded are kept.
    expect([c.page, footer().footer, c.newsList.length]).toEqual([2, 'noMore', 3]);
  });

  it('a failed page goes back a page, keeps the posts and stops the indicators', async () => {
    await start();
    const loading = c.refreshController.beginLoad(() => c.onLoading());
    await h.repo.list.next().reply(null);
    await loading;
    // Asking moved the page from 1 to 2; the failure takes it back to 1, so the next pull asks for
    // page 2 again instead of skipping it.
    expect([c.page, c.newsList.length, footer().footer]).toEqual([1, 10, 'failed']);
    const refreshing = c.refreshController.beginRefresh(() => c.onRefresh());
    await h.repo.list.next().reply(null);
    await refreshing;
    expect([footer().refreshing, idsOf(c.newsList)]).toEqual([false, ids(10)]);
  });

  it('a page asked for before a pull-down is dropped when it answers, so no post shows twice', async () => {
    await start();
    void c.onLoading();
    void c.onRefresh();
    // Requests come out in the order they were sent, so the first is page 2 and the second the
    // pull-down's page 1. Answering them the other way round makes page 2 arrive after the list
    // was replaced.
    const [stale, fresh] = [h.repo.list.next(), h.repo.list.next()];
    await fresh.reply(page(ids(10)));
    await stale.reply(page(ids(10, 11)));
    expect(idsOf(c.newsList)).toEqual(ids(10));
    expect(c.page).toBe(1);
  });

  it('a pull-up while page 1 is on its way waits for it instead of asking page 2', async () => {
    await start();
    void c.onRefresh();
    // This await finishes without any reply, since `onLoading` returns early while page 1 is out;
    // the one pending request is the pull-down's.
    await c.onLoading();
    expect(h.repo.list.pending).toHaveLength(1);
  });

  it('a page opened over a controller made earlier reloads it; one made by the page does not', async () => {
    await start();
    c.pageOpened(false);
    expect(h.repo.list.pending).toHaveLength(0);
    // With the list settled, a controller made earlier asks for page 1 without the overlay. Had
    // page 1 still been out, `pageOpened` would have sent nothing.
    c.pageOpened(true);
    expect(h.repo.list.sent.at(-1)).toEqual([1, false, OWN]);
  });
});

describe("a post's comments", () => {
  const comments = (news: string, n: number) =>
    tree(Array.from({ length: n }, (_, i) => ({ id: `${news}-c${i}`, news_id: news, content: `评论${i}` })));

  it('opens "点赞/评论" at once and shows only the comments of its own post', async () => {
    await start([{ id: 'p1', likes: 2 }, { id: 'p2' }]);
    const [p1, p2] = c.newsList;
    c.showCommit(p1);
    await vi.waitFor(() => expect(top()).toBe('/CVNMakingDynamicDetail'));
    expect(nav.stack.at(-1)?.args).toBe(p1);
    // The load is counted as soon as it is sent, while the comments are still tied to no post; the
    // page can therefore tell waiting from empty.
    expect([c.commentsOf('p1'), c.isCommentsLoading('p1')]).toEqual([null, true]);
    c.showCommit(p2);
    // The replies are crossed: p2 answers first and p1 last. The controller holds one post's
    // comments at a time, so p1's three replace p2's one, and `commentsOf('p2')` is null rather
    // than p1's rows.
    const [first, second] = [h.repo.tree.next(), h.repo.tree.next()];
    await second.reply(comments('p2', 1));
    await first.reply(comments('p1', 3));
    expect(c.commentsOf('p1')?.map((x) => x.id)).toEqual(['p1-c0', 'p1-c1', 'p1-c2']);
    expect(c.commentsOf('p2')).toBeNull();
  });

  it('a failed load stops waiting and shows no comments', async () => {
    await start(['p1']);
    // The success callback does not run on a refused reply, so the repaint seen by this spy comes
    // from the failure branch; without it the waiting page would not be redrawn.
    const update = vi.spyOn(c, 'update');
    c.showCommit(c.newsList[0]);
    await h.repo.tree.next().reply(refused(CommentTree));
    expect([c.commentsOf('p1'), c.isCommentsLoading('p1')]).toEqual([null, false]);
    expect(update).toHaveBeenCalledWith([MOMENTS_LIST_ID]);
  });

  it('the heart opens the same page and likes nothing', async () => {
    await start(['p1']);
    c.confirmLike(c.newsList[0]);
    await vi.waitFor(() => expect(top()).toBe('/CVNMakingDynamicDetail'));
    expect(h.repo.like.sent).toEqual([]);
  });

  it("a row opens the post's page only once its comments are in, and hands them to the page", async () => {
    await start(['p1', 'p2']);
    c.jumpToDetail(c.newsList[0]);
    await h.repo.tree.next().reply(refused(CommentTree));
    c.jumpToDetail(c.newsList[1]);
    // Gives work queued by the refused p1 reply a turn to run, so that '/home' on top shows that
    // neither post opened a page early.
    await new Promise((r) => setTimeout(r, 0));
    expect(top()).toBe('/home');
    await h.repo.tree.next().reply(comments('p2', 2));
    await vi.waitFor(() => expect(top()).toBe('/CVNMakingCornerDetailPage'));
    expect(nav.stack.at(-1)?.args).toBe(c.newsList[1]);
    // The tree reaches the post's page through this other controller. Only p2's accepted reply was
    // passed on; p1's refused one left nothing there.
    const feed = registry.find(MakingCornerController);
    expect(feed.commentTreeOf('p2')?.result?.data).toHaveLength(2);
    expect(feed.commentTreeOf('p1')).toBeNull();
  });
});

describe('deleting from the post page', () => {
  it('deletes an own post, closes the page and shows the posts afresh', async () => {
    // Made first so that its own list request is answered here. Made later by `removeItemDetail`,
    // that request would mix with the ones this test expects.
    MakingCornerController.lazyFind();
    await h.repo.list.next().reply(page([]));
    await start([
      { id: 'p1', account_id: ME },
      { id: 'p2', account_id: ME },
    ]);
    void nav.to(Home, { name: '/CVNMakingCornerDetailPage' });
    c.removeItemDetail(c.newsList[0]);
    await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
    // Closing the dialog with a menu entry stands for the member's choice; the delete request is
    // sent after that.
    nav.closeDialog(new MenuModel('删除', MENU_ACTION_ID));
    await vi.waitFor(() => expect(h.repo.del.sent).toEqual([['p1']]));
    await h.repo.del.next().reply(okBase());
    expect(top()).toBe('/home');
    expect(h.repo.list.sent.at(-1)).toEqual([1, false, OWN]);
    await h.repo.list.next().reply(page([{ id: 'p2', account_id: ME }]));
    expect(idsOf(c.newsList)).toEqual(['p2']);
  });
});
