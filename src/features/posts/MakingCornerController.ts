import { ApiRepository } from '../../api/ApiRepository';
import { BaseApi } from '../../api/BaseApi';
import { NetWork } from '../../api/NetWork';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import type { CommentEditTree } from '../../models/CommentEditTree';
import type { CommentTree, CommentTreeResultData, CommentTreeResultDataChildren } from '../../models/CommentTree';
import { codeText } from '../../models/readers';
import { TalkListModelResult, type TalkListModelResultData } from '../../models/TalkListModel';
import { AppManager } from '../../services/AppManager';
import { AppFocus } from '../../ui/AppFocus';
import { RefreshController } from '../../ui/RefreshController';
import { MakingDynamicController } from './MakingDynamicController';
import { MENU_ACTION_ID, menuOf } from './postMenu';
import { PostIds } from './postIds';
import { PostPaging } from './PostPaging';
import { toggleLike } from './postLike';
import { PublishState } from './publish/PublishState';
import { openPostDetail, openPreview, openPublishPage } from './postPages';

export const TALK_LIST_PATH = '/api/talk/talk/list';
export { PAGE_SIZE } from './PostPaging';
export const REPORTED_TEXT = '您已举报成功，系统将人工介入审核';
export const EMPTY_REPLY_TEXT = '请输入内容';

const isOk = (reply: { code: number | null } | null | undefined) => codeText(reply?.code) === '200';

/** The current member's account id, absent when none is loaded. */
export function ownAccountId(): string | null {
  return AppManager.instance.userInfo?.result?.account_id ?? null;
}

/** Who a reply sheet answers, and where its text goes. */
export type ReplyTarget =
  { kind: 'post'; post: AccountNewListResultData } | { kind: 'comment'; comment: CommentTreeResultData };

function targetKey(t: ReplyTarget): string {
  return t.kind === 'post' ? `post:${t.post.id}` : `comment:${t.comment.id}`;
}

let live: MakingCornerController | null = null;

/**
 * The public post feed, the topic strip and the one comment tree on screen. The hub of the post
 * screens: every sheet and page of a post is bound to it, whatever list it was opened from.
 */
export class MakingCornerController extends Controller {
  readonly refreshController = new RefreshController();
  readonly #paging = new PostPaging(this.refreshController);
  talkList: TalkListModelResultData[] = [];
  /** The comment tree on screen, with the post it belongs to. */
  currentCommentTree: CommentTree | null = null;
  currentCommentTreeNewsId: string | null = null;
  /** The text of the comment bar; a reply that failed to send is kept here for another try. */
  commentText = '';
  #commentTextTarget: string | null = null;

  readonly #treeLoads = new Map<string, number>();
  #closeCommentSheet: (() => void) | null = null;
  #replySheetOpen = false;
  #metricsTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the feed's publish page is writing. */
  readonly publish: PublishState;

  constructor(readonly apiRepository: ApiRepository) {
    super();
    this.publish = new PublishState(
      this,
      () => this.apiRepository,
      'feed',
      (leave) => {
        this.refreshData();
        leave();
      },
    );
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): MakingCornerController {
    return new MakingCornerController(registry.find(ApiRepository));
  }

  /** Finds the controller, registering it with its factory first when it is missing. */
  static lazyFind(): MakingCornerController {
    if (!registry.isRegistered(MakingCornerController)) registry.lazyPut(MakingCornerController, () => this.create());
    return registry.find(MakingCornerController);
  }

  /**
   * After a post was published from my moments: the feed reloads page 1 once. A feed made by this
   * look-up has just loaded it in its start.
   */
  static reloadAfterPublish(): void {
    const before = live;
    const c = MakingCornerController.lazyFind();
    if (c !== before) return;
    c.resetPublish();
    c.refreshData();
  }

  /** The home shell drops the comment tree on a change of tab; before the feed exists there is none. */
  static dropCommentTree(): void {
    live?.clearDetailCellTree(false);
  }

  override onInit(): void {
    live = this;
    this.addDisposer(() => {
      if (live === this) live = null;
      this.publish.dispose();
    });
    this.resetPublish();
    this.reset();
    void this._initData();
    this.observeMetrics();
  }

  // ---------------------------------------------------------------------------------------------
  // Paging

  get newsList(): AccountNewListResultData[] {
    return this.#paging.newsList;
  }

  set newsList(posts: AccountNewListResultData[]) {
    this.#paging.newsList = posts;
  }

  /** The number of the page last asked for. */
  get page(): number {
    return this.#paging.page;
  }

  set page(n: number) {
    this.#paging.page = n;
  }

  reset(): void {
    this.#paging.reset();
    this.newsList = [];
  }

  /** Loads page `page`; page 1 replaces the list when it arrives, a later page is appended. */
  async _initData(): Promise<void> {
    void this.talkRefresh();
    if (await this.#paging.load((page) => this.apiRepository.accountNewList(page, false))) {
      this.update([PostIds.talkHome]);
    }
  }

  /** Pull-down: page 1 again. Offline the list stays as it is. */
  onRefresh(): Promise<void> {
    return this.#paging.pullDown(() => this._initData());
  }

  /** Pull-up: the next page. */
  onLoading(): Promise<void> {
    return this.#paging.pullUp(() => this._initData());
  }

  /** Reload from page 1 without a network check, e.g. after the avatar changed. */
  refreshData(): void {
    this.page = 1;
    void this._initData();
  }

  // ---------------------------------------------------------------------------------------------
  // Topics

  talkReset(): void {
    this.talkList = [];
  }

  async talkRefresh(): Promise<void> {
    this.talkReset();
    if (await NetWork.handleNetWork()) void this.initTalkData();
  }

  async initTalkData(): Promise<void> {
    const reply = await this.apiRepository.requestData(TALK_LIST_PATH, {
      param: { last_key: '1', page_size: '500' },
      isNeedHud: false,
    });
    if (reply?.isSuccess) {
      try {
        const result =
          reply.result === null ? null : (TalkListModelResult.fromJson(reply.result) as TalkListModelResult);
        this.talkList = result?.data ?? [];
      } catch (e) {
        // A topic list of the wrong shape fails as any reply of the wrong shape does.
        MyLogUtil.e('== ' + String(e) + ' ==');
        void BaseApi.onCloseNetWork().catch(() => undefined);
        this.talkList = [];
      }
    }
    this.update([PostIds.talk]);
  }

  // ---------------------------------------------------------------------------------------------
  // Likes

  async confirmLike(post: AccountNewListResultData): Promise<void> {
    if (!(await toggleLike(this.apiRepository, post))) return;
    this.update([PostIds.detailCell, PostIds.cell(post.id)]);
    MakingDynamicController.lazyFind().updateCell(post);
  }

  /** Takes over the like state of the same post shown in another list. */
  updateCell(changed: AccountNewListResultData): void {
    const post = this.newsList.find((p) => p.id === changed.id);
    if (!post) return;
    post.is_like = changed.is_like;
    post.likes = changed.likes;
    post.comments = changed.comments;
    this.update([PostIds.cell(post.id)]);
  }

  // ---------------------------------------------------------------------------------------------
  // Opening a post

  /** Opens the post's page at once; its comments follow when they have loaded. */
  jumpToDetail(post: AccountNewListResultData): void {
    void this.getDetailCommentList(post.id ?? '', () => this.update([PostIds.detailCell, PostIds.treeParent]));
    openPostDetail(post);
  }

  showCommit(post: AccountNewListResultData): void {
    AppFocus.unfocus();
    void this.getDetailCommentList(post.id ?? '', () => this.openCommentSheet(post));
  }

  jumpToPreView(images: readonly string[] | null | undefined): void {
    openPreview(images);
  }

  // ---------------------------------------------------------------------------------------------
  // Publishing

  jumpToPublish(): void {
    this.publish.setText('');
    this.resetPublish();
    openPublishPage('feed');
  }

  resetPublish(): void {
    this.publish.resetPublish();
  }

  /** The publish page's back arrow. */
  clear(): void {
    this.publish.clear();
  }

  // ---------------------------------------------------------------------------------------------
  // The post's own page

  /** Its pull-down: the comments without the overlay and the counts with it, side by side. */
  updataDetailComment(post: AccountNewListResultData): void {
    void this.getDetailCommentList(post.id ?? '', () => this.update([PostIds.treeParent]), false);
    const id = post.id ?? '0';
    if (!/^-?\d+$/.test(id) || !Number.isSafeInteger(Number(id))) return;
    void this.apiRepository.accountNewDetail(Number(id)).then((reply) => {
      if (!isOk(reply)) return;
      const now = reply?.result ?? null;
      post.likes = now?.likes ?? null;
      post.comments = now?.comments ?? null;
      post.is_like = now?.is_like ?? null;
      post.notifyListeners();
      this.update([PostIds.detailCell, PostIds.cell(post.id)]);
    });
  }

  /** The comment button of the post's page: the reply sheet for the post, as the comment bar opens. */
  replayComment(post: AccountNewListResultData): void {
    this.replyParentComment(post);
  }

  // ---------------------------------------------------------------------------------------------
  // Delete and report

  /** The sheet "删除" (own post) or "举报", then "取消"; `confirm` runs after the sheet closed. */
  showNewDelComment(post: AccountNewListResultData | null, confirm: () => void, action?: string): void {
    const name = action ?? (post?.isSameAccount(ownAccountId()) ? '删除' : '举报');
    void import('./PostMenuSheet').then(
      async (m) => {
        const chosen = await m.showMenuSheet(menuOf(name));
        if (chosen?.id === MENU_ACTION_ID) confirm();
      },
      (e) => MyLogUtil.e(e),
    );
  }

  deleteListItem(post: AccountNewListResultData, done: () => void): void {
    this.showNewDelComment(post, () => void this.deleteOrReport(post, done));
  }

  /** As deleteListItem, closing the page it was asked from first. */
  removeItem(post: AccountNewListResultData, done: () => void): void {
    this.deleteListItem(post, () => {
      nav.back();
      done();
    });
  }

  private async deleteOrReport(post: AccountNewListResultData, done: () => void): Promise<void> {
    const own = post.isSameAccount(ownAccountId());
    const reply = own
      ? await this.apiRepository.accountNewDel(post.id ?? '')
      : await this.apiRepository.newsReport(post.account_id ?? '', post.id ?? '');
    if (!isOk(reply)) return;
    this.newsList = this.newsList.filter((p) => p.id !== post.id);
    this.update([PostIds.talkHome]);
    if (!own) {
      toast.show(REPORTED_TEXT);
      if (nav.stack.length > 1) nav.back();
    }
    done();
  }

  // ---------------------------------------------------------------------------------------------
  // The comment tree

  /** The current tree when it belongs to `newsId`, else null. */
  commentTreeOf(newsId: string | null | undefined): CommentTree | null {
    return this.currentCommentTreeNewsId === (newsId ?? '') ? this.currentCommentTree : null;
  }

  isCommentTreeLoading(newsId: string | null | undefined): boolean {
    return (this.#treeLoads.get(newsId ?? '') ?? 0) > 0;
  }

  /** Loads a post's tree; on "200" it becomes the current tree and `callback` runs. */
  async getDetailCommentList(newsId: string, callback: () => void, isNeedHud = true): Promise<void> {
    this.#treeLoads.set(newsId, (this.#treeLoads.get(newsId) ?? 0) + 1);
    let reply: CommentTree | null = null;
    try {
      reply = await this.apiRepository.accountNewListComment(newsId, { isNeedHud });
    } finally {
      const left = (this.#treeLoads.get(newsId) ?? 1) - 1;
      if (left > 0) this.#treeLoads.set(newsId, left);
      else this.#treeLoads.delete(newsId);
    }
    MyLogUtil.d('== list comment ok == ');
    if (!reply || !isOk(reply)) {
      // Views waiting for this post's tree stop waiting.
      this.update([PostIds.treeParent]);
      return;
    }
    this.takeCommentTree(newsId, reply);
    callback();
  }

  /** Takes a tree another list loaded for `newsId` as the one on screen. */
  takeCommentTree(newsId: string, tree: CommentTree): void {
    this.currentCommentTree = tree;
    this.currentCommentTreeNewsId = newsId;
  }

  clearDetailCellTree(close = true): void {
    this.currentCommentTree = null;
    this.currentCommentTreeNewsId = null;
    if (close) {
      const closeSheet = this.#closeCommentSheet;
      this.#closeCommentSheet = null;
      closeSheet?.();
    }
  }

  private openCommentSheet(post: AccountNewListResultData): void {
    void import('./CVNMakingCellCommit').then(
      (m) => {
        const sheet = m.openCommentSheet(post);
        this.#closeCommentSheet = sheet.close;
        void sheet.closed.then(() => {
          if (this.#closeCommentSheet === sheet.close) this.#closeCommentSheet = null;
        });
      },
      (e) => MyLogUtil.e(e),
    );
  }

  /** The reply sheet for a comment on the post. */
  replyParentComment(post: AccountNewListResultData): void {
    this.openReplySheet({ kind: 'post', post });
  }

  /** The reply sheet for a reply to a comment. */
  replyComment(comment: CommentTreeResultData): void {
    this.openReplySheet({ kind: 'comment', comment });
  }

  /** The text a reply sheet for `target` starts with: what failed to send to it last. */
  draftFor(target: ReplyTarget): string {
    return this.#commentTextTarget === targetKey(target) ? this.commentText : '';
  }

  private openReplySheet(target: ReplyTarget): void {
    // A double tap on a reply button opens one sheet; once it is sent, the next may open while it closes.
    if (this.#replySheetOpen) return;
    this.#replySheetOpen = true;
    const submit = (text: string) => {
      this.#replySheetOpen = false;
      void this.submitReply(target, text);
    };
    void import('./ReplySheet')
      .then((m) => m.openReplySheet(target, this.draftFor(target), submit))
      .catch((e) => MyLogUtil.e(e))
      .finally(() => {
        this.#replySheetOpen = false;
      });
  }

  /** The reply sheet's action key: the sheet has closed already. */
  async submitReply(target: ReplyTarget, text: string): Promise<void> {
    MyLogUtil.d(text);
    AppFocus.unfocus();
    const content = text.trim();
    if (content === '') {
      // What the member blanked out does not come back in the next sheet.
      if (this.draftFor(target) !== '') this.keepDraft(target, '');
      toast.show(EMPTY_REPLY_TEXT);
      return;
    }
    if (target.kind === 'post') {
      const post = target.post;
      const sent = await this.replyCommonComment(
        post.account_id ?? '',
        () => this.reloadAfterComment(post),
        content,
        post.id ?? '',
      );
      this.keepDraft(target, sent ? '' : text);
    } else {
      const comment = target.comment;
      const sent = await this.replyCommonComment(
        comment.account_id ?? '',
        (reply) => this.takeReplies(comment, reply),
        content,
        comment.news_id ?? '',
        { pId: comment.id ?? '' },
      );
      this.keepDraft(target, sent ? '' : text);
    }
  }

  private keepDraft(target: ReplyTarget, text: string): void {
    this.commentText = text;
    this.#commentTextTarget = text === '' ? null : targetKey(target);
  }

  /** Sends one comment or reply; answers whether the server took it. */
  async replyCommonComment(
    toAccountId: string,
    callback: (reply: CommentEditTree) => void,
    content: string,
    newsId: string,
    { pId = '' }: { pId?: string } = {},
  ): Promise<boolean> {
    const reply = await this.apiRepository.accountNewAddComment(toAccountId, content.trim(), newsId, pId);
    if (!reply || !isOk(reply)) return false;
    MyLogUtil.d('== add comment ok ==');
    this.commentText = '';
    this.#commentTextTarget = null;
    callback(reply);
    return true;
  }

  private reloadAfterComment(post: AccountNewListResultData): void {
    void this.getDetailCommentList(post.id ?? '', () => {
      post.comments = (post.comments ?? 0) + 1;
      this.repaintCounts(post);
    });
  }

  private takeReplies(comment: CommentTreeResultData, reply: CommentEditTree): void {
    comment.children = reply.result?.children ?? null;
    this.update([PostIds.commentTree(comment.id)]);
  }

  private repaintCounts(post: AccountNewListResultData): void {
    // Lists of other screens that show this post listen to it.
    post.notifyListeners();
    this.update([PostIds.detailCell, PostIds.treeParent, PostIds.treeParentCount, PostIds.cell(post.id)]);
  }

  /** The delete menu of an own comment, then the deletion. */
  deleteLevel0Comment(post: AccountNewListResultData | null, comment: CommentTreeResultData): void {
    this.showNewDelComment(post, () => void this.deleteComment(post, comment), '删除');
  }

  /** The delete menu of an own reply, then the deletion. */
  deleteLevel1Comment(comment: CommentTreeResultData, reply: CommentTreeResultDataChildren): void {
    this.showNewDelComment(null, () => void this.deleteReply(comment, reply), '删除');
  }

  private async deleteComment(post: AccountNewListResultData | null, comment: CommentTreeResultData): Promise<void> {
    const reply = await this.apiRepository.accountNewDelParentComment(comment.id ?? '');
    if (!isOk(reply)) return;
    // The deleted comment belongs to this post's tree: the view shows only the tree of its post.
    const newsId = post?.id ?? comment.news_id ?? '';
    await this.getDetailCommentList(newsId, () => {
      if (post) {
        post.comments = Math.max(0, (post.comments ?? 0) - 1);
        this.repaintCounts(post);
      } else this.update([PostIds.detailCell, PostIds.treeParent, PostIds.treeParentCount]);
    });
  }

  private async deleteReply(comment: CommentTreeResultData, child: CommentTreeResultDataChildren): Promise<void> {
    const reply = await this.apiRepository.accountNewDelChildComment(child.id ?? '');
    if (!reply || !isOk(reply)) return;
    this.takeReplies(comment, reply);
  }

  // ---------------------------------------------------------------------------------------------
  // Window metrics

  /** Notes keyboard changes in the debug log. */
  didChangeMetrics(): void {
    MyLogUtil.d('== change == ');
    if (typeof window === 'undefined') return;
    requestAnimationFrame(() => {
      const inset = Math.max(0, window.innerHeight - (window.visualViewport?.height ?? window.innerHeight));
      clearTimeout(this.#metricsTimer);
      this.#metricsTimer = setTimeout(() => MyLogUtil.d('value:' + String(inset)), 500);
    });
  }

  private observeMetrics(): void {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const onResize = () => this.didChangeMetrics();
    vv.addEventListener('resize', onResize);
    this.addDisposer(() => {
      vv.removeEventListener('resize', onResize);
      clearTimeout(this.#metricsTimer);
    });
  }
}
