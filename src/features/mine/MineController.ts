import { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';
import { registry } from '../../core/registry';

/** The mine page's controller. */
export class MineController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): MineController {
    return new MineController(registry.find(ApiRepository));
  }
}
