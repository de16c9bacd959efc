/*
 * Shows the app's name, version and channel. The controller holds version and channel as signals
 * that start empty; once the page is ready it fills them, and the view, subscribed to both,
 * redraws. The name skips this path and is read from the package information while drawing.
 */
import type { ReactElement } from "react";
import { AdBaseController } from "../../../common/ad_base_controller";
import { getVariableChannel } from "../../../common/variable_channel";
import { GlobalConfig } from "../../../config/global_config";
import { Registry } from "../../../kit/registry";
import { sp } from "../../../kit/screen_adapter";
import { signal, useSignalValue } from "../../../kit/signals";
import { assetUrl } from "../../../platform/assets";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { MyAppBar } from "../../../widgets/my_app_bar";

/** The about page: version and channel, read when the page is ready. */
export class LPAboutUsLogic extends AdBaseController {
  /**
   * Empty until onReady has run, so a draw before that shows a bare "v" in the version row.
   */
  readonly version = signal("");
  readonly channel = signal("");

  override onReady(): void {
    void this.doGetAppVersion();
  }

  /**
   * Nothing is awaited inside, so both signals are set by the time the call returns, even though
   * the caller drops the promise.
   */
  async doGetAppVersion(): Promise<void> {
    // Read once at start-up.
    const info = GlobalConfig.packageInfo;
    // A version of "1.2.0" is stored as "1.2.0 " and displayed as "v1.2.0 "; the view adds the
    // "v".
    this.version.value = info.version + " ";
    // A missing channel becomes an empty text. The value is copied once, so a channel set after
    // this point does not reach a page that is already open.
    this.channel.value = getVariableChannel() ?? "";
  }
}

const BG = palette.settingsBackground;
const TEXT = palette.aboutText;

/**
 * The value keeps its white space ("pre"), so the blank after the version survives; normal
 * rendering would drop it at the line's end.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactElement {
  return (
    <div style={{ height: 52, display: "flex", alignItems: "center", justifyContent: "space-between", color: TEXT }}>
      <span style={{ fontSize: sp(14), fontWeight: 600 }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(14), whiteSpace: "pre" }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Each signal has its own subscription, so a change in either one redraws the view.
 */
function LPAboutUsView({ logic }: { logic: LPAboutUsLogic }): ReactElement {
  const version = useSignalValue(logic.version);
  const channel = useSignalValue(logic.channel);
  return (
    <div data-testid="about-page" style={pageColumn(BG)}>
      <MyAppBar title="关于我们" backgroundColor={BG} backImage="icon_common_black_back2.png" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={assetUrl("android/app/src/main/res/mipmap-xhdpi/ic_launcher.png")}
          alt=""
          style={{ width: 64, height: 64, borderRadius: 10, marginTop: 40 }}
        />
        <div style={{ marginTop: 14, color: TEXT, fontSize: sp(16), fontWeight: 600 }}>
          {GlobalConfig.packageInfo.appName}
        </div>
        <div
          style={{
            alignSelf: "stretch",
            margin: "60px 12px 0",
            padding: "0 16px",
            background: palette.white,
            borderRadius: 11,
          }}
        >
          <InfoRow label="版本号" value={"v" + version} testId="about-version" />
          <div style={{ height: 1, background: palette.aboutDivider }} />
          <InfoRow label="渠道号" value={channel} testId="about-channel" />
        </div>
      </div>
    </div>
  );
}

/** The "/aboutUs" route. */
export function createAboutUsPage(): ReactElement {
  // Every call builds a new controller, so the signals start empty and are filled afresh. It is
  // registered under its class with no tag.
  const logic = Registry.put(LPAboutUsLogic, new LPAboutUsLogic());
  return <LPAboutUsView logic={logic} />;
}
