/*
 * Builds the PIN entries and the lock that the minors' mode shows. Setting a PIN answers the typed
 * digits, while confirming or entering one goes through openChecked, which hands complete PINs to
 * the caller's check and closes with true on a pass. The lock answers nothing: it refuses back and
 * reopens itself when another route covers it. In all these cases the route's entry is captured
 * while the view is built, because closing later needs that very entry.
 */
import type { ReactElement, ReactNode } from "react";
import { UIImage } from "../../../brick/widget/image_widget";
import type { AdolescentDialogs } from "../../../common/adolescent_base_controller";
import { GlobalConfig } from "../../../config/global_config";
import { Navigator, type RouteEntry } from "../../../kit/navigator";
import { useWillPop } from "../../../kit/route_context";
import { sp } from "../../../kit/screen_adapter";
import { exitApp } from "../../../platform/system_chrome";
import { palette } from "../../../style/palette";
import { plainButtonStyle } from "../../plain_button";
import { DialogPage } from "../dialog_page";
import { PasswordField } from "./password_field";

/**
 * Refuses the back request wherever it is given to useWillPop, which here is the lock view.
 */
const noBack = (): boolean => false;

/**
 * The close button appears only when `onClose` is given; of the PIN views here, only the confirm
 * step passes one.
 */
function Panel({
  header,
  onClose,
  children,
  bottom,
}: {
  header: string;
  onClose?: () => void;
  children: ReactNode;
  bottom: number;
}) {
  return (
    <div
      data-testid="adolescent-pin-panel"
      style={{
        background: palette.white,
        borderRadius: "10px 10px 0 0",
        padding: `16px 16px ${bottom}px`,
        width: "100%",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: sp(14), color: palette.subText }}>{header}</span>
        {onClose ? (
          <button type="button" data-testid="pin-close" className="hit-44" onClick={onClose} style={plainButtonStyle}>
            <UIImage assetName="icon_black_close.png" width={20} height={20} imageColor={palette.subText} />
          </button>
        ) : null}
      </div>
      {children}
    </div>
  );
}

const title = (text: string, weight = 600): ReactElement => (
  <div style={{ marginTop: 16, textAlign: "center", fontSize: sp(18), fontWeight: weight, color: palette.text }}>
    {text}
  </div>
);

/** Opens an entry whose `check` decides at each complete PIN whether it closes with true. */
function openChecked(
  kind: "dialog" | "bottomSheet",
  name: string,
  view: (onPin: (pin: string) => void) => ReactElement,
  check: (pin: string) => Promise<boolean>,
): Promise<boolean> {
  let entry: RouteEntry | undefined;
  // True while a check runs. The field stays editable meanwhile, so a second PIN can be completed
  // before the first is judged; it is dropped and must be entered again to count.
  let busy = false;
  const onPin = (pin: string): void => {
    if (busy) return;
    busy = true;
    void check(pin).then(
      (ok) => {
        // A wrong PIN only frees the flag: the route stays open and the next complete entry is
        // checked.
        busy = false;
        if (ok && entry) Navigator.removeEntry(entry, true);
      },
      () => {
        // A rejected check counts as not passed. Without this reset every later PIN in the same
        // entry would be ignored.
        busy = false;
      },
    );
  };
  const factory = (): ReactNode => {
    entry = Navigator.current;
    return view(onPin);
  };
  const opened =
    kind === "dialog"
      ? Navigator.dialog<boolean>(factory, { name })
      : Navigator.bottomSheet<boolean>(factory, { name });
  // The route can end without a value, as when the confirm step is closed by its button; callers
  // then get false.
  return opened.then((r) => r === true);
}

/**
 * `night` picks the reason shown, the ban from 22 to 6 or the 40 minutes of daily use. With back
 * refused, the exit button is the view's only control.
 */
function LockView({ night }: { night: boolean }): ReactElement {
  useWillPop(noBack);
  const name = GlobalConfig.packageInfo.appName;
  return (
    <DialogPage atBottom>
      <div
        data-testid="indulge-dialog"
        style={{ background: palette.white, borderRadius: "10px 10px 0 0", padding: "24px 0 34px" }}
      >
        <div style={{ textAlign: "center", fontSize: sp(18), fontWeight: 500, color: palette.text }}>防沉迷提示</div>
        <div style={{ margin: "16px 24px 24px", fontSize: sp(14), color: night ? palette.subText : palette.text }}>
          {night
            ? "晚上22点到次日6点无法使用，请合理安排使用时间。"
            : "今日您已累计使用" + name + "40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。"}
        </div>
        <button
          type="button"
          data-testid="indulge-exit"
          onClick={() => exitApp(0)}
          style={{
            ...plainButtonStyle,
            display: "block",
            width: "calc(100% - 120px)",
            margin: "0 60px",
            height: 44,
            borderRadius: 22,
            background: palette.passwordButtonRed,
            color: palette.white,
            fontSize: sp(16),
          }}
        >
          退出
        </button>
      </div>
    </DialogPage>
  );
}

/** The PIN entries and the lock as the guard shows them. */
export const adolescentDialogs: AdolescentDialogs = {
  // A new PIN has nothing to be checked against, so the first four complete digits close the sheet
  // and become the answer; an end without a PIN gives null.
  setPassword(): Promise<string | null> {
    let entry: RouteEntry | undefined;
    return Navigator.bottomSheet<string>(
      () => {
        entry = Navigator.current;
        return (
          <Panel header="开启青少年模式" bottom={34}>
            {title("设置密码")}
            <div style={{ margin: "8px 0 20px", textAlign: "center", fontSize: sp(14), color: palette.hintText }}>
              此密码为关闭青少年模式及
              <br />
              时间锁常用密码
            </div>
            <PasswordField mask="*" testId="pin-set" onComplete={(pin) => entry && Navigator.removeEntry(entry, pin)} />
          </Panel>
        );
      },
      { name: "/dialogSetPassword" },
    ).then((r) => (typeof r === "string" ? r : null));
  },

  confirmPassword(check): Promise<boolean> {
    return openChecked(
      "dialog",
      "/dialogConfirmPassword",
      (onPin) => (
        <DialogPage atBottom>
          <Panel
            header="开启青少年模式"
            bottom={31}
            onClose={() => {
              // Drops the focus first, so the on-screen keyboard goes away with the dialog.
              (document.activeElement as HTMLElement | null)?.blur();
              Navigator.back();
            }}
          >
            {title("再次确认", 700)}
            <div style={{ height: 20 }} />
            <PasswordField mask="*" testId="pin-confirm" onComplete={onPin} />
          </Panel>
        </DialogPage>
      ),
      check,
    );
  },

  // `target` is the state being switched to: true words the sheet as turning the mode on, false as
  // turning it off. It affects the text only; whether the PIN passes is up to `check`.
  inputPassword(target, check): Promise<boolean> {
    return openChecked(
      "bottomSheet",
      "/dialogInputPassword",
      (onPin) => (
        <Panel header={target ? "开启青少年模式" : "关闭青少年模式"} bottom={34}>
          <div style={{ marginTop: 16, textAlign: "center", fontSize: sp(18), fontWeight: 600, color: palette.text }}>
            请输入密码确认，
            <br />
            {target ? "将同时开启时间锁" : "将同时关闭时间锁"}
          </div>
          <div style={{ margin: "8px 0 20px", fontSize: sp(14), color: palette.hintText }}>
            （青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）
          </div>
          <PasswordField mask="•" testId="pin-input" onComplete={onPin} />
        </Panel>
      ),
      check,
    );
  },

  // The view is passed as a function because keepOnTop builds it anew each time it reopens the
  // dialog.
  showLock(night: boolean): void {
    keepOnTop(() => <LockView night={night} />, "/dialogIndulgeMode");
  },
};

/**
 * Opens a dialog that nothing may cover: a route opened later above it (a page that was already
 * loading, say) brings it back on top, so the lock cannot be hidden by the screens it locks.
 */
function keepOnTop(view: () => ReactElement, name: string): void {
  // The lock's present entry, or undefined from the moment it is found covered until its successor
  // is built.
  let entry: RouteEntry | undefined;
  const open = (): void => {
    void Navigator.dialog(
      () => {
        entry = Navigator.current;
        return view();
      },
      { barrierDismissible: false, name },
    );
  };
  // When a page opens over the lock, `top` is that page, so the old lock is removed and a new one
  // opened above it. Notifications caused by this swap meet either an undefined entry or the lock
  // itself, and start nothing further.
  Navigator.routeListeners.add((top) => {
    if (!entry || top === entry) return;
    const covered = entry;
    // Cleared before the task is queued, so more route changes in the meantime return early
    // instead of queueing a second lock.
    entry = undefined;
    // Put off to a microtask so that the route change being announced can finish before the routes
    // are changed again.
    queueMicrotask(() => {
      Navigator.removeEntry(covered);
      open();
    });
  });
  open();
}
