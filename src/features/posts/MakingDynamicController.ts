import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';

/** The controller of the member's own moments. */
export class MakingDynamicController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
