import type { ApiRepository } from '../../../api/ApiRepository';
import { YueLogModel } from '../../../models/YueLogModel';
import { NumberedPages } from '../NumberedPages';

export const YUE_LOG_PATH = '/api/account/info/list-yue-log';
export const YUE_LOG_PAGE_SIZE = 20;

/** The wallet history: page-number paging over the ledger, 20 movements a page. */
export class IngotRecordList extends NumberedPages<YueLogModel> {
  constructor(api: ApiRepository) {
    super(api, { path: YUE_LOG_PATH, pageSize: YUE_LOG_PAGE_SIZE, rows: YueLogModel.listFromJson });
  }

  /** Page 1 again; the overlay only with `showdialog`. */
  override refresh({ showdialog = false }: { showdialog?: boolean; isNeedHud?: boolean } = {}): Promise<void> {
    return super.refresh({ isNeedHud: showdialog });
  }
}
