import { useEffect, useMemo, useState } from "react";
import { GromoreFeedCallback } from "../../ad_bridge/gromore_feed_callback";
import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { LogUtil } from "../../ad_bridge/log_util";
import { w } from "../../kit/screen_adapter";
import { onAppLifecycle } from "../../platform/app_lifecycle";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { onExecuteAfterDelay } from "../../utils/flu_utils";

/** Height of a closed advertisement: the box all but disappears while the native view lives on. */
const CANCELLED_FEED_HEIGHT = 0.1;

export interface FeedAdState {
  /** Logical pixels given to the native view. */
  height: number;
  /** Whether the host has reported the view's height (or the user closed it). */
  reported: boolean;
  /** "" until the host has registered the view's channel. */
  uuid: string;
  /** Feed advertisements may show here; decided once, when the view starts. */
  allowed: boolean;
  /** Whether `allowed` has been decided yet. */
  decided: boolean;
  callback: GromoreFeedCallback;
}

/** The state of one self-contained feed advertisement, kept while the view lives. */
export function useFeedAd(): FeedAdState {
  /** The height the host reported (or the closed box's); none before its report. */
  const [reportedHeight, setReportedHeight] = useState<number | null>(null);
  const [uuid, setUuid] = useState("");
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [, setResumes] = useState(0);

  useEffect(() => {
    let alive = true;
    const offLifecycle = onAppLifecycle((state) => {
      LogUtil.d("feed ad lifecycle " + state);
      if (state === "resumed" && alive) setResumes((n) => n + 1);
    });
    AdUtil.getFeedUUid().then(
      (id) => alive && setUuid(id),
      (e: unknown) => LogUtil.d(e),
    );
    void GroMoreUtils.instance.isOnlySplashAd().then((onlySplash) => {
      if (alive) setAllowed(!onlySplash && AdUtil.instance.role !== UserRole.blacklisted);
    });
    return () => {
      alive = false;
      offLifecycle();
    };
  }, []);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (h) => {
          setReportedHeight(h > 0 ? h : w(1));
          onExecuteAfterDelay(1000, () => LogUtil.d("feed ad rendered at height " + h));
        },
        onCancel: () => setReportedHeight(CANCELLED_FEED_HEIGHT),
      }),
    [],
  );

  return {
    height: reportedHeight ?? w(1),
    reported: reportedHeight !== null,
    uuid,
    allowed: allowed === true,
    decided: allowed !== null,
    callback,
  };
}
