import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { PhoneController } from './PhoneController';

/** "/bindPhone": the binding page's controller, deleted with the route. */
export const PhoneBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(PhoneController, () => new PhoneController(r.find(ApiRepository)), { owner });
};
