/*
 * Draws the start screen: a full-size picture with the loading text, a progress track and the
 * app's icon and name stacked at the bottom. It holds no state and starts no work of its own, so
 * leaving the screen is up to other code. Its one effect sets the status bar for a light
 * background.
 */
import { type ReactNode, useEffect } from "react";
import { GlobalConfig } from "../../config/global_config";
import { h, r, sp, w } from "../../kit/screen_adapter";
import { SystemChrome } from "../../platform/system_chrome";
import { palette } from "../../style/palette";
import { coverPicture } from "../../style/shared_styles";
import { kAppSubTextColor, kAppTextColor } from "../../style/style";

/** The launch picture with a loading line; it takes no input. */
export function LPSplashPage(): ReactNode {
  // Runs after the first render and, with its empty dependency list, not again on later renders.
  // Nothing is put back on unmount, so the style stays until other code sets another.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
    });
  }, []);
  // The track passes no progress value: the look of the inner bar comes from its CSS class. The
  // track is the bar's positioning parent and clips it to the rounded ends, whose radius of 3 is
  // half the height of 6.
  return (
    <div className="splash-page" style={{ position: "absolute", inset: 0, background: palette.white }}>
      <img src="/android/app/src/main/res/mipmap-xhdpi/launch_image.png" alt="" style={coverPicture} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ fontSize: sp(14), color: kAppSubTextColor().css }}>正在加载中...</div>
        <div
          role="progressbar"
          style={{
            marginTop: h(16),
            width: w(270),
            height: 6,
            borderRadius: 3,
            background: palette.progressTrack,
            overflow: "hidden",
            position: "relative",
          }}
        >
          <div className="splash-progress-bar" />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(12),
            marginTop: h(22),
            marginBottom: h(28),
          }}
        >
          <img
            src="/android/app/src/main/res/mipmap-xhdpi/ic_launcher.png"
            alt=""
            style={{ width: w(54), height: w(54), borderRadius: r(8) }}
          />
          <span style={{ fontSize: sp(16), fontWeight: 600, color: kAppTextColor().css }}>
            {GlobalConfig.packageInfo.appName}
          </span>
        </div>
      </div>
    </div>
  );
}
