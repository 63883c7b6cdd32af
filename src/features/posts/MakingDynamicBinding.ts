/*
 * Registers the controller for its route under the given owner, built on first use.
 */
import type { RouteDef } from '../../core/nav';
import { MakingDynamicController } from './MakingDynamicController';

export const MakingDynamicBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(MakingDynamicController, () => MakingDynamicController.create(), { owner });
};
