import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { ChatController } from '../chat/ChatController';
import { MineController } from '../mine/MineController';
import { MakingCornerController } from '../posts/MakingCornerController';
import { LoginController } from '../signin/LoginController';
import { HomeController } from './HomeController';

/** "/home": the controllers of the four tabs and the login controller, deleted with the route. */
export const HomeBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(HomeController, () => new HomeController(r.find(ApiRepository)), { owner });
  r.lazyPut(ChatController, () => new ChatController(r.find(ApiRepository)), { owner });
  r.lazyPut(MakingCornerController, () => new MakingCornerController(r.find(ApiRepository)), { owner });
  r.lazyPut(MineController, () => new MineController(r.find(ApiRepository)), { owner });
  r.lazyPut(LoginController, () => new LoginController(r.find(ApiRepository)), { owner });
};
