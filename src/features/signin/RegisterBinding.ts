/*
 * Hands the registry factories for RegisterController and MineController, both built over the
 * registered ApiRepository and both owned by the route.
 */
import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { MineController } from '../mine/MineController';
import { RegisterController } from './RegisterController';

export const RegisterBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(RegisterController, () => new RegisterController(r.find(ApiRepository)), { owner });
  r.lazyPut(MineController, () => new MineController(r.find(ApiRepository)), { owner });
};
