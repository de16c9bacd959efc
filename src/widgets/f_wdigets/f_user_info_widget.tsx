import type { ReactNode } from "react";
import type { MyCustomerInfoItem } from "../../generated_code/records/account_records";
import { useUserRecord } from "../../services/use_user_record";

/**
 * Draws the session's user record through the builder, again at each refresh and change of user:
 * absent before the first profile refresh.
 */
export function FUserInfoWidget({ builder }: { builder: (user: MyCustomerInfoItem | null) => ReactNode }): ReactNode {
  return builder(useUserRecord());
}
