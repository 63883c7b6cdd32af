import { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { registry } from '../../core/registry';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import type { CommentTree, CommentTreeResultData } from '../../models/CommentTree';
import { codeText } from '../../models/readers';
import { RefreshController } from '../../ui/RefreshController';
import { MakingCornerController } from './MakingCornerController';
import { PostIds } from './postIds';
import { PostPaging } from './PostPaging';
import { openMomentsDetail, openPostDetail, openPreview, openPublishPage } from './postPages';
import { PublishState } from './publish/PublishState';

/** The repaint id of the likes-and-comments page. */
export const MOMENTS_LIST_ID = 'MakingDynamicList';

const isOk = (reply: { code: number | null } | null | undefined) => codeText(reply?.code) === '200';

let live: MakingDynamicController | null = null;

/** The member's own moments "我的动态": their posts, a post's comments, and their publish page. */
export class MakingDynamicController extends Controller {
  readonly refreshController = new RefreshController();
  /** True until the first page of posts has answered, however. */
  firstLoadPending = true;
  /** The comment tree last loaded for one of the member's posts, and its post. */
  currentCommentTree: CommentTree | null = null;
  /** The comments of the likes-and-comments page, with the post they belong to. */
  detailCommentList: CommentTreeResultData[] | null = null;
  detailCommentNewsId: string | null = null;
  readonly publish: PublishState;

  readonly #paging = new PostPaging(this.refreshController);
  readonly #commentLoads = new Map<string, number>();
  #closed = false;

  constructor(readonly apiRepository: ApiRepository) {
    super();
    this.publish = new PublishState(
      this,
      () => this.apiRepository,
      'moments',
      (leave) => {
        this.reloadFirstPage();
        leave();
        MakingCornerController.reloadAfterPublish();
      },
    );
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): MakingDynamicController {
    return new MakingDynamicController(registry.find(ApiRepository));
  }

  /** Finds the controller, registering it with its factory first when it is missing. */
  static lazyFind(): MakingDynamicController {
    if (!registry.isRegistered(MakingDynamicController)) registry.lazyPut(MakingDynamicController, () => this.create());
    return registry.find(MakingDynamicController);
  }

  /** The controller that started last and is still open, if any. */
  static get live(): MakingDynamicController | null {
    return live;
  }

  override onInit(): void {
    live = this;
    this.publish.resetPublish();
    this.reset();
    void this._initData({ isNeedHud: true });
  }

  override onClose(): void {
    this.#closed = true;
    if (live === this) live = null;
    this.publish.dispose();
  }

  // ---------------------------------------------------------------------------------------------
  // Paging

  get newsList(): AccountNewListResultData[] {
    return this.#paging.newsList;
  }

  /** The number of the page last asked for. */
  get page(): number {
    return this.#paging.page;
  }

  reset(): void {
    this.#paging.reset();
  }

  /** Loads page `page`; page 1 replaces the list when it arrives, a later page is appended. */
  async _initData({ isNeedHud = false }: { isNeedHud?: boolean } = {}): Promise<void> {
    const current = await this.#paging.load((page) =>
      this.apiRepository.accountNewList(page, isNeedHud, { isMy: 'Y', talkId: '0', accountId: '' }),
    );
    if (!current || this.#closed) return;
    this.firstLoadPending = false;
    this.update();
  }

  /** Pull-down: page 1 again, without the overlay. */
  async onRefresh(): Promise<void> {
    this.refreshController.resetNoData();
    this.reloadFirstPage();
  }

  private reloadFirstPage(): void {
    this.reset();
    void this._initData();
  }

  /** Pull-up: the next page, without the overlay. */
  async onLoading(): Promise<void> {
    if (this.#paging.firstPageOut) {
      // The list is being replaced; its first page ends this pull too.
      this.refreshController.loadComplete();
      return;
    }
    if (this.#paging.loadingMore) return;
    this.#paging.advance();
    await this._initData();
  }

  /** A page opened over a controller made earlier shows the posts as they are now. */
  pageOpened(madeEarlier: boolean): void {
    if (madeEarlier && !this.#paging.firstPageOut) this.reloadFirstPage();
  }

  /** Repaints the row of a post liked elsewhere; a row holding the same post shows the change. */
  updateCell(post: AccountNewListResultData): void {
    this.update([PostIds.dynamicCell(post.id)]);
  }

  // ---------------------------------------------------------------------------------------------
  // A post's comments

  /** The comments of the likes-and-comments page of `newsId`; null until they have loaded. */
  commentsOf(newsId: string | null | undefined): CommentTreeResultData[] | null {
    return this.detailCommentNewsId === (newsId ?? '') ? this.detailCommentList : null;
  }

  isCommentsLoading(newsId: string | null | undefined): boolean {
    return (this.#commentLoads.get(newsId ?? '') ?? 0) > 0;
  }

  /** Loads a post's tree; on "200" it is the tree on screen here and on the post's page, then `then` runs. */
  async getDetailCommentList(newsId: string, then: () => void): Promise<void> {
    this.#commentLoads.set(newsId, (this.#commentLoads.get(newsId) ?? 0) + 1);
    let reply: CommentTree | null = null;
    try {
      reply = await this.apiRepository.accountNewListComment(newsId);
    } finally {
      const left = (this.#commentLoads.get(newsId) ?? 1) - 1;
      if (left > 0) this.#commentLoads.set(newsId, left);
      else this.#commentLoads.delete(newsId);
    }
    MyLogUtil.d('== list comment ok == ');
    if (!reply || !isOk(reply)) {
      // The page waiting for these comments stops waiting.
      this.update([MOMENTS_LIST_ID]);
      return;
    }
    this.currentCommentTree = reply;
    MakingCornerController.lazyFind().takeCommentTree(newsId, reply);
    this.detailCommentList = reply.result?.data ?? [];
    this.detailCommentNewsId = newsId;
    then();
  }

  /** The post's page opens once its comments are in; a failed load opens nothing. */
  jumpToDetail(post: AccountNewListResultData): void {
    void this.getDetailCommentList(post.id ?? '', () => {
      if (!this.#closed) openPostDetail(post);
    });
  }

  /** The likes-and-comments page of the post, at once; its rows follow. */
  showCommit(post: AccountNewListResultData): void {
    openMomentsDetail(post);
    void this.getDetailCommentList(post.id ?? '', () => this.update([MOMENTS_LIST_ID]));
  }

  /** The heart of a row opens the same page as its comment button. */
  confirmLike(post: AccountNewListResultData): void {
    this.showCommit(post);
  }

  /** Deletes or reports the post from its page, then shows the member's posts afresh. */
  removeItemDetail(post: AccountNewListResultData): void {
    MakingCornerController.lazyFind().removeItem(post, () => {
      if (!this.#closed) void this.onRefresh();
    });
  }

  jumpToPreView(images: readonly string[] | null | undefined): void {
    openPreview(images);
  }

  // ---------------------------------------------------------------------------------------------
  // Publishing

  jumpToPublish(): void {
    this.publish.setText('');
    this.publish.resetPublish();
    openPublishPage('moments');
  }
}
