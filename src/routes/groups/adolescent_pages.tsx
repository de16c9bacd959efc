/*
 * Supplies the page factories of the minors' mode chunk, keyed by route name. Two are passed
 * through unchanged; the agreement's is written here because its page takes its text as a prop.
 */
import { GlobalConfig } from "../../config/global_config";
import {
  AdolescentModeAgreementPage,
  adolescentGuideline,
} from "../../pages/adolescent_mode/adolescent_mode_agreement_page";
import { createAdolescentIntroPage } from "../../pages/adolescent_mode/lp_adolescent_intro_page";
import { createAdolescentZonePage } from "../../pages/adolescent_mode/lp_adolescent_zone_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Minors' mode. */
export const adolescentGroup: GroupModule = {
  pages: {
    [AppRoutes.adolescentIntro]: createAdolescentIntroPage,
    [AppRoutes.adolescentZone]: createAdolescentZonePage,
    // The text is built at each opening, and hasConfig is tested before config is read.
    [AppRoutes.adolescentAgreement]: () => (
      <AdolescentModeAgreementPage
        text={adolescentGuideline(
          GlobalConfig.packageInfo.appName,
          GlobalConfig.hasConfig ? GlobalConfig.config.serviceQq : "",
        )}
      />
    ),
  },
};
