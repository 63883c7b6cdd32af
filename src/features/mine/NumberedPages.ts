import type { ApiRepository } from '../../api/ApiRepository';
import type { ApiData } from '../../models/ApiData';
import { RefreshController } from '../../ui/RefreshController';
import { PageStore } from './PageStore';
import { readShape } from './readShape';

/** A page's rows; null when the reply failed, 'malformed' when its result is not the list expected. */
type PageOutcome<T> = T[] | null | 'malformed';

export interface NumberedPagesOptions<T> {
  path: string;
  pageSize: number;
  /** Reads a page's `result`; throws on a result of the wrong shape. */
  rows: (result: unknown) => T[];
}

/**
 * Page-number paging over one list path: a refresh asks for page 1 again and replaces the list
 * (a failed one empties it), a load-more appends the next page (a failed one takes the number
 * back). A result of the wrong shape keeps the list and ends in the failed state.
 */
export class NumberedPages<T extends object> extends PageStore {
  list: T[] = [];
  page = 1;
  /** False until the first page has answered, so an empty view never shows while it loads. */
  loaded = false;
  readonly controller = new RefreshController();
  // A refresh starts a new generation; answers of an older one are dropped.
  private generation = 0;
  private readonly keys = new WeakMap<T, number>();
  private nextKey = 0;

  constructor(
    private readonly api: ApiRepository,
    private readonly options: NumberedPagesOptions<T>,
  ) {
    super();
  }

  /** A row's steady key for the list view. */
  keyOf(row: T): number {
    let key = this.keys.get(row);
    if (key === undefined) this.keys.set(row, (key = this.nextKey++));
    return key;
  }

  private async request(page: number, isNeedHud: boolean): Promise<PageOutcome<T>> {
    const reply: ApiData | null = await this.api.requestData(this.options.path, {
      param: { last_key: String(page), page_size: String(this.options.pageSize) },
      isNeedHud,
    });
    if (!reply?.isSuccess) return null;
    return readShape(() => this.options.rows(reply.result)) ?? 'malformed';
  }

  /** Page 1 again. */
  async refresh({ isNeedHud = true }: { isNeedHud?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    const rows = await this.request(1, isNeedHud);
    if (generation !== this.generation) return;
    this.loaded = true;
    if (rows === 'malformed') {
      this.controller.refreshFailed();
    } else if (rows === null) {
      this.list = [];
      this.controller.refreshCompleted();
    } else {
      this.list = rows;
      this.controller.refreshCompleted();
      if (rows.length < this.options.pageSize) this.controller.loadNoData();
    }
    this.changed();
  }

  /** The next page, appended. */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    this.page += 1;
    const rows = await this.request(this.page, true);
    if (generation !== this.generation) return;
    if (rows === null || rows === 'malformed') {
      this.page -= 1;
      if (rows === null) this.controller.loadNoData();
      else this.controller.loadFailed();
    } else {
      this.list = [...this.list, ...rows];
      if (rows.length < this.options.pageSize) this.controller.loadNoData();
      else this.controller.loadComplete();
    }
    this.changed();
  }
}
