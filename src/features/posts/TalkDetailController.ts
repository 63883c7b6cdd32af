import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';

/** The controller of one topic with its posts. */
export class TalkDetailController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
