import type { ReactNode } from "react";
import { UserUtil } from "../../utils/user_utils";
import { useMainAdController, useOptionalUpdate } from "../feed_ads/main_ad_link";

/** Hides membership offers from members; redrawn when the main controller issues "userInfo". */
export function FShowVipWidget({ child }: { child: ReactNode }): ReactNode {
  useOptionalUpdate(useMainAdController(), "userInfo");
  return UserUtil.isVip() ? null : child;
}
