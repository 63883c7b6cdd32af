import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';

/** The post feed's controller. */
export class MakingCornerController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
