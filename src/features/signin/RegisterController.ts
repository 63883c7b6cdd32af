import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';

/** The controller of the registration pages. */
export class RegisterController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
