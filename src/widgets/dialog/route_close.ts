import { useCallback } from "react";
import { Navigator } from "../../kit/navigator";
import { useRoute } from "../../kit/route_context";

/** Closes the dialog this view belongs to with a result, even when something was opened above it. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (route) Navigator.removeEntry(route, result);
      else Navigator.back(result);
    },
    [route],
  );
}

const allowBack = (): boolean => true;

/** A guard that lets the back key close a dialog whose barrier taps do nothing. */
export function backClosesDialog(): () => boolean {
  return allowBack;
}
