import { useCallback } from "react";
import { Navigator } from "../../kit/navigator";
import { useRoute } from "../../kit/route_context";

/**
 * Closes the dialog this view belongs to with a result, even when something was opened above it.
 * Answers whether this call closed it: a second tap that lands before the dialog has gone from the
 * screen finds it closed, and its button acts once.
 */
export function useCloseRoute(): (result?: unknown) => boolean {
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (!route) {
        Navigator.back(result);
        return true;
      }
      if (!Navigator.stack.includes(route)) return false;
      Navigator.removeEntry(route, result);
      return true;
    },
    [route],
  );
}

const allowBack = (): boolean => true;

/** A guard that lets the back key close a dialog whose barrier taps do nothing. */
export function backClosesDialog(): () => boolean {
  return allowBack;
}
