/*
 * Renders the kit's widgets to markup text and checks the inline styles and attributes that come
 * out. Most cases go from props through `markup` to a string, where `styleOf` picks the styles of
 * the element carrying a given `testId`; facts about inner nodes are matched against the string
 * itself. The image source cases call `chooseImageSource` directly, with no rendering. Screen size
 * is shared state behind the `w` unit, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setScreenSize } from "../../kit/screen_adapter";
import { markup, styleOf } from "../testing/markup";
import { UIColumn, UIContainer, UIRow, UIStack, UIWrap } from "./basic_widget";
import { chooseImageSource, UIImage } from "./image_widget";
import { UISolidButton, UIText } from "./text_widget";

// Without this reset, the 414-wide button case would leave later tests with a default button
// height of 52.992px instead of 48px.
afterEach(() => setScreenSize(375, 812));

describe("UIText forms", () => {
  it("keeps the wrap form's text on one line and hugs it", () => {
    const html = markup(<UIText testId="t" text={"很长的一行".repeat(20)} fontSize={16} />);
    // The character after `pre` must be a semicolon or the closing quote, otherwise `pre-wrap`
    // would match as well.
    expect(html).toMatch(/white-space:pre[;"]/);
    expect(styleOf(html, "t").width).toBeUndefined();
  });

  it("breaks the row form's text at the box width beside the side views", () => {
    const html = markup(<UIText testId="t" text="正文" wrapMode={false} maxLines={2} overflow="ellipsis" />);
    expect(html).toContain("flex:1 1 0");
    expect(html).toContain("white-space:pre-wrap");
    expect(html).toContain("-webkit-line-clamp:2");
    expect(styleOf(html, "t").width).toBe("100%");
    expect(styleOf(html, "t")["align-items"]).toBe("center");
  });

  // Each row lists the margins that must appear and those that must not. An absent view renders
  // nothing, so its gap goes with it; the loop repeats this for both text forms because they share
  // the same side views.
  it.each([
    ["left only", { leftView: <i id="L" /> }, ["margin-right:4px"], ["margin-left"]],
    ["right only", { rightView: <i id="R" /> }, ["margin-left:4px"], ["margin-right"]],
    ["both", { leftView: <i id="L" />, rightView: <i id="R" /> }, ["margin-right:4px", "margin-left:4px"], []],
    ["none", {}, [], ["margin-left", "margin-right"]],
  ])("leaves the side gap only next to a present view: %s", (_n, views, present, absent) => {
    for (const wrapMode of [true, false]) {
      const html = markup(<UIText text="字" sideGap={4} wrapMode={wrapMode} {...views} />);
      for (const p of present) expect(html).toContain(p);
      for (const a of absent) expect(html).not.toContain(a);
    }
  });

  // A text does not share its alignment with the box, so setting one splits box and content into
  // two nodes. The `testId` stays on the outer grid, which is where the centring is read.
  it("places a wrap-form text by the box alignment", () => {
    const html = markup(<UIText testId="t" text="中" width={200} height={50} alignment="center" />);
    const s = styleOf(html, "t");
    expect([s["justify-items"], s["align-items"]]).toEqual(["center", "center"]);
  });

  it("refuses content supplied from outside", () => {
    // The props type leaves out `child`, so the cast is needed to reach the runtime check.
    const props = { text: "x", child: <b /> } as unknown as Parameters<typeof UIText>[0];
    expect(() => markup(<UIText {...props} />)).toThrow("不支持重写");
  });
});

describe("UISolidButton", () => {
  it.each([
    [375, "48px"],
    [414, `${(414 / 375) * 48}px`],
  ])("is 48w high without a height (screen width %i)", (width, height) => {
    // The size has to be set before rendering, because `w(48)` is computed while the button
    // renders: 414 / 375 * 48 = 52.992.
    setScreenSize(width, 812);
    const s = styleOf(markup(<UISolidButton testId="b" {...solid} />), "b");
    expect(s.height).toBe(height);
  });

  // Declared after the test that uses it, which works because test bodies run once the whole
  // `describe` callback has finished.
  const solid = {
    text: "重试",
    fontSize: 14,
    fontColor: "#FFFFFF",
    radius: 20,
    gradientStartColor: "",
    gradientEndColor: "",
  };

  it("fills with the app's default gradient when the colours are empty, centred, tappable", () => {
    const html = markup(<UISolidButton testId="b" {...solid} onTap={() => {}} />);
    const s = styleOf(html, "b");
    // Both empty colours are replaced by the app defaults, which resolve to the same green here,
    // and the default centerLeft to centerRight direction becomes `to right`.
    expect(s["background-image"]).toBe("linear-gradient(to right, rgb(0, 200, 83) 0%, rgb(0, 200, 83) 100%)");
    expect(s["border-radius"]).toBe("20px 20px 20px 20px");
    expect(s.cursor).toBe("pointer");
    expect(html).toContain("text-align:center");
    expect(html).toContain("font-weight:700");
  });

  it("runs its gradient the way the caller asks and keeps a given height", () => {
    const s = styleOf(
      markup(
        <UISolidButton
          testId="b"
          {...solid}
          gradientStartColor="#FF287BFF"
          gradientEndColor="#FF0D72FF"
          gradientBegin="topCenter"
          gradientEnd="bottomCenter"
          height={40}
          fontWeight={600}
        />,
      ),
      "b",
    );
    // Colours are written alpha first: in `#FF287BFF` the leading FF is the opacity, and 28, 7B,
    // FF give 40, 123, 255.
    expect(s["background-image"]).toBe("linear-gradient(to bottom, rgb(40, 123, 255) 0%, rgb(13, 114, 255) 100%)");
    expect(s.height).toBe("40px");
  });
});

describe("boxes", () => {
  it("draws an empty element's box and makes it tappable", () => {
    const s = styleOf(
      markup(<UIContainer testId="c" width={30} height={20} color="#FF0000" borderWidth={1} onTap={() => {}} />),
      "c",
    );
    expect(s).toMatchObject({ width: "30px", height: "20px", "background-color": "rgb(255, 0, 0)", cursor: "pointer" });
  });

  it("keeps the margin outside the box and fills a flex's main axis beside it", () => {
    const s = styleOf(markup(<UIRow testId="r" margin={{ top: 0, right: 10, bottom: 0, left: 6 }} />), "r");
    expect(s.margin).toBe("0px 10px 0px 6px");
    // The side margins, 10 + 6 = 16, come off the full width, so the row and its margins together
    // fit the parent.
    expect(s.width).toBe("calc(100% - 16px)");
  });

  it.each([
    ["row", <UIRow key="r" testId="f" />, { "flex-direction": "row", "align-items": "center", width: "100%" }],
    [
      "column",
      <UIColumn key="c" testId="f" />,
      { "flex-direction": "column", "align-items": "center", height: "100%" },
    ],
    ["min row", <UIRow key="m" testId="f" mainAxisSize="min" />, { width: undefined }],
    [
      "wrap",
      <UIWrap key="w" testId="f" />,
      { "flex-wrap": "wrap", "align-content": "flex-start", width: "fit-content" },
    ],
    ["stack", <UIStack key="s" testId="f" />, { overflow: "hidden", "justify-items": "start", "align-items": "start" }],
    ["unclipped stack", <UIStack key="u" testId="f" clip="none" />, { overflow: undefined }],
  ])("lays out a %s as the kit does, not as CSS defaults", (_n, el, expected) => {
    // An `undefined` in the table means the property must be missing, so those entries are
    // filtered out here and checked one by one in the loop below.
    expect(styleOf(markup(el), "f")).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    for (const [k, v] of Object.entries(expected))
      if (v === undefined) expect(styleOf(markup(el), "f")[k]).toBeUndefined();
  });

  it.each([
    ["container", <UIContainer key="c" backLayer={<i data-layer="1" />} child={<b />} />],
    ["text", <UIText key="t" backLayer={<i data-layer="1" />} text="x" />],
    ["row", <UIRow key="r" backLayer={<i data-layer="1" />} />],
    ["image", <UIImage key="i" backLayer={<i data-layer="1" />} assetName="a.png" />],
  ])("shows a back layer exactly once, under the content, centred: %s", (_n, el) => {
    const html = markup(el);
    // Splitting on the marker gives one piece more than its occurrences, hence the minus one.
    expect(html.split('data-layer="1"').length - 1).toBe(1);
    expect(html).toContain("place-items:center");
    // Layer and content share one grid cell, where the later node paints on top, so the layer has
    // to come first in the markup.
    expect(html.indexOf("data-layer")).toBeLessThan(html.lastIndexOf("grid-area:1 / 1"));
  });

  it("refuses a list where one child belongs", () => {
    const props = { child: [<b key="1" />, <b key="2" />] } as unknown as Parameters<typeof UIContainer>[0];
    expect(() => markup(<UIContainer {...props} />)).toThrow("仅支持1个child");
  });
});

describe("UIImage sources", () => {
  // The rows pin the order of sources: a given view wins, then a picture name, then an address. A
  // `url` not starting with "http" replaces the name, so "cover.png" is an asset, while "../x.png"
  // and "drawable/x.png" fail the bare name check. "httpjunk" counts as an address but does not
  // parse as one, so it ends as an error.
  it.each([
    [{ url: "cover.png" }, { kind: "asset", name: "cover.png" }],
    [
      { url: "https://x.test/a.jpg", assetName: "b.png" },
      { kind: "asset", name: "b.png" },
    ],
    [{ url: "https://x.test/a.jpg" }, { kind: "url", address: "https://x.test/a.jpg" }],
    [{}, { kind: "error" }],
    [{ image: <i />, assetName: "b.png" }, { kind: "view" }],
    [{ url: "../x.png" }, { kind: "error" }],
    [{ url: "drawable/x.png" }, { kind: "error" }],
    [{ url: "httpjunk" }, { kind: "error" }],
  ])("%j shows %j", (props, expected) => {
    expect(chooseImageSource(props)).toEqual(expected);
  });

  it("shows the placeholder picture, or the error icon, at width by height without a source", () => {
    expect(markup(<UIImage width={40} height={30} placeholder="icon_placeholder.png" />)).toContain(
      'data-asset="icon_placeholder.png"',
    );
    const html = markup(<UIImage width={40} height={30} />);
    expect(html).toContain('data-icon="error"');
    expect(html).toContain("width:40px;height:30px");
  });

  // A tinted picture is a span filled with the colour and masked by the image, not an `img`, so
  // the colour shows up as its background.
  it("tints an asset picture through a mask in the colour", () => {
    const html = markup(<UIImage assetName="icon_back.png" imageColor="#FFFFFFFF" width={20} height={20} />);
    expect(html).toContain("mask-image:url(");
    expect(html).toContain("background-color:rgb(255, 255, 255)");
  });
});
