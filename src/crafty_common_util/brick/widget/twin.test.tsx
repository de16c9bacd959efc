/*
 * Renders the trimmed widgets to markup and reads back the styles, to show that only the
 * properties they forward have an effect. Many cases cast their props to get past the type
 * checker, since the wrappers must hold their limits at run time as well.
 */
import { describe, expect, it } from "vitest";
import { markup, styleOf } from "../../../brick/testing/markup";
import { MyColumn, MyContainer, type MyContainerProps, MyWrap } from "./basic_widget";
import { MyText, type MyTextProps } from "./text_widget";

describe("twin elements", () => {
  it("never draws what the twin does not offer, even when an untyped caller passes it", () => {
    // Apart from testId and the size, each entry here is something twinBox doesn't copy; clip is
    // replaced by "none", so no overflow style may appear.
    const sneaky = {
      testId: "c",
      width: 10,
      height: 10,
      backgroundColor: "#FF0000",
      borderWidth: 2,
      borderColor: "#FF0000",
      topLeftRadius: 9,
      clip: "hardEdge",
      decoration: { background: "red" },
      backLayer: <i data-layer="1" />,
    } as unknown as MyContainerProps;
    const html = markup(<MyContainer {...sneaky} />);
    const s = styleOf(html, "c");
    expect(s["background-color"]).toBeUndefined();
    expect(s.border).toBeUndefined();
    // Only topLeftRadius was passed, and with radius unset no corner is rounded.
    expect(s["border-radius"]).toBeUndefined();
    expect(s.overflow).toBeUndefined();
    expect(s.background).toBeUndefined();
    expect(html).not.toContain("data-layer");
  });

  it("fades a gradient from centre-left to transparent at centre-right, whatever else is passed", () => {
    // No end colour is given, so twinBox fills in the transparent one, seen below as rgba(0, 0, 0,
    // 0). gradientBegin isn't forwarded, which keeps the direction to the right.
    const p = { testId: "c", gradientStartColor: "#FF0000", gradientBegin: "topCenter", color: "#00FF00" };
    const s = styleOf(markup(<MyContainer {...(p as MyContainerProps)} />), "c");
    expect(s["background-image"]).toBe("linear-gradient(to right, rgb(255, 0, 0) 0%, rgba(0, 0, 0, 0) 100%)");
  });

  it("fills with color alone and rounds every corner alike", () => {
    const s = styleOf(markup(<MyContainer testId="c" color="#00FF00" radius={6} />), "c");
    expect(s["background-color"]).toBe("rgb(0, 255, 0)");
    expect(s["border-radius"]).toBe("6px 6px 6px 6px");
  });

  it("centres a flex's cross axis and starts a wrap's items", () => {
    // MyFlex sets the cross alignment itself and never reads the caller's "start".
    const col = styleOf(markup(<MyColumn {...({ testId: "f", crossAxisAlignment: "start" } as object)} />), "f");
    expect(col["align-items"]).toBe("center");
    const wrap = styleOf(markup(<MyWrap {...({ testId: "w", wrapAlignment: "end" } as object)} />), "w");
    expect(wrap["justify-content"]).toBe("flex-start");
  });

  it("gives MyText only a left view, its gap before the text and nothing after it", () => {
    const p = {
      text: "同意",
      leftView: <i />,
      rightView: <u data-right="1" />,
      sideGap: 8,
      maxLines: 1,
    } as MyTextProps;
    const html = markup(<MyText {...p} />);
    // The gap sits on the left view's right side, between it and the text. A margin-left would
    // mean a gap was also made for the right view.
    expect(html).toContain("margin-right:8px");
    expect(html).not.toContain("margin-left");
    expect(html).not.toContain("data-right");
    expect(html).not.toContain("line-clamp");
  });

  it("refuses supplied content with the kit's message", () => {
    // MyText hands such props to the kit's label unchanged, and the error comes from there during
    // rendering.
    expect(() => markup(<MyText {...({ text: "x", child: <b /> } as MyTextProps)} />)).toThrow("不支持重写");
  });
});
