import type { ReactNode } from "react";
import type { RouteArgs, RouteFactory, RouteTransition } from "../kit/navigator";
import { Registry } from "../kit/registry";
import { createMainPage } from "../pages/main/main_view";
import { PlaceholderPage } from "../pages/placeholder/placeholder_page";
import { LPSplashLogic } from "../pages/splash/splash_logic";
import { LPSplashPage } from "../pages/splash/splash_view";
import { LPWebViewPage } from "../pages/web_view/lp_web_view_page";
import { exposeWidgetGallery } from "../widgets/gallery/expose_gallery";
import { AppRoutes } from "./app_routes";

/** Screens built later stand in as placeholders that show their route and arguments. */
const placeholder =
  (name: string): RouteFactory =>
  (args: RouteArgs): ReactNode => <PlaceholderPage route={name} args={args} />;

if (__SIM_HOSTS__) exposeWidgetGallery();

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
      [AppRoutes.main]: createMainPage,
      [AppRoutes.feedback]: placeholder(AppRoutes.feedback),
      [AppRoutes.setting]: placeholder(AppRoutes.setting),
      [AppRoutes.aboutUs]: placeholder(AppRoutes.aboutUs),
      [AppRoutes.moreSetting]: placeholder(AppRoutes.moreSetting),
      [AppRoutes.search]: placeholder(AppRoutes.search),
      [AppRoutes.loginForCodePage]: placeholder(AppRoutes.loginForCodePage),
      [AppRoutes.withdraw]: placeholder(AppRoutes.withdraw),
      [AppRoutes.withdrawRule]: placeholder(AppRoutes.withdrawRule),
      [AppRoutes.withdrawRecord]: placeholder(AppRoutes.withdrawRecord),
      [AppRoutes.adolescentIntro]: placeholder(AppRoutes.adolescentIntro),
      [AppRoutes.adolescentZone]: placeholder(AppRoutes.adolescentZone),
      [AppRoutes.adolescentAgreement]: placeholder(AppRoutes.adolescentAgreement),
      [AppRoutes.bookDetail]: placeholder(AppRoutes.bookDetail),
      [AppRoutes.listenBook]: placeholder(AppRoutes.listenBook),
    };
  }
}
