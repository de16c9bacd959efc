// How a screen registers its route lazily: put its factory in `pages` of its group's module under
// src/routes/groups/ (new group: add a ScreenGroup in screen_groups.ts); here map the route name to
// `ScreenGroups.<group>.route(name)`. Screens of the first start-up (splash, main, web page) stay eager.
import type { RouteFactory, RouteTransition } from "../kit/navigator";
import { Registry } from "../kit/registry";
import { createMainPage } from "../pages/main/main_view";
import { LPSplashLogic } from "../pages/splash/splash_logic";
import { LPSplashPage } from "../pages/splash/splash_view";
import { LPWebViewPage } from "../pages/web_view/lp_web_view_page";
import { AppRoutes } from "./app_routes";
import { prefetchWhenIdle } from "./screen_group";
import { ScreenGroups } from "./screen_groups";

const { library, listening, account, adolescent, withdrawal } = ScreenGroups;

/** The main page, and once it is shown, every screen group fetched in idle time. */
const mainPage: RouteFactory = (_args, services) => {
  prefetchWhenIdle(Object.values(ScreenGroups));
  return createMainPage(services);
};

/** The route table: name to page factory. Factories run with their route already current. */
export class AppPages {
  static readonly initial = AppRoutes.splash;

  /** Routes that come in other than by the default horizontal slide. */
  static readonly transitions: Record<string, RouteTransition> = {
    [AppRoutes.adolescentIntro]: "circularReveal",
    [AppRoutes.adolescentZone]: "slideUp",
    [AppRoutes.adolescentAgreement]: "circularReveal",
  };

  static get pages(): Record<string, RouteFactory> {
    return {
      [AppRoutes.webView]: () => LPWebViewPage.route(),
      [AppRoutes.splash]: () => {
        Registry.putIfAbsent(LPSplashLogic, () => new LPSplashLogic());
        return <LPSplashPage />;
      },
      [AppRoutes.main]: mainPage,
      [AppRoutes.feedback]: withdrawal.route(AppRoutes.feedback),
      [AppRoutes.setting]: withdrawal.route(AppRoutes.setting),
      [AppRoutes.aboutUs]: withdrawal.route(AppRoutes.aboutUs),
      [AppRoutes.moreSetting]: withdrawal.route(AppRoutes.moreSetting),
      [AppRoutes.search]: library.route(AppRoutes.search),
      [AppRoutes.loginForCodePage]: account.route(AppRoutes.loginForCodePage),
      [AppRoutes.withdraw]: withdrawal.route(AppRoutes.withdraw),
      [AppRoutes.withdrawRule]: withdrawal.route(AppRoutes.withdrawRule),
      [AppRoutes.withdrawRecord]: withdrawal.route(AppRoutes.withdrawRecord),
      [AppRoutes.adolescentIntro]: adolescent.route(AppRoutes.adolescentIntro),
      [AppRoutes.adolescentZone]: adolescent.route(AppRoutes.adolescentZone),
      [AppRoutes.adolescentAgreement]: adolescent.route(AppRoutes.adolescentAgreement),
      [AppRoutes.bookDetail]: library.route(AppRoutes.bookDetail),
      [AppRoutes.listenBook]: listening.route(AppRoutes.listenBook),
    };
  }
}
