import type { RouteFactory } from "../../kit/navigator";
import { AppRoutes } from "../../routes/app_routes";
import { createAboutUsPage } from "./about_us/lp_about_us_page";
import { createFeedbackPage } from "./feedback/lp_feedback_page";
import { createMoreSettingPage } from "./more_setting/lp_more_setting_page";
import { createSettingPage } from "./setting/lp_setting_page";

/** The account's settings, about and feedback pages. */
export const settingsPages: Record<string, RouteFactory> = {
  [AppRoutes.setting]: createSettingPage,
  [AppRoutes.moreSetting]: createMoreSettingPage,
  [AppRoutes.aboutUs]: createAboutUsPage,
  [AppRoutes.feedback]: createFeedbackPage,
};
