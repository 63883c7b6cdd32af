/*
 * Declares the app's route table: each entry pairs a path with a function that imports its page
 * module. Nothing is imported when the table is built; a page's code is requested only when its
 * `page` function is called. The account pages take their paths from `MineRoutes`, the others are
 * written out here, and matching is by exact text, so the mixed casing of names such as
 * `/TalkDetail` has to be kept wherever they are opened.
 */
import type { RouteDef } from '../core/nav';
import { MineRoutes } from '../features/mine/MineRoutes';
import { RouterMiddleWare } from './RouterMiddleWare';

/**
 * The named routes; the start-route guard picks "/home" and "/login" by their places, 1 and 2. Each
 * page module exports its route's binding, so a route's controllers are fetched with its page.
 */
export const AppPages: { readonly routes: readonly RouteDef[] } = {
  routes: [
    {
      name: '/welcome',
      // This entry holds index 0, which is what puts `/home` at 1 and `/login` at 2. A route
      // inserted above them would shift both and send the guard to the wrong page, so new routes
      // belong after `/login`. It is also the one entry with a `middleware`, which hands the route
      // name to `RouterMiddleWare.onPageCalled`.
      page: () => import('../features/signin/WelcomePage'),
      middleware: (name) => RouterMiddleWare.onPageCalled(name),
    },
    { name: '/home', page: () => import('../features/home/HomePage') },
    { name: '/login', page: () => import('../features/signin/LoginPage') },
    { name: '/register', page: () => import('../features/signin/RegisterPage') },
    { name: '/bindPhone', page: () => import('../features/signin/PhonePage') },
    { name: '/makingDynamic', page: () => import('../features/posts/MakingDynamicPage') },
    { name: '/TalkDetail', page: () => import('../features/posts/TalkDetail') },
    { name: '/CompleteReg', page: () => import('../features/signin/CompleteReg') },
    // The account pages opened from the mine tab.
    { name: MineRoutes.myEditData, page: () => import('../features/mine/edit/MyEditDataPage') },
    { name: MineRoutes.avatarChoice, page: () => import('../features/mine/avatar/AvatarChoice') },
    { name: MineRoutes.myPhotos, page: () => import('../features/mine/album/MyPhotosPage') },
    { name: MineRoutes.certification, page: () => import('../features/mine/certification/CertificationPage') },
    { name: MineRoutes.myHouse, page: () => import('../features/mine/certificate/MyHouse') },
    { name: MineRoutes.myCar, page: () => import('../features/mine/certificate/MyCar') },
    { name: MineRoutes.myCharmList, page: () => import('../features/mine/charm/MyCharmListPage') },
    { name: MineRoutes.myPlatform, page: () => import('../features/mine/activity/MyPlatform') },
    { name: MineRoutes.scanDetails, page: () => import('../features/mine/activity/ScanDetails') },
    { name: MineRoutes.myPlatformDetails, page: () => import('../features/mine/activity/MyPlatformDetails') },
    { name: MineRoutes.mySignIn, page: () => import('../features/mine/charm/MySignInPage') },
    { name: MineRoutes.myIngot, page: () => import('../features/mine/wallet/MyIngotPage') },
    { name: MineRoutes.myIngotRecord, page: () => import('../features/mine/wallet/MyIngotRecordPage') },
    { name: MineRoutes.mySetting, page: () => import('../features/mine/setting/MySetting') },
    { name: MineRoutes.mySuggest, page: () => import('../features/mine/suggest/MySuggestPage') },
  ],
};
