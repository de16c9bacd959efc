import { placeholderRoute } from "../../pages/placeholder/placeholder_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Sign-in and the membership centre. */
export const accountGroup: GroupModule = {
  pages: {
    [AppRoutes.loginForCodePage]: placeholderRoute(AppRoutes.loginForCodePage),
  },
};
