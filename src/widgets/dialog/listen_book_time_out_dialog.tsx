/*
 * Stops read-aloud when the listening allowance has run out and offers ways to go on. Showing the
 * dialog is what triggers the pause, through an effect tied to its life on screen, so no button
 * has to do it. Every button closes the dialog first; the video then adds time to the reader
 * settings from a callback that runs after the dialog has gone, and the membership button leads to
 * the VIP centre.
 */
import { type ReactElement, useEffect } from "react";
import { useModel, useWatchModel } from "../../kit/notifier_context";
import { w } from "../../kit/screen_adapter";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import { assetUrl } from "../../platform/assets";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { cornerCloseButton, dialogBody, dialogTitle } from "../../style/shared_styles";
import { kAppThemeColor } from "../../style/style";
import { FColorBtn } from "../f_wdigets/f_btn";
import { FPlayIconWidget } from "../f_wdigets/f_play_icon_widget";
import { DialogPage } from "./dialog_page";
import { useCloseRoute } from "./route_close";

/** Seconds of listening the dialog's video gives, whatever the configured unlock minutes. */
const TIME_OUT_REWARD_SECONDS = 3600;

/** The listening allowance is used up: a video for an hour more, or membership. */
export function ListenBookTimeOutDialog(): ReactElement {
  const services = useServices();
  const setting = useWatchModel(ReaderSettingModel);
  const data = useModel(ReaderDataModel);
  const close = useCloseRoute();
  const theme = kAppThemeColor();
  // Each run of the effect pauses speech exactly once, either from the timer or from the cleanup,
  // whichever comes first.
  useEffect(() => {
    // Local to this run of the effect, so the cleanup knows whether its own timer has already
    // fired.
    let paused = false;
    const pause = () => {
      paused = true;
      data.readAloud.doClickPaused();
    };
    // Speech may go on for these 200 ms; a dialog closed after 50 ms pauses at that moment
    // instead.
    const t = setTimeout(pause, 200);
    // Runs on unmount, and also if `data` is replaced, in which case the old model is paused
    // before the effect starts over with the new one.
    return () => {
      clearTimeout(t);
      // Closed sooner: speech must not go on past the used-up allowance.
      if (!paused) pause();
    };
  }, [data]);
  return (
    <DialogPage>
      <div
        data-testid="listen-time-out-dialog"
        style={{
          position: "relative",
          width: w(301),
          height: w(329),
          backgroundImage: `url(${assetUrl("assets/images/listen_time_out_dialog_bg.png")})`,
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: w(139),
          boxSizing: "border-box",
        }}
      >
        <div style={dialogTitle}>听书体验到期</div>
        <div style={dialogBody}>开通会员继续使用听书功能</div>
        <button
          type="button"
          data-testid="listen-time-out-video"
          onClick={() => {
            close();
            // The remaining time is read when the reward arrives, not when the button is tapped.
            // `Math.max` keeps an overdrawn balance from eating into the reward: -20 becomes 3600,
            // while 300 left becomes 3900. A video that earns nothing leaves the balance as it
            // was.
            services.rewardVideo.show(() =>
              setting.setListenBookTime(Math.max(0, setting.listenBookTime) + TIME_OUT_REWARD_SECONDS),
            );
          }}
          style={{
            marginTop: 20,
            height: 44,
            width: w(240),
            borderRadius: 22,
            border: "none",
            background: theme.withOpacity(0.1).css,
            color: theme.css,
            fontSize: 16,
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          解锁60min试听
          <FPlayIconWidget padding="0 0 0 8px" width={20} asset="assets/images/read_time_dialog_play.png" />
        </button>
        <div style={{ marginTop: 12 }}>
          <FColorBtn
            text="开通会员"
            width={w(240)}
            onTap={() => {
              // Closing unmounts the dialog, so speech is paused on this way out too.
              close();
              services.vipCenter.show();
            }}
          />
        </div>
        <button type="button" aria-label="关闭" onClick={() => close()} style={cornerCloseButton}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke={palette.white} strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </DialogPage>
  );
}
