import type { RouteFactory } from "../kit/navigator";
import { PlaceholderPage } from "../pages/placeholder/placeholder_page";
import { LPWebViewPage } from "../pages/web_view/lp_web_view_page";
import { exposeWidgetGallery } from "../widgets/gallery/expose_gallery";
import { AppRoutes } from "./app_routes";

if (__SIM_HOSTS__) exposeWidgetGallery();

/** The route table: name to page factory. Factories run with their route already current. */
export class AppPages {
  static readonly initial = AppRoutes.splash;

  static get pages(): Record<string, RouteFactory> {
    const table: Record<string, RouteFactory> = {};
    for (const name of Object.values(AppRoutes)) {
      table[name] = (args) => <PlaceholderPage route={name} args={args} />;
    }
    table[AppRoutes.webView] = () => LPWebViewPage.route();
    return table;
  }
}
