import { placeholderRoute } from "../../pages/placeholder/placeholder_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Search and book detail. */
export const libraryGroup: GroupModule = {
  pages: {
    [AppRoutes.search]: placeholderRoute(AppRoutes.search),
    [AppRoutes.bookDetail]: placeholderRoute(AppRoutes.bookDetail),
  },
};
