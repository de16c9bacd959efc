/*
 * Introduces the minors' mode and lets the user switch it on once the guideline is ticked. The
 * route's factory creates the controller, registers it and passes it to the view. The tick is a
 * signal on that controller: the guideline row draws and toggles it, and the open button's handler
 * reads it at the moment of the press. The switch itself is left to the minorsMode service, whose
 * callback decides whether the zone is opened.
 */
import type { ReactElement } from "react";
import { UIImage } from "../../brick/widget/image_widget";
import { Controller } from "../../kit/controller";
import { Navigator, type RouteArgs } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { sp } from "../../kit/screen_adapter";
import { signal, useSignalValue } from "../../kit/signals";
import { AppRoutes } from "../../routes/app_routes";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { pageColumn } from "../../style/shared_styles";
import { onExecuteAfterDelay } from "../../utils/flu_utils";
import { MyToast } from "../../utils/toast_utils";
import { UserUtil } from "../../utils/user_utils";
import { MyAppBar } from "../../widgets/my_app_bar";
import { plainButtonStyle } from "../../widgets/plain_button";

/** The introduction: ticking the guideline, then switching the mode on. */
export class LPAdolescentIntroLogic extends Controller {
  /**
   * Starts unticked with every new controller and is not stored here, so agreement is given anew
   * for each one.
   */
  readonly ticked = signal(false);

  /**
   * Pick keeps the dependency to the one service used, so an object holding just minorsMode is
   * enough to build this controller.
   */
  constructor(private readonly services: Pick<AppServices, "minorsMode">) {
    super();
  }

  /**
   * The open button is never drawn disabled; this check is what holds the rule that the mode is
   * not switched on without the tick.
   */
  onOpenAdolescentMode(): void {
    if (!this.ticked.value) {
      MyToast.show("请同意并勾选儿童个人信息保护指引");
      return;
    }
    // The zone opens from the callback, not after this call, so nothing opens unless flip reports
    // back. A report of false also opens nothing.
    this.services.minorsMode.flip((on) => {
      if (on) onExecuteAfterDelay(300, () => UserUtil.showAdolescentZone());
    });
  }

  onViewAdolescentAgreement(): void {
    void Navigator.toNamed(AppRoutes.adolescentAgreement);
  }
}

const TEXT = { fontSize: sp(14), fontWeight: 500, color: palette.introText, lineHeight: 1.6 } as const;
const HEAD = { fontSize: sp(16), fontWeight: 600, color: palette.black, margin: "16px 0 8px" } as const;

function GuidelineRow({ logic }: { logic: LPAdolescentIntroLogic }): ReactElement {
  // The subscription sits in this row, so a tick redraws the row and not the whole introduction.
  const ticked = useSignalValue(logic.ticked);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "24px 0 16px" }}>
      <button
        type="button"
        data-testid="intro-tick"
        data-ticked={ticked}
        onClick={() => {
          // Toggles the signal's current value instead of the drawn one, so two taps before a
          // redraw still cancel out.
          logic.ticked.value = !logic.ticked.value;
        }}
        style={plainButtonStyle}
      >
        <UIImage assetName={ticked ? "icon_login_selected.png" : "icon_login_no_select.png"} width={20} height={20} />
      </button>
      <button
        type="button"
        data-testid="intro-guideline"
        onClick={() => logic.onViewAdolescentAgreement()}
        style={{ ...plainButtonStyle, fontSize: sp(14) }}
      >
        <span style={{ color: palette.subText }}>已阅读并同意</span>
        <span style={{ color: palette.linkBlue }}>《儿童个人信息保护指引》</span>
      </button>
    </div>
  );
}

function IntroView({ logic }: { logic: LPAdolescentIntroLogic }): ReactElement {
  return (
    <div data-testid="adolescent-intro" style={pageColumn(palette.introBackground)}>
      <MyAppBar title="" backgroundColor={palette.white} backImage="icon_common_black_back2.png" />
      <div
        style={{ flex: 1, minHeight: 0, margin: 12, background: palette.white, borderRadius: 18, overflowY: "auto" }}
      >
        <div style={{ padding: "53px 20px 24px", display: "flex", flexDirection: "column" }}>
          <div style={{ alignSelf: "center", textAlign: "center" }}>
            <UIImage assetName="icon_adolescent_mode_intro.png" width={200} />
            <div style={{ fontSize: sp(18), fontWeight: 600, color: palette.black, marginTop: 12 }}>青少年模式介绍</div>
          </div>
          <div style={HEAD}>青少年模式介绍</div>
          <div style={TEXT}>
            在青少年模式中，我们精选了一批适合青少年阅读的内容，但在此模式下无法进行金币领取、提现、开通会员等操作，且需要监护人输入密码，才能使用。
          </div>
          <div style={HEAD}>使用方法:</div>
          <div style={TEXT}>开启青少年模式，需要先设置独立四位密码，请牢记您的密码，关闭此模式时需要输入密码。</div>
          <GuidelineRow logic={logic} />
          <button
            type="button"
            data-testid="intro-open"
            onClick={() => logic.onOpenAdolescentMode()}
            style={{
              ...plainButtonStyle,
              height: 46,
              borderRadius: 23,
              background: palette.royalBlue,
              color: palette.white,
              fontSize: sp(14),
              fontWeight: 600,
            }}
          >
            开启青少年模式
          </button>
        </div>
      </div>
    </div>
  );
}

/** The "/adolescentIntro" route. */
export function createAdolescentIntroPage(_args: RouteArgs, services: AppServices): ReactElement {
  // Belongs in the factory and not in IntroView's render: a redraw there would make a new
  // controller and lose the tick.
  const logic = Registry.put(LPAdolescentIntroLogic, new LPAdolescentIntroLogic(services));
  return <IntroView logic={logic} />;
}
