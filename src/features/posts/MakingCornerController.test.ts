// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../api/ApiRepository';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import { ApiData } from '../../models/ApiData';
import { CommentEditTree } from '../../models/CommentEditTree';
import { FAILED_TEXT } from '../../api/BaseApi';
import { NO_NETWORK_TEXT } from '../../api/NetWork';
import { MakingCornerController, REPORTED_TEXT, TALK_LIST_PATH } from './MakingCornerController';
import { MakingDynamicController } from './MakingDynamicController';
import { MENU_ACTION_ID, MENU_CANCEL_ID } from './postMenu';
import { PostIds } from './postIds';
import {
  ME,
  ids,
  idsOf,
  ok,
  okBase,
  page,
  type PostsHarness,
  refused,
  setUpPosts,
  tearDownPosts,
  tree,
} from './testing';
import { MenuModel } from '../chat/MenuModel';
import { HomeController } from '../home/HomeController';
import { MineController } from '../mine/MineController';
import type { ReplyTarget } from './MakingCornerController';

let h: PostsHarness;
let c: MakingCornerController;
let toasts: string[];

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started
 * without an await has moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The controller as the home shell makes it: its start loads page 1. */
async function start(first: Array<string | Record<string, unknown>> = ids(10)): Promise<void> {
  // The request for page 1 must be pending as soon as this returns, because the next line takes it
  // at once. The ten default ids make a full page, so a later pull-up still has something to ask
  // for.
  c = MakingCornerController.lazyFind();
  await h.repo.list.next().reply(page(first));
}

/**
 * Reads the snapshot anew on each call, so a test sees the state of that moment.
 */
const footer = () => c.refreshController.snapshot.footer;

/** Waits for the menu sheet and picks an entry of it. */
async function pick(name: string | null): Promise<void> {
  // The sheet's module is imported dynamically, so the dialog opens some time after the delete
  // call.
  await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
  // The controller looks at the id of the chosen entry and not at its name, so "删除" and "举报" give
  // the same answer here; which request follows depends on the post's account. Null stands for a
  // sheet closed without a choice.
  nav.closeDialog(name === null ? null : new MenuModel(name, name === '取消' ? MENU_CANCEL_ID : MENU_ACTION_ID));
  // Lets the confirm callback run, so that its request is pending when the test goes on to answer
  // it.
  await flush();
}

beforeEach(() => {
  h = setUpPosts();
  toasts = [];
  // Collects the texts instead of showing them; void drops the number that push returns.
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => tearDownPosts(h));

describe('paging through the feed', () => {
  it('starts with page 1 of 10, without the overlay, and ends the pull-down', async () => {
    await start(ids(3));
    // The second value is the false that _initData passes along with the page number.
    expect(h.repo.list.sent).toEqual([[1, false]]);
    expect(idsOf(c.newsList)).toEqual(['p1', 'p2', 'p3']);
    // A short first page does not end the list.
    expect(footer()).toBe('idle');
  });

  it('a full page leaves more to load, a short one ends the list', async () => {
    await start();
    // The promise is kept and not awaited: it cannot settle until the test has answered the
    // request, so awaiting it here would hang.
    const loading = c.onLoading();
    // The request may go out a little later than the call, so the test waits until it is pending
    // before taking it.
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    await h.repo.list.next().reply(page(ids(10, 11)));
    await loading;
    expect(footer()).toBe('idle');
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    await h.repo.list.next().reply(page(ids(9, 21)));
    // 10 + 10 + 9 posts: each later page was appended, the short last one included.
    expect(c.newsList).toHaveLength(29);
    expect(footer()).toBe('noMore');
    expect(h.repo.list.sent.map((s) => s[0])).toEqual([1, 2, 3]);
  });

  it('a failed page keeps the list and the next pull-up asks for it again', async () => {
    await start();
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    await h.repo.list.next().reply(refused(ApiData));
    // The page number has to fall back from 2 to 1. If it stayed at 2, the next pull-up would ask
    // for page 3 and the posts of page 2 would be skipped.
    expect(c.page).toBe(1);
    expect(c.newsList).toHaveLength(10);
    expect(footer()).not.toBe('loading');
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    expect(h.repo.list.pending[0].args[0]).toBe(2);
  });

  it('a pull-down replaces the list only when page 1 arrives', async () => {
    await start();
    const refreshing = c.onRefresh();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    // Page 1 has been asked for but not answered, and the ten old posts are still on show.
    expect(c.newsList).toHaveLength(10);
    await h.repo.list.next().reply(page(['n1', 'n2']));
    await refreshing;
    expect(idsOf(c.newsList)).toEqual(['n1', 'n2']);
  });

  it('a failed pull-down keeps the list and its page count', async () => {
    await start();
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    await h.repo.list.next().reply(page(ids(10, 11)));
    void c.onRefresh();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    await h.repo.list.next().reply(null);
    expect(c.newsList).toHaveLength(20);
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    // Two pages are still in the list, so page 3 is next. Had the failed pull-down left the count
    // at 1, page 2 would be loaded and appended a second time.
    expect(h.repo.list.pending[0].args[0]).toBe(3);
  });

  it('offline, a pull-down keeps the list, shows the network alert and sends nothing', async () => {
    await start();
    h.network.goOffline();
    await c.onRefresh();
    expect(h.alerts).toEqual([NO_NETWORK_TEXT]);
    expect(c.newsList).toHaveLength(10);
    // The one request is the one from start.
    expect(h.repo.list.sent).toHaveLength(1);
    // The pull-down must end even though nothing was asked, or the indicator would go on turning.
    expect(c.refreshController.isRefresh).toBe(false);
    // Back online, the next pull-up asks for page 2, not for page 2 of an empty list.
    h.confirmAlerts();
    h.network.goOnline();
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    expect(h.repo.list.pending[0].args[0]).toBe(2);
  });

  it('offline, a pull-up ends as failed without asking', async () => {
    await start();
    h.network.goOffline();
    await c.onLoading();
    // The footer leaves its loading state although no reply will come.
    expect(footer()).toBe('failed');
    expect(h.repo.list.sent).toHaveLength(1);
  });

  it('a page that a pull-down has superseded is dropped', async () => {
    await start();
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    // Taking page 2 out of the queue without answering it lets the newer request be answered
    // first.
    const late = h.repo.list.next();
    void c.onRefresh();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    await h.repo.list.next().reply(page(['n1']));
    await late.reply(page(ids(10, 11)));
    // The ten posts of the late page belong to the replaced list and must not be appended to the
    // new one.
    expect(idsOf(c.newsList)).toEqual(['n1']);
    expect(footer()).toBe('idle');
    void c.onLoading();
    await vi.waitFor(() => expect(h.repo.list.pending).toHaveLength(1));
    // The late reply does not move the count either: page 1 is in the list, so page 2 follows.
    expect(h.repo.list.pending[0].args[0]).toBe(2);
  });

  it('a pull-down while page 1 is on its way waits for it instead of asking again', async () => {
    // The start helper is not used here because it would answer page 1, and this test needs that
    // request still open.
    c = MakingCornerController.lazyFind();
    const refreshing = c.onRefresh();
    await flush();
    // The single request comes from the controller's own start; the pull-down joined it.
    expect(h.repo.list.sent).toHaveLength(1);
    await h.repo.list.next().reply(page(['a']));
    await refreshing;
    expect(idsOf(c.newsList)).toEqual(['a']);
  });

  it('an older page 1 that arrives last does not replace the newer one', async () => {
    await start();
    // refreshData has no network check and does not wait for a running load, so two requests for
    // page 1 are open after the second call.
    c.refreshData();
    const older = h.repo.list.next();
    c.refreshData();
    await h.repo.list.next().reply(page(['new']));
    // The replies arrive in reverse order: the request sent last decides, not the reply that comes
    // last.
    await older.reply(page(['old']));
    expect(idsOf(c.newsList)).toEqual(['new']);
  });

  it('a pull-up while the list is being replaced asks for nothing', async () => {
    await start();
    c.refreshData();
    await c.onLoading();
    // The first page and the reload make two; a pull-up that asked would make three.
    expect(h.repo.list.sent).toHaveLength(2);
    expect(footer()).toBe('idle');
  });
});

describe('the topic strip', () => {
  it('every page load reloads all topics in one request', async () => {
    // Setting auto answers each topic request by itself, so the tests step through the feed's
    // requests alone. The id goes in as the number 7 and is read back as the text '7'.
    h.repo.topics.auto = () => ok(ApiData, { data: [{ id: 7, talk_name: '旅行' }], last_key: 1 });
    await start();
    await vi.waitFor(() => expect(c.talkList.map((t) => t.id)).toEqual(['7']));
    expect(h.repo.topics.sent[0]).toEqual([
      TALK_LIST_PATH,
      { param: { last_key: '1', page_size: '500' }, isNeedHud: false },
    ]);
    void c.onLoading();
    // A pull-up runs _initData as well, which reloads the topics beside the posts.
    await vi.waitFor(() => expect(h.repo.topics.sent).toHaveLength(2));
  });

  // The request layer has spoken for a failed load; a reply of the wrong shape is told as it is for any reply.
  it.each([
    ['a failed load', null, []],
    ['a refused load', refused(ApiData), []],
    ['a result without topics', ok(ApiData, { last_key: '1' }), []],
    ['a list of the wrong shape', ok(ApiData, { data: 'x' }), [FAILED_TEXT]],
    ['a topic that is not a map', ok(ApiData, { data: [1] }), [FAILED_TEXT]],
    ['a result that is not a map', ok(ApiData, [1]), [FAILED_TEXT]],
  ])('%s leaves the strip empty', async (_, reply, said) => {
    // One topic is loaded first, so that the empty strip at the end is a change and not the
    // initial state.
    h.repo.topics.auto = () => ok(ApiData, { data: [{ id: 1 }] });
    await start();
    await vi.waitFor(() => expect(c.talkList).toHaveLength(1));
    // The cast is needed because the table mixes null with replies of different types.
    h.repo.topics.auto = () => reply as ApiData | null;
    const repaint = vi.spyOn(c, 'update');
    await c.talkRefresh();
    // talkRefresh empties the list at once and does not await the request, so an empty list alone
    // would prove nothing. The repaint is the last step of initTalkData and shows that the reply
    // has been dealt with.
    await vi.waitFor(() => expect(repaint).toHaveBeenCalledWith([PostIds.talk]));
    expect(c.talkList).toEqual([]);
    // The failure text comes from a call that initTalkData starts without awaiting, so it gets a
    // turn before the toasts are compared.
    await flush();
    expect(toasts).toEqual(said);
  });
});

describe('likes', () => {
  // Each row holds the state before, the flag sent and the count shown. A missing flag counts as
  // not liked and a missing count as 0, so null and null become 'Y' and 1. Taking a like back from
  // 0 stays at 0 rather than going to -1.
  it.each([
    ['Y', 3, 'N', 2],
    ['N', 3, 'Y', 4],
    [null, null, 'Y', 1],
    ['Y', 0, 'N', 0],
    ['Y', null, 'N', 0],
  ])('is_like %j with %j likes sends %s and shows %i likes', async (isLike, likes, sent, shown) => {
    await start([{ id: 'p1', is_like: isLike, likes }]);
    const post = c.newsList[0];
    const repaint = vi.spyOn(c, 'update');
    const liking = c.confirmLike(post);
    await h.repo.like.next().reply(okBase());
    await liking;
    expect(h.repo.like.sent).toEqual([['p1', sent]]);
    expect([post.is_like, post.likes]).toEqual([sent, shown]);
    expect(repaint).toHaveBeenCalledWith([PostIds.detailCell, 'cellp1']);
    // A like repaints the single cell, not the whole list.
    expect(repaint).not.toHaveBeenCalledWith([PostIds.talkHome]);
  });

  it('a refused like changes nothing; a second tap before the reply sends nothing more', async () => {
    await start([{ id: 'p1', is_like: 'N', likes: 1 }]);
    const post = c.newsList[0];
    const first = c.confirmLike(post);
    // Awaited to its end while the first like is still unanswered, so it must return without
    // waiting for a reply.
    await c.confirmLike(post);
    await h.repo.like.next().reply(refused(ApiData));
    await first;
    expect(h.repo.like.sent).toHaveLength(1);
    expect([post.is_like, post.likes]).toEqual(['N', 1]);
  });

  it('a like repaints the own moments, making their controller when missing', async () => {
    await start();
    // The precondition of this test: confirmLike itself has to register the missing controller.
    expect(registry.isRegistered(MakingDynamicController)).toBe(false);
    // There is no instance to spy on yet, so the spy sits on the prototype that the later one
    // inherits from.
    const cell = vi.spyOn(MakingDynamicController.prototype, 'updateCell');
    const liking = c.confirmLike(c.newsList[0]);
    await h.repo.like.next().reply(okBase());
    await liking;
    expect(cell).toHaveBeenCalledWith(c.newsList[0]);
  });

  it('updateCell takes over the like state of the same post, and ignores others', async () => {
    await start([{ id: 'p1', is_like: 'N', likes: 1, comments: 2 }]);
    const repaint = vi.spyOn(c, 'update');
    // A separate object with the same id, as another list would hold it; posts are matched by id,
    // not by identity.
    const other = page([{ id: 'p1', is_like: 'Y', likes: 5, comments: null }]).result!.data![0];
    c.updateCell(other);
    // The comment count is copied too, even when it is null: 2 becomes null.
    expect(c.newsList[0]).toMatchObject({ is_like: 'Y', likes: 5, comments: null });
    c.updateCell(page(['zz']).result!.data![0]);
    // The map wraps the id list as the sole argument of one call. One call in total means that the
    // unknown post 'zz' repainted nothing.
    expect(repaint.mock.calls).toEqual([['cellp1']].map((x) => [x]));
  });
});

describe('delete and report', () => {
  it('deletes an own post behind "删除", without a toast', async () => {
    // The account id decides between deleting and reporting: ME makes p1 an own post.
    await start([{ id: 'p1', account_id: ME }, 'p2']);
    const done = vi.fn();
    c.deleteListItem(c.newsList[0], done);
    await pick('删除');
    await h.repo.del.next().reply(okBase());
    expect(h.repo.del.sent).toEqual([['p1']]);
    expect(idsOf(c.newsList)).toEqual(['p2']);
    expect(toasts).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('reports another member\'s post behind "举报", toasts and closes the page above the root', async () => {
    await start([{ id: 'p1', account_id: 'u9' }, 'p2']);
    const back = vi.spyOn(nav, 'back');
    const done = vi.fn();
    c.deleteListItem(c.newsList[0], done);
    await pick('举报');
    await h.repo.report.next().reply(okBase());
    // A report names the author's account first and then the post, while a delete sends the post
    // id alone.
    expect(h.repo.report.sent).toEqual([['u9', 'p1']]);
    expect(idsOf(c.newsList)).toEqual(['p2']);
    expect(toasts).toEqual([REPORTED_TEXT]);
    // Only the root page is open: it stays.
    expect(back).not.toHaveBeenCalled();
    // The callback runs after a successful report whether or not a page was closed.
    expect(done).toHaveBeenCalledOnce();
  });

  it('"取消", a dismissed menu or a refused delete change nothing', async () => {
    await start([{ id: 'p1', account_id: ME }]);
    c.deleteListItem(c.newsList[0], () => {});
    await pick('取消');
    c.deleteListItem(c.newsList[0], () => {});
    await pick(null);
    // Neither the cancel entry nor a dismissed sheet carries the action id, so confirm did not run
    // in either case.
    expect(h.repo.del.sent).toEqual([]);
    c.deleteListItem(c.newsList[0], () => {});
    await pick('删除');
    await h.repo.del.next().reply(refused(ApiData));
    // The post leaves the list after a reply with code 200; a refusal returns before the filter.
    expect(c.newsList).toHaveLength(1);
  });
});

describe('the comment tree', () => {
  // Builds the raw form of one comment on p1. The news_id matters because a reply to a comment
  // takes its post from there.
  const comment = (id: string, account_id: string, children: Record<string, unknown>[] = []) => ({
    id,
    news_id: 'p1',
    account_id,
    name: `n${id}`,
    children,
  });

  // Leaves p1 with its tree loaded and a count of 4, whatever number of comments is passed in; the
  // tests below measure their changes against that 4.
  async function openTree(comments: Record<string, unknown>[]): Promise<void> {
    await start([{ id: 'p1', account_id: 'u9', name: '作者', comments: 4 }, 'p2']);
    const loaded = c.getDetailCommentList('p1', () => {});
    await h.repo.tree.next().reply(tree(comments));
    await loaded;
  }

  it('a tree belongs to its post: another post sees none until its own arrives', async () => {
    await openTree([comment('c1', 'u9')]);
    // The overlay is on because getDetailCommentList was called without its third argument.
    expect(h.repo.tree.sent).toEqual([['p1', { isNeedHud: true }]]);
    expect(c.commentTreeOf('p1')?.result?.data).toHaveLength(1);
    // commentTreeOf compares the post id before handing out the single tree it holds.
    expect(c.commentTreeOf('p2')).toBeNull();
    void c.getDetailCommentList('p2', () => {});
    // The load is counted before the request is awaited, so it shows right after the call.
    expect(c.isCommentTreeLoading('p2')).toBe(true);
    await h.repo.tree.next().reply(null);
    // The count is lowered in a finally block, so a failed load also ends the waiting.
    expect(c.isCommentTreeLoading('p2')).toBe(false);
    // A failed load for p2 does not replace the current tree, which is still that of p1.
    expect(c.commentTreeOf('p1')).not.toBeNull();
  });

  it('a comment on the post is sent trimmed, without p_id, and counts once the tree is back', async () => {
    await openTree([]);
    const post = c.newsList[0];
    const repaint = vi.spyOn(c, 'update');
    const sending = c.submitReply({ kind: 'post', post }, '  hi  ');
    await h.repo.add.next().reply(ok(CommentEditTree, comment('c9', ME)));
    // The order is the addressee's account, the text, the post and the parent comment; the last is
    // empty for a comment on the post itself.
    expect(h.repo.add.sent).toEqual([['u9', 'hi', 'p1', '']]);
    // The server has taken the comment, but the count is raised in the callback of the tree
    // reload, so that number and tree change together.
    expect(post.comments).toBe(4);
    await h.repo.tree.next().reply(tree([comment('c9', ME)]));
    await sending;
    expect(post.comments).toBe(5);
    expect(repaint).toHaveBeenLastCalledWith([
      PostIds.detailCell,
      PostIds.treeParent,
      PostIds.treeParentCount,
      'cellp1',
    ]);
    expect(c.commentText).toBe('');
  });

  it('a reply goes to the comment and takes its replies; the count stays', async () => {
    await openTree([comment('57', 'u8')]);
    // This is the very object inside the current tree. The replies are written into it, so the
    // view shows them without a new tree.
    const target = c.commentTreeOf('p1')!.result!.data![0];
    const repaint = vi.spyOn(c, 'update');
    const sending = c.submitReply({ kind: 'comment', comment: target }, '好');
    await h.repo.add.next().reply(ok(CommentEditTree, comment('57', 'u8', [{ id: 'r1', content: '好' }])));
    await sending;
    // The reply is addressed to the comment's author u8, not to the post's author u9, and carries
    // the comment's id as its parent.
    expect(h.repo.add.sent).toEqual([['u8', '好', 'p1', '57']]);
    expect(target.children?.map((r) => r.id)).toEqual(['r1']);
    expect(repaint).toHaveBeenCalledWith(['commentTree57']);
    expect(c.newsList[0].comments).toBe(4);
    // The one tree request is from openTree: the answer to a reply already brings the replies.
    expect(h.repo.tree.sent).toHaveLength(1);
  });

  it('nothing but blanks toasts and sends nothing', async () => {
    await openTree([]);
    await c.submitReply({ kind: 'post', post: c.newsList[0] }, '   ');
    expect(toasts).toEqual(['请输入内容']);
    expect(h.repo.add.sent).toEqual([]);
  });

  it('a kept text that the member blanked out and sent is gone', async () => {
    await openTree([]);
    const onPost: ReplyTarget = { kind: 'post', post: c.newsList[0] };
    const sending = c.submitReply(onPost, '没发出去');
    await h.repo.add.next().reply(null);
    await sending;
    // A null reply counts as not sent, so the text is kept under the key of this post.
    expect(c.draftFor(onPost)).toBe('没发出去');
    // Blanks sent to another addressee leave it be.
    await c.submitReply({ kind: 'post', post: c.newsList[1] }, ' ');
    // The draft is looked up by addressee, and the second post has none, so its blanks find
    // nothing to erase.
    expect(c.draftFor(onPost)).toBe('没发出去');
    await c.submitReply(onPost, '  ');
    expect(toasts).toEqual(['请输入内容', '请输入内容']);
    expect(c.draftFor(onPost)).toBe('');
  });

  it('a comment that failed keeps its text for the same addressee only', async () => {
    await openTree([comment('c1', 'u8')]);
    const onPost: ReplyTarget = { kind: 'post', post: c.newsList[0] };
    const sending = c.submitReply(onPost, ' 没发出去 ');
    await h.repo.add.next().reply(refused(CommentEditTree));
    await sending;
    // The draft is the text as typed, with its outer blanks, although the request was sent
    // trimmed.
    expect(c.draftFor(onPost)).toBe(' 没发出去 ');
    // There is one slot for a draft and it remembers its addressee: post p1 and comment c1 have
    // different keys.
    expect(c.draftFor({ kind: 'comment', comment: c.commentTreeOf('p1')!.result!.data![0] })).toBe('');
    expect(c.newsList[0].comments).toBe(4);
    const again = c.submitReply(onPost, '再试一次');
    await h.repo.add.next().reply(ok(CommentEditTree, comment('c2', ME)));
    await h.repo.tree.next().reply(tree([]));
    await again;
    expect(c.draftFor(onPost)).toBe('');
  });

  it('deleting an own comment with two replies counts one less, once the tree is back', async () => {
    await openTree([comment('c1', ME, [{ id: 'r1' }, { id: 'r2' }])]);
    const target = c.commentTreeOf('p1')!.result!.data![0];
    // The post belongs to u9, so the action name is passed in explicitly; derived from the post it
    // would be "举报".
    c.deleteLevel0Comment(c.newsList[0], target);
    await pick('删除');
    await h.repo.delParent.next().reply(okBase());
    expect(h.repo.delParent.sent).toEqual([['c1']]);
    await h.repo.tree.next().reply(tree([]));
    // 4 - 1 = 3: the two replies that went with the comment are not subtracted.
    expect(c.newsList[0].comments).toBe(3);
    expect(c.commentTreeOf('p1')?.result?.data).toEqual([]);
  });

  it('deleting an own reply takes the replies from the answer; the count stays', async () => {
    await openTree([comment('c1', 'u8', [{ id: 'r1', account_id: ME }, { id: 'r2' }])]);
    const target = c.commentTreeOf('p1')!.result!.data![0];
    c.deleteLevel1Comment(target, target.children![0]);
    await pick('删除');
    await h.repo.delChild.next().reply(ok(CommentEditTree, comment('c1', 'u8', [{ id: 'r2' }])));
    expect(h.repo.delChild.sent).toEqual([['r1']]);
    // The list comes from the server's answer and is not filtered locally, so r1 is gone because
    // the answer leaves it out.
    expect(target.children?.map((r) => r.id)).toEqual(['r2']);
    expect(c.newsList[0].comments).toBe(4);
  });

  it('"取消" in the delete menu sends nothing; a refused delete changes nothing', async () => {
    await openTree([comment('c1', ME)]);
    const target = c.commentTreeOf('p1')!.result!.data![0];
    c.deleteLevel0Comment(c.newsList[0], target);
    await pick('取消');
    expect(h.repo.delParent.sent).toEqual([]);
    c.deleteLevel0Comment(c.newsList[0], target);
    await pick('删除');
    await h.repo.delParent.next().reply(refused(ApiData));
    // A refusal returns before the reload, and the count would change in that reload.
    expect(h.repo.tree.sent).toHaveLength(1);
    expect(c.newsList[0].comments).toBe(4);
  });

  it('the home shell drops the tree without closing anything; before the feed exists nothing happens', async () => {
    // No feed has been made in this test yet, so the call finds no live controller and must not
    // create one.
    MakingCornerController.dropCommentTree();
    await openTree([comment('c1', 'u8')]);
    MakingCornerController.dropCommentTree();
    expect(c.currentCommentTree).toBeNull();
    expect(c.commentTreeOf('p1')).toBeNull();
  });
});

describe('the home shell\'s "动态" hooks', () => {
  // Each call makes a new shell, yet both act on the same feed, since that is found through the
  // registry.
  const shell = () => new HomeController(registry.find(ApiRepository));

  it('choosing "动态" makes the feed, drops its tree and reloads page 1 once', async () => {
    shell().changeBottomPage(1);
    c = registry.find(MakingCornerController);
    await flush();
    // Making the feed already loads page 1, so choosing the tab must not add a second request.
    expect(h.repo.list.sent).toEqual([[1, false]]);
    await h.repo.list.next().reply(page(['p1']));
    const loaded = c.getDetailCommentList('p1', () => {});
    await h.repo.tree.next().reply(tree([]));
    await loaded;
    shell().changeBottomPage(1);
    expect(c.currentCommentTree).toBeNull();
    // The feed exists by now, so this choice has to ask for page 1 itself.
    await vi.waitFor(() => expect(h.repo.list.sent).toHaveLength(2));
  });

  it('"我的" drops the tree without closing anything', async () => {
    await start(['p1']);
    const loaded = c.getDetailCommentList('p1', () => {});
    await h.repo.tree.next().reply(tree([]));
    await loaded;
    // The spy still runs the real method, so the tree is in fact dropped further down.
    const clear = vi.spyOn(c, 'clearDetailCellTree');
    // The mine tab's own reload is not under test here.
    registry.put(MineController, { requsetData: async () => {} } as unknown as MineController);
    shell().changeBottomPage(3);
    // With false the tree is cleared, but an open comment sheet is not told to close.
    expect(clear).toHaveBeenCalledWith(false);
    expect(c.currentCommentTree).toBeNull();
  });
});
