import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { PostIds } from './postIds';

/** The controller of the member's own moments. */
export class MakingDynamicController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }

  /** Repaints the own-moments cell of a post liked elsewhere; a row holding the same post shows the change. */
  updateCell(post: AccountNewListResultData): void {
    this.update([PostIds.dynamicCell(post.id)]);
  }
}
