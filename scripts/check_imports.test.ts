import { describe, expect, it } from "vitest";
import { crossScreenControllers, importCircles, importGraph, productFiles, screenOf } from "./check_imports";

// A small app: two screens with their controllers, a service both use, the route table and a test.
const base: Record<string, string> = {
  "src/services/open_book.ts": `import { Navigator } from "../kit/navigator";\n`,
  "src/kit/navigator.ts": "export const Navigator = {};\n",
  "src/routes/screen_groups.ts": `export const g = () => import("./groups/library_pages");\n`,
  "src/routes/groups/library_pages.tsx": `import { searchRoute } from "../../pages/search/lp_search_page";\n`,
  "src/pages/home/lp_home_logic.ts": `import type { OpenBook } from "../../services/open_book";\n`,
  "src/pages/home/lp_home_page.tsx": `import { LPHomeLogic } from "./lp_home_logic";\n`,
  "src/pages/search/lp_search_logic.ts": `import type { LPHomeLogic } from "../home/lp_home_logic";\n`,
  "src/pages/search/lp_search_page.tsx": `import { LPSearchLogic } from "./lp_search_logic";\nimport { HomeCard } from "../home/home_card";\n`,
  "src/pages/home/home_card.tsx": "export const HomeCard = 1;\n",
  "src/pages/search/lp_search_logic.test.ts": `import { LPHomeLogic } from "../home/lp_home_logic";\n`,
};

function check(extra: Record<string, string>) {
  const graph = importGraph(productFiles(new Map(Object.entries({ ...base, ...extra }))));
  return { crossings: crossScreenControllers(graph), circles: importCircles(graph) };
}

describe("import check", () => {
  it("passes a clean tree: type-only imports of controllers, another screen's views, tests left out", () => {
    expect(check({})).toEqual({ crossings: [], circles: [] });
  });

  it.each([
    ["a static import", `import { LPHomeLogic } from "../home/lp_home_logic";`],
    ["a mixed import", `import { type X, LPHomeLogic } from "../home/lp_home_logic";`],
    ["a dynamic import", `const m = () => import("../home/lp_home_logic");`],
  ])("fails on a screen importing another screen's controller through %s", (_how, text) => {
    expect(check({ "src/pages/search/lp_search_logic.ts": text }).crossings).toEqual([
      { file: "src/pages/search/lp_search_logic.ts", controller: "src/pages/home/lp_home_logic.ts" },
    ]);
  });

  it("counts subfolders as their screen's own: a screen may import its own controllers", () => {
    const own = { "src/pages/home/banner/banner_view.tsx": `import { LPHomeLogic } from "../lp_home_logic";` };
    expect(check(own).crossings).toEqual([]);
    expect(screenOf("src/pages/mine/withdraw/withdraw_logic.ts")).toBe("mine");
    expect(screenOf("src/utils/user_utils.ts")).toBeNull();
  });

  it("fails on a circle through the lazily loaded route table", () => {
    // The search controller reaching the route table closes search → routes → library group → search.
    const planted = { "src/pages/search/lp_search_logic.ts": `import { g } from "../../routes/screen_groups";` };
    expect(check(planted).circles).toEqual([
      [
        "src/pages/search/lp_search_logic.ts",
        "src/pages/search/lp_search_page.tsx",
        "src/routes/groups/library_pages.tsx",
        "src/routes/screen_groups.ts",
      ],
    ]);
  });

  it("fails on a circle between utils and pages, and on a module importing itself", () => {
    const planted = {
      "src/utils/user_utils.ts": `import { show } from "../pages/home/lp_home_page";`,
      "src/pages/home/lp_home_page.tsx": `import { UserUtil } from "../../utils/user_utils";`,
      "src/kit/navigator.ts": `import { Navigator as Self } from "./navigator";`,
    };
    expect(check(planted).circles).toEqual([
      ["src/kit/navigator.ts"],
      ["src/pages/home/lp_home_page.tsx", "src/utils/user_utils.ts"],
    ]);
  });
});
