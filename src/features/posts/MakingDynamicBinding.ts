import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { MakingDynamicController } from './MakingDynamicController';

export const MakingDynamicBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(MakingDynamicController, () => new MakingDynamicController(r.find(ApiRepository)), { owner });
};
