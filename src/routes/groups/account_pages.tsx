import { createLoginForCodePage } from "../../pages/login_code/login_for_code_page";
import { createMinePage } from "../../pages/mine/mine_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** The mine tab's key in this group: a tab of the main page, not a route of its own. */
export const MINE_TAB = "LPMinePage";

/** Sign-in, the mine tab and the membership centre. */
export const accountGroup: GroupModule = {
  pages: {
    [AppRoutes.loginForCodePage]: createLoginForCodePage,
    [MINE_TAB]: createMinePage,
  },
};
