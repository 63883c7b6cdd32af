import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { PhoneController } from './PhoneController';

export const PhoneBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(PhoneController, () => new PhoneController(r.find(ApiRepository)), { owner });
};
