// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the cases are source texts of template literals
import { describe, expect, it } from "vitest";
import { findColorLiterals } from "./check_colors";

/**
 * Flattens each finding to "file:line text", so one string comparison checks the place and the
 * matched text together. The record's keys serve as file paths, which matter because the path
 * decides whether colours are allowed.
 */
const texts = (files: Record<string, string>) =>
  findColorLiterals(new Map(Object.entries(files))).map((f) => `${f.file}:${f.line} ${f.text}`);

describe("colour check", () => {
  // `found` is the exact text reported: a hex colour in full, a colour function only up to its
  // opening parenthesis, and a named colour in the case it was written, as with `Gray`. For a
  // colour inside a longer text, such as "1px solid #E5E5E5", only the colour is expected.
  it.each([
    { name: "a short hex text", code: `const s = { color: "#fff" };`, found: "#fff" },
    { name: "a six-digit text", code: `const s = { color: "#333333" };`, found: "#333333" },
    { name: "an alpha-first text", code: `kAppColor("#FF0CD7C4");`, found: "#FF0CD7C4" },
    { name: "rgba() in a template", code: "const b = `0 0 4px rgba(0, 0, 0, ${a})`;", found: "rgba(" },
    { name: "rgb() in a plain text", code: `const c = "rgb(1,2,3)";`, found: "rgb(" },
    { name: "a colour inside a longer text", code: `const b = "1px solid #E5E5E5";`, found: "#E5E5E5" },
    { name: "a JSX attribute", code: `const e = <path stroke="#222" />;`, found: "#222" },
    { name: "hsl()", code: `const c = "hsl(200 50% 40%)";`, found: "hsl(" },
    { name: "hsla() in a style sheet text", code: "const c = `hsla(${h}, 50%, 40%, 0.5)`;", found: "hsla(" },
    { name: "a named colour as a style value", code: `const s = { color: "red" };`, found: "red" },
    { name: "a named colour in a border", code: `const s = { borderBottom: "1px solid Gray" };`, found: "Gray" },
    { name: "a named colour attribute", code: `const e = <path fill="black" />;`, found: "black" },
    { name: "a named colour in braces", code: `const e = <path fill={"navy"} />;`, found: "navy" },
    { name: "a named colour alone", code: `const c = "white";`, found: "white" },
    {
      name: "a named colour in a CSS text",
      code: "el.style.cssText = `top:${t}px;color:white;left:0`;",
      found: "white",
    },
  ])("finds $name", ({ code, found }) => {
    expect(texts({ "src/pages/x/view.tsx": `\n${code}\n` })).toEqual([`src/pages/x/view.tsx:2 ${found}`]);
  });

  // Near misses that must stay silent: `#0123456789` has ten hex digits, too many for a colour,
  // `argb(` contains `rgb(` inside a longer name, and "gold coin" holds a colour word without
  // being a colour value.
  it.each([
    { name: "a palette name", code: `const s = { color: palette.text };` },
    { name: "a comment", code: `// the theme colour "#0CD7C4"\n/* rgba(0,0,0,0.5) */` },
    { name: "an id or a route fragment", code: `document.querySelector("#root"); const u = "#/reader";` },
    { name: "a longer hex run", code: `const hash = "#0123456789";` },
    { name: "a function merely named like one", code: `function argb(t: string) { return t; }` },
    { name: "a colour word in a message or a key", code: `const k = { gold: "gold coin", label: "red packet" };` },
    { name: "transparent", code: `const s = { background: "transparent" };` },
    {
      name: "a palette name that reads as a colour",
      code: "const s = { color: palette.white, b: `1px solid ${palette.red}` };",
    },
  ])("passes $name", ({ code }) => {
    expect(texts({ "src/pages/x/view.tsx": code })).toEqual([]);
  });

  it("holds style sheets to the palette's variables, comments aside", () => {
    const css = [
      ".a { color: var(--palette-sub-text); }",
      "/* was #333, then red */",
      ".b { background: #fff; }",
      ".c:hover { border: 1px solid tomato; background: var(--palette-white); }",
      ".white-card { fill: hsl(0 0% 50%); }",
    ].join("\n");
    expect(texts({ "src/pages/x/view.css": css })).toEqual([
      "src/pages/x/view.css:3 #fff",
      "src/pages/x/view.css:4 tomato",
      "src/pages/x/view.css:5 hsl(",
    ]);
  });

  // A variable reference is held to the names the palette sets, and the report gives the
  // variable's name. The map passed in holds only the style sheet, so the known names do not come
  // from it.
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

  // The last file repeats the literal used in the exempt ones, which shows that the path, not the
  // text, makes the difference. The `testing` folder is exempt even when nested under a widget,
  // and a test file by its `.test.tsx` ending.
  it("lets the palette, the colour codec, tests and testing folders write colours", () => {
    const code = `const c = "#123456";`;
    const files = {
      "src/style/palette.ts": code,
      "src/style/color.ts": "const css = `rgb(${r}, ${g}, ${b})`;",
      "src/pages/x/view.test.tsx": code,
      "src/widgets/feed_ads/testing/page.tsx": code,
      "src/pages/x/view.tsx": code,
    };
    expect(texts(files)).toEqual(["src/pages/x/view.tsx:1 #123456"]);
  });
});
