import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { LoginController } from './LoginController';
import { RegisterController } from './RegisterController';

export const LoginBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(LoginController, () => new LoginController(r.find(ApiRepository)), { owner });
  r.lazyPut(RegisterController, () => new RegisterController(r.find(ApiRepository)), { owner });
};
