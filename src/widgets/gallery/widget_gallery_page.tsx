/*
 * Builds a test page that shows the app's widgets and dialogs with fixed inputs and records what
 * they report. The page component owns one list of event texts and passes a `log` function down to
 * the kit, dialog and view sections. Their handlers append short texts to it, and the strip under
 * the title bar prints the list, so a browser test can tap by test id and then read the outcome as
 * plain text. The page is pushed through the navigator with a controller placed in the registry,
 * which the view section uses for the legal pages.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { EdgeInsets } from "../../brick/types";
import { UIColumn, UIContainer, UIRow } from "../../brick/widget/basic_widget";
import { UIImage } from "../../brick/widget/image_widget";
import { UISolidButton, UIText } from "../../brick/widget/text_widget";
import { BaseController } from "../../common/base_controller";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { DialogUtil } from "../../utils/dialog_util";
import { PickerUtil } from "../../utils/picker_util";
import { UserUtil } from "../../utils/user_utils";
import { showDialogCommonConfirm } from "../dialog/common/dialog_common_confirm";
import { showDialogLoading } from "../dialog/loading/dialog_loading";
import { DoubleTapBackExitApp } from "../double_tap_back_exit_app";
import { ConfirmDialog } from "../f_wdigets/confirm_dialog";
import { FColorBtn, FOutlineBtn } from "../f_wdigets/f_btn";
import { FServiceDialog } from "../f_wdigets/f_service_dialog";
import { FluNoNetworkWidget } from "../flu_no_network_widget";
import { MarqueeViewSample } from "../marquee_view_sample";
import { MyAppBar } from "../my_app_bar";
import { MySwitch } from "../my_switch";
import { NoNetworkWidget } from "../no_network_widget";

/** Stands in for a screen controller that opens the legal pages. */
class GalleryLogic extends BaseController {}

/**
 * The sentence has 35 characters, so the doubled text has 70. At size 16 full-width characters
 * need about 70 × 16 = 1120 pixels on one line, enough to overflow a phone's width and the
 * 200-wide sample.
 */
const LONG = "这是一段很长很长的文字，用来检查单行显示与按宽度换行的两种形式是否正确".repeat(2);

/**
 * Gives each section the same frame and heading. The heading is plain markup, not a kit text, so
 * it does not depend on the widgets under test.
 */
function Block({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ padding: "8px 12px", borderBottom: `1px solid ${palette.divider}` }}>
      <div style={{ fontSize: 12, color: palette.hintText, marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * A native button that opens a sample. Its `id` becomes the test id, so renaming one breaks the
 * tests that look it up.
 */
function Btn({ id, text, onTap }: { id: string; text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" data-testid={id} onClick={onTap} style={{ margin: 2, fontSize: 12 }}>
      {text}
    </button>
  );
}

/**
 * Samples of the basic kit widgets. The same long text is drawn once with wrapping and once with
 * `wrapMode` off, to compare both forms. The inner text lies inside a row with its own tap
 * handler, and the two log different words, so the strip shows which handlers ran for one tap. One
 * image is given neither an address nor an asset name, to exercise the case without a source.
 */
function KitSection({ log }: { log: (s: string) => void }): ReactElement {
  return (
    <Block title="kit">
      <UIText testId="wrap-text" text={LONG} fontSize={16} />
      <UIText
        testId="row-text"
        text={LONG}
        fontSize={16}
        width={w(200)}
        wrapMode={false}
        maxLines={2}
        overflow="ellipsis"
      />
      <UIText
        testId="side-text"
        text="左侧图标"
        width={w(200)}
        wrapMode={false}
        sideGap={4}
        leftView={<UIContainer testId="side-left" width={16} height={16} color={palette.theme} />}
      />
      <UIContainer
        testId="tap-box"
        width={100}
        height={60}
        radius={20}
        margin={EdgeInsets.all(10)}
        padding={EdgeInsets.all(10)}
        borderWidth={1}
        borderColor={palette.borderGrey}
        onTap={() => log("box")}
      />
      <UIRow testId="outer-tap" height={50} color={palette.lineGrey} onTap={() => log("outer")}>
        <UIText
          testId="inner-tap"
          text="内层"
          onTap={() => log("inner")}
          padding={EdgeInsets.all(8)}
          color={palette.buttonGrey}
        />
        <UIText text="外层" padding={EdgeInsets.all(8)} />
      </UIRow>
      <UISolidButton
        testId="solid"
        text="默认按钮"
        fontSize={16}
        fontColor={palette.white}
        radius={24}
        gradientStartColor=""
        gradientEndColor=""
      />
      <UIImage testId="no-source" width={40} height={40} />
      <FluNoNetworkWidget
        imageName="icon_read_no_network.png"
        width={w(120)}
        height={w(120)}
        onRetry={() => log("retry")}
      />
    </Block>
  );
}

/**
 * Buttons that each open one dialog or sheet. Most log the outcome under their own prefix, which
 * keeps results apart when several dialogs are tried in a row. The picker logs twice, "picked:"
 * from its callback and "sheet:" from its promise, so the strip also shows the order of the two.
 * `String(r)` turns a missing result into readable text, such as "sheet-result:undefined".
 */
function DialogSection({ log }: { log: (s: string) => void }): ReactElement {
  return (
    <Block title="dialogs">
      <Btn
        id="open-confirm"
        text="ConfirmDialog"
        onTap={() => void ConfirmDialog.show("是否确认退出登录？", "退出登录").then((r) => log("confirm:" + r))}
      />
      <Btn
        id="open-confirm-start"
        text="ConfirmDialog start"
        onTap={() =>
          void ConfirmDialog.show("注销后：\n1. 账号信息将被清除；\n2. 会员权益无法恢复。", "注销账号", {
            textAlign: "start",
            confirmStr: "确认注销",
          }).then((r) => log("confirm:" + r))
        }
      />
      <Btn
        id="open-submit"
        text="DialogUtil"
        onTap={() => void DialogUtil.showConfirmDialog(() => log("submitted:" + Navigator.current?.name))}
      />
      <Btn
        id="open-picker"
        text="Picker"
        onTap={() =>
          void PickerUtil.showChooseSinglePicker(
            null,
            (_p, s) => log("picked:" + JSON.stringify(s)),
            ["温柔女声", "标准男声", "活力少女", "磁性男声", "童声"],
            [0],
          ).then((r) => log("sheet:" + String(r)))
        }
      />
      <Btn
        id="open-common"
        text="DialogCommonConfirm"
        onTap={() =>
          void showDialogCommonConfirm({
            title: "温馨提示",
            content: "观看一段视频后即可提现",
            cancelText: "取消",
            confirmText: "去观看",
            // The route name is read while the callback runs, so the entry shows what the
            // navigator held as current at that moment: the dialog or the page under it. The
            // "submitted:" entry does the same.
            onConfirm: () => log("common-confirmed:" + Navigator.current?.name),
          })
        }
      />
      <Btn
        id="open-loading"
        text="DialogLoading"
        onTap={() => void showDialogLoading().closed.then(() => log("loading-closed"))}
      />
      <Btn id="open-service" text="FServiceDialog" onTap={() => void FServiceDialog.show()} />
      <Btn
        id="open-sheet"
        text="bottom sheet"
        onTap={() =>
          void Navigator.bottomSheet<string>(() => (
            <UIColumn mainAxisSize="min" color={palette.white} padding={EdgeInsets.all(16)}>
              <FColorBtn testId="sheet-pick" text="选这个" onTap={() => Navigator.back("picked-a")} />
            </UIColumn>
          )).then((r) => log("sheet-result:" + String(r)))
        }
      />
    </Block>
  );
}

/**
 * Samples of buttons, the switch, page links and the no-network view. `logic` serves only the two
 * legal links; the other two links go straight to the web view route, one with a page of this
 * origin and one with a `javascript:` address, to see how the route treats each. One colour button
 * has no handler, to show that form. The box around the no-network view has a fixed height and
 * relative position, so the sample has a bounded area inside the scrolling page.
 */
function ViewSection({ log, logic }: { log: (s: string) => void; logic: GalleryLogic }): ReactElement {
  return (
    <Block title="views">
      <UIRow mainAxisAlignment="spaceAround">
        <FColorBtn text="重试" onTap={() => log("color-btn")} />
        <FColorBtn text="不可用" />
        <FOutlineBtn text="描边" fontColor={palette.red} onTap={() => log("outline")} width={100} />
        <MySwitch
          testId="switch"
          value={true}
          width={51}
          height={31}
          offBgColor={palette.switchOffGrey}
          onBgColor={palette.theme}
          onBgBorderColor={palette.theme}
          onKnobBorderColor={palette.theme}
          onChanged={(v) => log("switch:" + v)}
        />
      </UIRow>
      <Btn id="open-privacy" text="隐私政策" onTap={() => void logic.onGotoPrivacy()} />
      <Btn id="open-agreement" text="用户协议" onTap={() => void logic.onGotoAgreement()} />
      <Btn
        id="open-local-legal"
        text="本地页面"
        onTap={() =>
          void Navigator.toNamed("/webView", { webUrl: location.origin + "/legal/policy.html", title: "隐私政策" })
        }
      />
      <Btn
        id="open-bad-url"
        text="javascript"
        onTap={() => void Navigator.toNamed("/webView", { webUrl: "javascript:alert(1)", title: "坏地址" })}
      />
      <div style={{ height: 400, position: "relative", border: `1px dashed ${palette.borderGrey}` }}>
        <NoNetworkWidget
          onRetry={() => log("no-network-retry")}
          child={<div data-testid="online-child">在线内容</div>}
        />
      </div>
    </Block>
  );
}

function WidgetGalleryPage({ logic }: { logic: GalleryLogic }): ReactElement {
  // Entries are only appended and live as long as the page, so a test reads the strip from its
  // start or looks for its own prefix. Tapping the box and then the retry view gives "box retry".
  const [events, setEvents] = useState<string[]>([]);
  // Dialog results arrive later through a `log` captured in an earlier render. The updater form
  // appends to the latest list; spreading `events` directly would lose entries added in between.
  const log = (s: string): void => setEvents((e) => [...e, s]);
  // The empty dependency list starts this once per mount, not after each logged event.
  useEffect(() => {
    void UserUtil.instance.initConnectivity();
  }, []);
  // The title bar and event strip sit outside the scrolling part, so the log stays in view while a
  // test scrolls to a sample further down.
  return (
    <DoubleTapBackExitApp
      interval={2500}
      child={
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <MyAppBar title="组件" />
          <div
            data-testid="events"
            style={{ fontSize: 11, padding: "2px 12px", minHeight: 16, background: palette.galleryFill }}
          >
            {events.join(" ")}
          </div>
          <div style={{ flex: "1 1 0", overflowY: "auto" }}>
            <DialogSection log={log} />
            <ViewSection log={log} logic={logic} />
            <KitSection log={log} />
            <MarqueeViewSample />
          </div>
        </div>
      }
    />
  );
}

/** Opens the widget test page over whatever is showing (browser tests only). */
export function openWidgetGallery(): void {
  // The promise of the push is dropped, so this returns at once. A test that awaits
  // `__openWidgetGallery` knows the code is loaded and the push was requested, and must still wait
  // for the page's elements.
  void Navigator.push(
    () => {
      // The controller is made when the navigator runs this builder, and the page receives the
      // instance that the registry returns.
      const logic = Registry.put(GalleryLogic, new GalleryLogic());
      return <WidgetGalleryPage logic={logic} />;
    },
    {},
    "/e2e/widgets",
  );
}
