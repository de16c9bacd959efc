import type { RouteFactory } from "../../../kit/navigator";
import { AppRoutes } from "../../../routes/app_routes";
import { createWithdrawPage } from "./lp_withdraw_page";
import { createWithdrawRecordPage } from "./lp_withdraw_record_page";
import { createWithdrawRulePage } from "./lp_withdraw_rule_page";

/** The withdrawal screen group. */
export const withdrawPages: Record<string, RouteFactory> = {
  [AppRoutes.withdraw]: createWithdrawPage,
  [AppRoutes.withdrawRecord]: createWithdrawRecordPage,
  [AppRoutes.withdrawRule]: createWithdrawRulePage,
};
