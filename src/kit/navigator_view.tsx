/*
 * Turns the navigator's stack into mounted views. NavigatorView redraws on each navigator
 * notification and gives every entry a host, telling it whether a later page covers it and whether
 * it is on top. The host provides the entry through RouteContext, reports its first frame to
 * Registry so that the route's controllers become ready, and wraps the content in an error
 * boundary. Barrier taps and the boundary's buttons go back to Navigator, whose next notification
 * redraws the stack.
 */
import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { palette } from "../style/palette";
import { ErrorBoundary, type ErrorWayOut } from "./error_boundary";
import { Navigator, type RouteEntry } from "./navigator";
import { Registry } from "./registry";
import { RouteContext } from "./route_context";

/** Ways out of a route that failed to render: back when something lies below it, else the home route. */
function waysOut(entry: RouteEntry, homeRoute: string | undefined): ErrorWayOut[] {
  const ways: ErrorWayOut[] = [];
  // The stack is read when the boundary asks for the ways, not when the host was drawn. A failed
  // detail page above home offers both going back and going home; a failed home page alone in the
  // stack gets neither and falls through to the reload.
  if (Navigator.stack.length > 1) ways.push({ label: "返回", run: () => Navigator.removeEntry(entry) });
  if (homeRoute && entry.name !== homeRoute) {
    ways.push({ label: "回到首页", run: () => void Navigator.offAllNamed(homeRoute) });
  }
  if (ways.length === 0) ways.push({ label: "重新加载", run: () => location.reload() });
  return ways;
}

function RouteContent({ entry, homeRoute }: { entry: RouteEntry; homeRoute: string | undefined }): ReactNode {
  // A factory that throws is already caught by the navigator and leaves null content; this
  // boundary covers failures while the content renders. It sits inside the host, so a failed
  // overlay keeps its barrier.
  return (
    <ErrorBoundary where={`route ${entry.name}`} message="页面出错了" ways={() => waysOut(entry, homeRoute)}>
      {entry.content}
    </ErrorBoundary>
  );
}

function RouteHost({
  entry,
  hidden,
  top,
  homeRoute,
}: {
  entry: RouteEntry;
  hidden: boolean;
  top: boolean;
  homeRoute: string | undefined;
}): ReactNode {
  useEffect(() => {
    // onReady runs after the route's first frame is on screen.
    const id = requestAnimationFrame(() => Registry._routeShown(entry.id));
    // A route removed before its frame must not report itself: Registry would put the id back
    // among the shown routes after removal had dropped it.
    return () => cancelAnimationFrame(id);
  }, [entry.id]);

  const overlay = entry.kind !== "page";
  const dismissible = entry.options.barrierDismissible ?? true;
  // Covered pages are hidden rather than unmounted, so their state survives. A page under a dialog
  // stays visible but takes no taps, since it is not the top entry.
  const base: CSSProperties = {
    position: "absolute",
    inset: 0,
    visibility: hidden ? "hidden" : "visible",
    pointerEvents: top ? "auto" : "none",
    overflow: "hidden",
  };
  if (!overlay) {
    // Ids start at 1 and are not reused, so the very first route appears without an entrance
    // class, while a later replacement of the whole stack does get one.
    return (
      <RouteContext.Provider value={entry}>
        <div
          className={entry.id > 1 ? `route route-page route-in-${entry.transition}` : "route route-page"}
          data-route={entry.name}
          aria-hidden={hidden}
          style={{ ...base, background: palette.white }}
        >
          <RouteContent entry={entry} homeRoute={homeRoute} />
        </div>
      </RouteContext.Provider>
    );
  }
  const placement: CSSProperties =
    entry.kind === "dialog"
      ? { display: "flex", alignItems: "center", justifyContent: "center" }
      : entry.kind === "bottomSheet"
        ? { display: "flex", alignItems: "flex-end", justifyContent: "stretch" }
        : { display: "flex", justifyContent: entry.options.side === "right" ? "flex-end" : "flex-start" };
  // The barrier and the body are siblings, so a tap on the body never bubbles into the barrier's
  // handler. A sheet without fullHeight is capped at 9/16 of the host: 450px of 800px.
  return (
    <RouteContext.Provider value={entry}>
      <div className={`route route-${entry.kind}`} data-route={entry.name} style={{ ...base, ...placement }}>
        <div
          className="route-barrier"
          data-testid="barrier"
          style={{ position: "absolute", inset: 0, background: entry.options.barrierColor ?? palette.shade54 }}
          onClick={() => {
            // Names this entry instead of popping the top one; its opener's promise resolves with
            // undefined.
            if (dismissible) Navigator.removeEntry(entry);
          }}
        />
        <div
          className={`route-${entry.kind}-body`}
          style={{
            position: "relative",
            width: entry.kind === "bottomSheet" ? "100%" : undefined,
            maxHeight: entry.kind === "bottomSheet" && !entry.options.fullHeight ? "calc(100% * 9 / 16)" : "100%",
            height: entry.kind === "drawer" ? "100%" : undefined,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <RouteContent entry={entry} homeRoute={homeRoute} />
        </div>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the whole stack: every entry mounted, pages under a later page hidden. A route that fails
 * to render shows a message with a way back instead of taking the app down.
 */
export function NavigatorView({ homeRoute }: { homeRoute?: string } = {}): ReactNode {
  // The snapshot is the version number because the stack array is changed in place: its reference
  // stays the same after a push, and React would see no change.
  useSyncExternalStore(
    (cb) => {
      Navigator.addListener(cb);
      return () => Navigator.removeListener(cb);
    },
    () => Navigator.changeVersion,
    () => Navigator.changeVersion,
  );
  const stack = Navigator.stack;
  // For page A, page B and a dialog this ends at 1: A is hidden, B and the dialog are visible.
  // With no page it stays -1 and nothing is hidden.
  let lastPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === "page") {
      lastPage = i;
      break;
    }
  }
  return (
    <>
      {stack.map((entry, i) => (
        <RouteHost
          key={entry.id}
          entry={entry}
          hidden={i < lastPage}
          top={i === stack.length - 1}
          homeRoute={homeRoute}
        />
      ))}
    </>
  );
}
