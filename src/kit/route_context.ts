import { createContext, useContext, useEffect } from "react";
import type { RouteEntry } from "./navigator";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry that this view belongs to. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Asks the guard before the back key leaves this route; answering false keeps the route. */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.willPop.add(guard);
    return () => {
      route.willPop.delete(guard);
    };
  }, [route, guard]);
}
