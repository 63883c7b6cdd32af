import type { ApiRepository } from '../../../api/ApiRepository';
import { BaseApi } from '../../../api/BaseApi';
import { MyLogUtil } from '../../../core/log';
import type { ApiData } from '../../../models/ApiData';
import { YueLogModel } from '../../../models/YueLogModel';
import { RefreshController } from '../../../ui/RefreshController';

export const YUE_LOG_PATH = '/api/account/info/list-yue-log';
export const YUE_LOG_PAGE_SIZE = 20;

/** A page's rows; null when the reply failed, 'malformed' when its result is not a list of movements. */
type PageOutcome = YueLogModel[] | null | 'malformed';

function rowsOf(reply: ApiData | null): PageOutcome {
  if (!reply?.isSuccess) return null;
  try {
    return YueLogModel.listFromJson(reply.result);
  } catch (e) {
    // As every reply of the wrong shape: logged, and the member hears the request failed.
    MyLogUtil.e('== ' + String(e) + ' ==');
    void BaseApi.onCloseNetWork().catch(() => undefined);
    return 'malformed';
  }
}

/** The wallet history: page-number paging over the ledger, 20 movements a page. */
export class IngotRecordList {
  list: YueLogModel[] = [];
  page = 1;
  /** False until the first page has answered, so the empty card never shows while it loads. */
  loaded = false;
  readonly controller = new RefreshController();
  /** Bumped on every change the page shows. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  // A refresh starts a new generation; answers of an older one are dropped.
  private generation = 0;
  private readonly keys = new WeakMap<YueLogModel, number>();
  private nextKey = 0;

  constructor(private readonly api: ApiRepository) {}

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** A row's steady key for the list view; movements have no id of their own. */
  keyOf(row: YueLogModel): number {
    let key = this.keys.get(row);
    if (key === undefined) this.keys.set(row, (key = this.nextKey++));
    return key;
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  private request(page: number, isNeedHud: boolean): Promise<ApiData | null> {
    return this.api.requestData(YUE_LOG_PATH, {
      param: { last_key: String(page), page_size: String(YUE_LOG_PAGE_SIZE) },
      isNeedHud,
    });
  }

  /** Page 1 again; the overlay only with `showdialog`. */
  async refresh({ showdialog = false }: { showdialog?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    const rows = rowsOf(await this.request(1, showdialog));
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
      if (rows.length < YUE_LOG_PAGE_SIZE) this.controller.loadNoData();
    }
    this.changed();
  }

  /** The next page, appended. */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    this.page += 1;
    const rows = rowsOf(await this.request(this.page, true));
    if (generation !== this.generation) return;
    if (rows === null || rows === 'malformed') {
      this.page -= 1;
      if (rows === null) this.controller.loadNoData();
      else this.controller.loadFailed();
    } else {
      this.list = [...this.list, ...rows];
      if (rows.length < YUE_LOG_PAGE_SIZE) this.controller.loadNoData();
      else this.controller.loadComplete();
    }
    this.changed();
  }
}
