import { createContext, useContext } from "react";
import { unboundService } from "../kit/unbound_service";
import type { AppServices } from "./app_services";

/** The app's services for views; the root provides the composition root's object. */
export const ServicesContext = createContext<AppServices>(unboundService<AppServices>("app services"));

export function useServices(): AppServices {
  return useContext(ServicesContext);
}
