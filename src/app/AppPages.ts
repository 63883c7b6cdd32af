import type { RouteDef } from '../core/nav';
import { HomeBinding } from '../features/home/HomeBinding';
import { MakingDynamicBinding } from '../features/posts/MakingDynamicBinding';
import { TalkDetailBinding } from '../features/posts/TalkDetailBinding';
import { LoginBinding } from '../features/signin/LoginBinding';
import { PhoneBinding } from '../features/signin/PhoneBinding';
import { RegisterBinding } from '../features/signin/RegisterBinding';
import { RouterMiddleWare } from './RouterMiddleWare';

/** The named routes; the start-route guard picks "/home" and "/login" by their places, 1 and 2. */
export const AppPages: { readonly routes: readonly RouteDef[] } = {
  routes: [
    {
      name: '/welcome',
      page: () => import('../features/signin/WelcomePage'),
      middleware: (name) => RouterMiddleWare.onPageCalled(name),
    },
    { name: '/home', page: () => import('../features/home/HomePage'), binding: HomeBinding },
    { name: '/login', page: () => import('../features/signin/LoginPage'), binding: LoginBinding },
    { name: '/register', page: () => import('../features/signin/RegisterPage'), binding: RegisterBinding },
    { name: '/bindPhone', page: () => import('../features/signin/PhonePage'), binding: PhoneBinding },
    {
      name: '/makingDynamic',
      page: () => import('../features/posts/MakingDynamicPage'),
      binding: MakingDynamicBinding,
    },
    { name: '/TalkDetail', page: () => import('../features/posts/TalkDetail'), binding: TalkDetailBinding },
    { name: '/CompleteReg', page: () => import('../features/signin/CompleteReg'), binding: TalkDetailBinding },
  ],
};
