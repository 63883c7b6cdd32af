import { NetWork } from '../../api/NetWork';
import type { AccountNewList, AccountNewListResultData } from '../../models/AccountNewList';
import { codeText } from '../../models/readers';
import type { RefreshController } from '../../ui/RefreshController';

export const PAGE_SIZE = 10;

/**
 * A list of posts loaded ten to a page: page 1 replaces the list when it arrives, a later page is
 * appended. Every load of page 1 starts a new generation, and a page of an older one is dropped
 * when it answers, so no post shows twice or out of order. A failed page falls back to the pages
 * shown and stops the pull indicators.
 */
export class PostPaging {
  newsList: AccountNewListResultData[] = [];
  /** The number of the page last asked for. */
  page = 1;
  #generation = 0;
  #firstPageOut = false;
  #loadingMore = false;
  // Pages the list holds now; a failed page falls back to it.
  #pagesShown = 0;

  constructor(private readonly refreshController: RefreshController) {}

  /** Page 1 is on its way: it will replace the list. */
  get firstPageOut(): boolean {
    return this.#firstPageOut;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  reset(): void {
    this.page = 1;
    this.#pagesShown = 0;
  }

  /** Pull-down: page 1 again through `load`, after the network check; offline the list stays as it is. */
  async pullDown(load: () => Promise<void>): Promise<void> {
    const rc = this.refreshController;
    rc.resetNoData();
    const online = await NetWork.handleNetWork(() => rc.refreshCompleted());
    if (!online) {
      // Also when the alert was up already and no callback will run.
      rc.refreshFailed();
      return;
    }
    // A first page on its way is as fresh as a new one; it ends this pull too.
    if (this.#firstPageOut) return;
    this.page = 1;
    await load();
  }

  /** Pull-up: the next page through `load`, after the network check. */
  async pullUp(load: () => Promise<void>): Promise<void> {
    const rc = this.refreshController;
    if (this.#firstPageOut || this.#loadingMore) {
      // The list is being replaced, or the next page is on its way already.
      if (this.#firstPageOut) rc.loadComplete();
      return;
    }
    const online = await NetWork.handleNetWork(() => rc.refreshCompleted());
    if (!online) {
      rc.loadFailed();
      return;
    }
    if (this.#firstPageOut || this.#loadingMore) return;
    this.advance();
    await load();
  }

  /** The next page is asked for next. */
  advance(): void {
    this.page = this.#pagesShown + 1;
    this.#loadingMore = true;
  }

  /**
   * Loads page `page` through `request`; answers false when a newer load of page 1 superseded it,
   * in which case nothing was changed.
   */
  async load(request: (page: number) => Promise<AccountNewList | null>): Promise<boolean> {
    const page = this.page;
    const first = page === 1;
    if (first) {
      this.#generation += 1;
      this.#firstPageOut = true;
      this.#loadingMore = false;
    }
    const generation = this.#generation;
    const reply = await request(page);
    if (generation !== this.#generation) return false;
    if (first) this.#firstPageOut = false;
    else this.#loadingMore = false;
    const rc = this.refreshController;
    if (reply && codeText(reply.code) === '200') {
      const posts = reply.result?.data ?? [];
      this.newsList = first ? [...posts] : [...this.newsList, ...posts];
      this.#pagesShown = page;
      if (first) rc.refreshCompleted();
      else if (posts.length >= PAGE_SIZE) rc.loadComplete();
      else rc.loadNoData();
    } else {
      this.page = this.#pagesShown;
      if (rc.isRefresh) rc.refreshFailed();
      if (rc.isLoading) rc.loadFailed();
    }
    return true;
  }
}
