import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { LoginController } from './LoginController';
import { RegisterController } from './RegisterController';

/** "/login": the login and registration controllers, deleted with the route. */
export const LoginBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(LoginController, LoginController.create, { owner });
  r.lazyPut(RegisterController, () => new RegisterController(r.find(ApiRepository)), { owner });
};
