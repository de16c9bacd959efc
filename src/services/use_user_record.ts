import { useSyncExternalStore } from "react";
import type { MyCustomerInfoItem } from "../generated_code/records/account_records";
import { useServices } from "./services_context";

/** The user record the session shows; the view redraws at every refresh and change of user. */
export function useUserRecord(): MyCustomerInfoItem | null {
  const { session } = useServices();
  const read = (): MyCustomerInfoItem | null => session.record();
  return useSyncExternalStore((onChange) => session.listenRecord(onChange), read, read);
}
