import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';
import { registry } from '../../core/registry';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { TalkListModelResultData } from '../../models/TalkListModel';
import { RefreshController } from '../../ui/RefreshController';
import { MakingCornerController } from './MakingCornerController';
import { PostIds } from './postIds';
import { PostPaging } from './PostPaging';
import { toggleLike } from './postLike';

/**
 * One topic's page: its header and its posts, ten to a page. A post's comments and its own page go
 * through the feed's controller, which holds the one comment tree on screen.
 */
export class TalkDetailController extends Controller {
  readonly refreshController = new RefreshController();
  readonly #paging = new PostPaging(this.refreshController);
  talkModel = new TalkListModelResultData({});

  /** `argument` gives the route's argument, the topic shown. */
  constructor(
    readonly apiRepository: ApiRepository,
    private readonly argument: () => unknown = () => undefined,
  ) {
    super();
  }

  override onInit(): void {
    const topic = this.argument();
    if (topic instanceof TalkListModelResultData) this.talkModel = topic;
    this.reset();
    void this._initData();
  }

  get newsList(): AccountNewListResultData[] {
    return this.#paging.newsList;
  }

  /** The number of the page last asked for. */
  get page(): number {
    return this.#paging.page;
  }

  reset(): void {
    this.#paging.reset();
    this.#paging.newsList = [];
  }

  /** Loads page `page` of the topic's posts; page 1 replaces the list when it arrives, a later page is appended. */
  async _initData(): Promise<void> {
    const talkId = this.talkModel.id ?? '';
    const current = await this.#paging.load((page) => this.apiRepository.accountNewList(page, false, { talkId }));
    // A closed controller repaints nothing; the rows on screen repaint only when their post changes.
    if (current) this.update([PostIds.talkHome]);
  }

  /** Pull-down: page 1 again; offline the posts stay as they are. */
  onRefresh(): Promise<void> {
    return this.#paging.pullDown(() => this._initData());
  }

  /** Pull-up: the next page. */
  onLoading(): Promise<void> {
    return this.#paging.pullUp(() => this._initData());
  }

  /** The post's own page at once; its comments follow when they have loaded. */
  jumpToDetail(post: AccountNewListResultData): void {
    MakingCornerController.lazyFind().jumpToDetail(post);
  }

  /** The comment sheet, once the post's comments have loaded. */
  showCommit(post: AccountNewListResultData): void {
    MakingCornerController.lazyFind().showCommit(post);
  }

  /** Likes or unlikes; the feed's copy of the same post follows. */
  async confirmLike(post: AccountNewListResultData): Promise<void> {
    // The row repaints from the post itself; the feed has a copy to follow only when it is up.
    if (!(await toggleLike(this.apiRepository, post))) return;
    registry.tryFind(MakingCornerController)?.updateCell(post);
  }
}
