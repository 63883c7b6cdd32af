import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';

/** The phone binding page's controller. */
export class PhoneController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
