import type { ReactNode } from "react";
import { UserUtil } from "../../utils/user_utils";
import { useMainUpdate } from "../main_updates";

/** Hides membership offers from members; redrawn when the main controller issues "userInfo". */
export function FShowVipWidget({ child }: { child: ReactNode }): ReactNode {
  useMainUpdate("userInfo");
  return UserUtil.isVip() ? null : child;
}
