import { type ReactNode, useEffect, useRef } from "react";
import { feedChannelName } from "../utils/ad_utils";
import { type GromoreFeedCallback, GromoreMethodChannelHandler } from "./gromore_feed_callback";
import { trackOverlay } from "./overlay_tracker";
import { platformViewFactory, widthText } from "./platform_views";

/**
 * The embedded native view of one feed advertisement: a placeholder as wide as its parent, in
 * which (or over which) the host draws, and the view's own channel for the host's reports.
 */
export function GromoreFeedView({ adUUID, callback }: { adUUID: string; callback: GromoreFeedCallback }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(() => {
    const el = ref.current;
    const factory = platformViewFactory();
    if (!el || !factory) return;
    const viewType = feedChannelName(adUUID);
    const handle = factory.create(viewType, { adUUID, width: widthText(el.getBoundingClientRect().width) }, el);
    let alive = true;
    let handler: GromoreMethodChannelHandler | null = null;
    void handle.created.then(() => {
      if (!alive) return;
      handler = new GromoreMethodChannelHandler(viewType, {
        exec: (name, args) => latest.current.exec(name, args),
      });
    });
    const stopTracking = factory.overlay && handle.layout ? trackOverlay(el, (r, v) => handle.layout?.(r, v)) : null;
    return () => {
      alive = false;
      stopTracking?.();
      handler?.dispose();
      handle.dispose();
    };
  }, [adUUID]);

  return <div ref={ref} data-feed-view={adUUID} style={{ width: "100%", height: "100%" }} />;
}
