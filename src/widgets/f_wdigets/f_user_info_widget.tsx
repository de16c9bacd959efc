import type { ReactNode } from "react";
import type { MyCustomerInfoItem } from "../../generated_code/records/account_records";
import { useMainAdController, useOptionalUpdate } from "../feed_ads/main_ad_link";

/** What the views that show the user read of the main controller. */
interface UserRecordHolder {
  userInfo: MyCustomerInfoItem | null;
}

function recordOf(main: unknown): MyCustomerInfoItem | null {
  return main && typeof main === "object" && "userInfo" in main ? (main as UserRecordHolder).userInfo : null;
}

/**
 * Draws the main controller's user record through the builder, again at each "userInfo" update:
 * absent before the first profile refresh and after a failed one.
 */
export function FUserInfoWidget({ builder }: { builder: (user: MyCustomerInfoItem | null) => ReactNode }): ReactNode {
  const main = useMainAdController();
  useOptionalUpdate(main, "userInfo");
  return builder(recordOf(main));
}
