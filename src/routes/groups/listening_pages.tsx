import { placeholderRoute } from "../../pages/placeholder/placeholder_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** The listen-book screen. */
export const listeningGroup: GroupModule = {
  pages: {
    [AppRoutes.listenBook]: placeholderRoute(AppRoutes.listenBook),
  },
};
