import type { ReactNode } from "react";
import { useUserRecord } from "../../services/use_user_record";
import { UserUtil } from "../../utils/user_utils";

/** Hides membership offers from members; redrawn whenever the user record changes. */
export function FShowVipWidget({ child }: { child: ReactNode }): ReactNode {
  useUserRecord();
  return UserUtil.isVip() ? null : child;
}
