import { placeholderRoute } from "../../pages/placeholder/placeholder_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Minors' mode. */
export const adolescentGroup: GroupModule = {
  pages: {
    [AppRoutes.adolescentIntro]: placeholderRoute(AppRoutes.adolescentIntro),
    [AppRoutes.adolescentZone]: placeholderRoute(AppRoutes.adolescentZone),
    [AppRoutes.adolescentAgreement]: placeholderRoute(AppRoutes.adolescentAgreement),
  },
};
