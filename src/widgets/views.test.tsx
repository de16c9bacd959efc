/*
 * Covers several small widgets and rules without a browser. Components are rendered to an HTML
 * string and searched for styles or text, while the switch and the back-press gate are driven as
 * plain objects, the gate with a clock the test moves. The remaining groups are tables that map an
 * input to the expected decision, so a new case is usually just a new row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markup, styleOf } from "../brick/testing/markup";
import { ConnectivityType } from "../model/connectivity_model";
import { ServicesContext } from "../services/services_context";
import { testServices } from "../services/testing/test_services";
import { Colors } from "../style/color";
import { kAppColor, kAppTextColor } from "../style/style";
import { UserUtil } from "../utils/user_utils";
import { overlayStyleFor } from "./app_bar_style";
import { BackPressGate } from "./double_tap_back_exit_app";
import { FColorBtn, FOutlineBtn } from "./f_wdigets/f_btn";
import { FShowVipWidget } from "./f_wdigets/f_show_vip_widget";
import { MyAppBar } from "./my_app_bar";
import { mayLoadNetworkImage } from "./my_custom_image";
import { MySwitchState } from "./my_switch_state";
import { isOffline } from "./no_network_widget";
import { limitCharacters } from "./textfiled_center_noborder_widget";

describe("pill buttons", () => {
  it("fills FColorBtn with the theme colour, white 16 text and half-circle ends", () => {
    const html = markup(<FColorBtn testId="b" text="重试" onTap={() => {}} />);
    expect(styleOf(html, "b")).toMatchObject({
      "background-color": "rgb(12, 215, 196)",
      "border-radius": "22px",
      "min-height": "44px",
      "min-width": "44px",
    });
    expect(html).toContain("color:rgb(255, 255, 255);font-size:16px;font-weight:600");
    expect(html).not.toContain("disabled");
  });

  it("disables FColorBtn without onTap and fills it with the faint grey", () => {
    // A red is passed on purpose: the grey expected below shows that the disabled look wins over
    // the color prop.
    const html = markup(<FColorBtn testId="b" text="x" color="#FF0000" />);
    expect(html).toContain('disabled=""');
    expect(styleOf(html, "b")["background-color"]).toBe("rgba(116, 116, 128, 0.0784)");
  });

  it("outlines FOutlineBtn in its text colour", () => {
    const html = markup(<FOutlineBtn testId="b" text="x" fontColor="#FF0000" onTap={() => {}} />);
    expect(styleOf(html, "b").border).toBe("1px solid rgb(255, 0, 0)");
    expect(html).toContain("color:rgb(255, 0, 0)");
  });
});

describe("MyAppBar", () => {
  // Colours here put alpha first, so #FF000000 is opaque black and calls for a white title.
  it.each([
    ["#FF000000", "rgb(255, 255, 255)"],
    ["#FFFFFFFF", kAppTextColor().css],
  ])("on %s draws its title and back picture in %s", (bar, fg) => {
    const html = markup(<MyAppBar title="设置" backgroundColor={bar} />);
    // The parentheses in "rgb(255, 255, 255)" would form a group in a regular expression and no
    // longer match themselves, so each gets a backslash.
    const colour = fg.replace(/[()]/g, "\\$&");
    // [^>]* cannot run past the end of a tag, so the colour must sit on the h1 itself.
    expect(html).toMatch(new RegExp(`<h1[^>]*color:${colour}[^>]*>设置</h1>`));
    // The back picture is tinted through a mask filled with the same colour.
    expect(html).toMatch(new RegExp(`data-asset="icon_common_black_back2.png"[^>]*background-color:${colour}`));
  });
});

describe("FShowVipWidget", () => {
  // Puts the real isVip back, so a mocked membership does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // The second row expects the child's markup alone, so an added wrapper element would fail it.
  it.each([
    [true, ""],
    [false, "<b>开通会员</b>"],
  ])("for a member (%s) shows %j", (vip, html) => {
    vi.spyOn(UserUtil, "isVip").mockReturnValue(vip);
    const view = (
      <ServicesContext value={testServices()}>
        <FShowVipWidget child={<b>开通会员</b>} />
      </ServicesContext>
    );
    expect(markup(view)).toBe(html);
  });
});

describe("MySwitch", () => {
  it("reports the other value after each completed tap and ignores taps while animating", () => {
    // The order of calls matters. A press that returns true starts an animation, further presses
    // return false until complete() ends it, and complete() returns the new value. From on, the
    // three rounds therefore report false, true and false.
    const s = new MySwitchState(true);
    expect(s.showsOn).toBe(true);
    expect(s.press()).toBe(true);
    expect(s.press()).toBe(false); // still animating
    expect(s.complete()).toBe(false);
    expect(s.showsOn).toBe(false);
    expect(s.press()).toBe(true);
    expect(s.complete()).toBe(true);
    expect(s.showsOn).toBe(true);
    expect(s.press()).toBe(true);
    expect(s.complete()).toBe(false);
  });
});

describe("DoubleTapBackExitApp", () => {
  // The 2500 ms window includes its end. At a gap of 2500 the second press leaves after one toast;
  // at 3000 it counts as a first press again, so it stays and shows a second toast.
  it.each([
    [2000, true, 1],
    [2500, true, 1],
    [3000, false, 2],
  ])("a second back %i ms later leaves: %s", (gap, leaves, toasts) => {
    // The gate reads this variable through the function passed to it, so adding the gap moves its
    // clock without waiting.
    let now = 1_000_000;
    const shown: string[] = [];
    const gate = new BackPressGate(
      2500,
      () => now,
      (t) => shown.push(t),
    );
    expect(gate.isExit()).toBe(false);
    now += gap;
    expect(gate.isExit()).toBe(leaves);
    expect(shown).toEqual(Array(toasts).fill("再次点击退出应用"));
  });
});

describe("network rules", () => {
  // An unknown connection counts as offline, just like none.
  it.each([
    [ConnectivityType.none, true],
    [ConnectivityType.unknown, true],
    [ConnectivityType.wifi, false],
    [ConnectivityType.mobile, false],
    [ConnectivityType.vpn, false],
  ])("%s shows the no-network page: %s", (c, offline) => {
    expect(isOffline(c)).toBe(offline);
  });

  // The mobile-data setting decides only for mobile: wifi and vpn load with it off, while none and
  // unknown do not load even with it on.
  it.each([
    [ConnectivityType.wifi, false, true],
    [ConnectivityType.vpn, false, true],
    [ConnectivityType.mobile, true, true],
    [ConnectivityType.mobile, false, false],
    [ConnectivityType.none, true, false],
    [ConnectivityType.unknown, true, false],
  ])("%s with pictures on mobile data %s loads network pictures: %s", (c, carrier, loads) => {
    expect(mayLoadNetworkImage(c, carrier)).toBe(loads);
  });
});

describe("small rules", () => {
  // The style name is the opposite of the bar: dark bars take "light" and pale ones "dark". The
  // theme colour counts as pale.
  it.each([
    [Colors.black, "light"],
    [Colors.white, "dark"],
    [kAppColor("#0CD7C4"), "dark"],
    [kAppColor("#333333"), "light"],
  ] as const)("app bar on %s uses the %s style", (c, style) => {
    expect(overlayStyleFor(c)).toBe(style);
  });

  it("takes no 31st character, counting an emoji as one", () => {
    expect(limitCharacters("一".repeat(31))).toBe("一".repeat(30));
    // This emoji is two code points, so cutting at 30 code points would keep only 15 of them. The
    // test therefore needs a runtime with Intl.Segmenter.
    expect(limitCharacters("👍🏽".repeat(30) + "x")).toBe("👍🏽".repeat(30));
    expect(limitCharacters("abc")).toBe("abc");
  });
});
