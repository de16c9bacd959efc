import { placeholderRoute } from "../../pages/placeholder/placeholder_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Withdrawal, settings, about and feedback. */
export const withdrawalGroup: GroupModule = {
  pages: {
    [AppRoutes.withdraw]: placeholderRoute(AppRoutes.withdraw),
    [AppRoutes.withdrawRule]: placeholderRoute(AppRoutes.withdrawRule),
    [AppRoutes.withdrawRecord]: placeholderRoute(AppRoutes.withdrawRecord),
    [AppRoutes.feedback]: placeholderRoute(AppRoutes.feedback),
    [AppRoutes.setting]: placeholderRoute(AppRoutes.setting),
    [AppRoutes.aboutUs]: placeholderRoute(AppRoutes.aboutUs),
    [AppRoutes.moreSetting]: placeholderRoute(AppRoutes.moreSetting),
  },
};
