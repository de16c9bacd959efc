import { type ReactElement, useEffect } from "react";
import { useSignalValue } from "../../kit/signals";
import type { WebViewController } from "./web_view_controller";

// A frame without "allow-same-origin" gets an opaque origin: its page cannot reach the app's
// storage, its bridges or its window, cannot open pop-ups and cannot navigate the app away.
const SANDBOX = "allow-scripts allow-forms";
// The frame reports no progress of its own; a start value makes the progress line visible at once.
const STARTED_PROGRESS = 10;

/**
 * What draws a web view controller's page and reports its loading back to it. The browser's
 * host is the sandboxed frame below; a device build supplies a separate in-app browser that
 * has no access to the app's bridge.
 */
export type WebViewHost = (props: { controller: WebViewController }) => ReactElement;

/** The browser's web view: a sandboxed frame that shows the controller's address. */
export function WebViewWidget({ controller }: { controller: WebViewController }): ReactElement {
  const url = useSignalValue(controller.url);
  useEffect(() => {
    if (url === "") return;
    controller._pageStarted(url);
    controller._progress(STARTED_PROGRESS);
  }, [controller, url]);
  return (
    <iframe
      key={url}
      title="web"
      data-testid="web-frame"
      src={url === "" ? "about:blank" : url}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => {
        if (url !== "") controller._pageFinished(url);
      }}
      style={{ border: "none", width: "100%", height: "100%", display: "block" }}
    />
  );
}
