import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';

/** The home shell's controller. */
export class HomeController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
