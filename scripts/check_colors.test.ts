import { describe, expect, it } from "vitest";
import { findColorLiterals } from "./check_colors";

const texts = (files: Record<string, string>) =>
  findColorLiterals(new Map(Object.entries(files))).map((f) => `${f.file}:${f.line} ${f.text}`);

describe("colour check", () => {
  it.each([
    { name: "a short hex text", code: `const s = { color: "#fff" };`, found: "#fff" },
    { name: "a six-digit text", code: `const s = { color: "#333333" };`, found: "#333333" },
    { name: "an alpha-first text", code: `kAppColor("#FF0CD7C4");`, found: "#FF0CD7C4" },
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    { name: "rgba() in a template", code: "const b = `0 0 4px rgba(0, 0, 0, ${a})`;", found: "rgba(" },
    { name: "rgb() in a plain text", code: `const c = "rgb(1,2,3)";`, found: "rgb(" },
    { name: "a colour inside a longer text", code: `const b = "1px solid #E5E5E5";`, found: "#E5E5E5" },
    { name: "a JSX attribute", code: `const e = <path stroke="#222" />;`, found: "#222" },
  ])("finds $name", ({ code, found }) => {
    expect(texts({ "src/pages/x/view.tsx": `\n${code}\n` })).toEqual([`src/pages/x/view.tsx:2 ${found}`]);
  });

  it.each([
    { name: "a palette name", code: `const s = { color: palette.text };` },
    { name: "a comment", code: `// the theme colour "#0CD7C4"\n/* rgba(0,0,0,0.5) */` },
    { name: "an id or a route fragment", code: `document.querySelector("#root"); const u = "#/reader";` },
    { name: "a longer hex run", code: `const hash = "#0123456789";` },
    { name: "a function merely named like one", code: `function argb(t: string) { return t; }` },
  ])("passes $name", ({ code }) => {
    expect(texts({ "src/pages/x/view.tsx": code })).toEqual([]);
  });

  it("holds style sheets to the palette's variables, comments aside", () => {
    const css = ".a { color: var(--palette-sub-text); }\n/* was #333 */\n.b { background: #fff; }\n";
    expect(texts({ "src/pages/x/view.css": css })).toEqual(["src/pages/x/view.css:3 #fff"]);
  });

  it.each([
    { name: "a misspelt name", css: ".a { color: var(--palette-sub-txt); }", found: "--palette-sub-txt" },
    {
      name: "an alpha-first text, not CSS",
      css: ".a { color: var(--palette-card-shadow-argb); }",
      found: "--palette-card-shadow-argb",
    },
  ])("finds a palette variable that is never set: $name", ({ css, found }) => {
    expect(texts({ "src/pages/x/view.css": css })).toEqual([`src/pages/x/view.css:1 ${found}`]);
  });

  it("lets the palette, the colour codec, tests and testing folders write colours", () => {
    const code = `const c = "#123456";`;
    const files = {
      "src/style/palette.ts": code,
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      "src/style/color.ts": "const css = `rgb(${r}, ${g}, ${b})`;",
      "src/pages/x/view.test.tsx": code,
      "src/widgets/feed_ads/testing/page.tsx": code,
      "src/pages/x/view.tsx": code,
    };
    expect(texts(files)).toEqual(["src/pages/x/view.tsx:1 #123456"]);
  });
});
