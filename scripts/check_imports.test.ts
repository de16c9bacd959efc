/*
 * Runs the import check on a small in-memory tree, a map of path to source text, so nothing is
 * read from disk. Each case lays a few replaced or added files over a shared clean tree, then
 * sends the result through the product filter, the import graph and both detectors, and compares
 * the exact findings. Since the clean tree yields none, whatever is reported comes from the
 * planted files. Screen folders and the tolerated list are also tested directly, without that
 * pipeline.
 */
import { describe, expect, it } from "vitest";
import { crossScreenControllers, importCircles, importGraph, productFiles, untolerated } from "./check_imports";
import { screenFolders, screenOf } from "./screen_map";

// A small app: the kit's two base classes, a shared base controller, the route table with a page table, two
// screens of their own folder and two nested in a third's (the account tab holds settings and withdrawal), a
// widget, a service both screens use, and a test.
const base: Record<string, string> = {
  "src/kit/controller.ts": "export class Controller {}\n",
  "src/kit/change_notifier.ts": "export class ChangeNotifier {}\n",
  "src/kit/navigator.ts": "export const Navigator = {};\n",
  "src/common/ad_base.ts": `import { Controller } from "../kit/controller";\nexport class AdBase extends Controller {}\n`,
  "src/services/open_book.ts": `import { Navigator } from "../kit/navigator";\n`,
  "src/routes/screen_groups.ts": `export const g = () => import("./groups/library_pages");\n`,
  "src/routes/groups/library_pages.tsx": `import { searchRoute } from "../../pages/search/lp_search_page";\n`,
  "src/routes/groups/account_pages.tsx": [
    `import { minePage } from "../../pages/mine/mine_page";`,
    `import { settingsPages } from "../../pages/mine/settings_pages";`,
    `import { ReaderSettings } from "../../pages/reader/reader_settings";`,
  ].join("\n"),
  "src/pages/mine/settings_pages.ts": [
    `import { settingPage } from "./setting/setting_page";`,
    `import { withdrawPage } from "./withdraw/withdraw_page";`,
  ].join("\n"),
  "src/pages/mine/mine_logic.ts": `import { AdBase } from "../../common/ad_base";\nexport class MineLogic extends AdBase {}\n`,
  "src/pages/mine/mine_page.tsx": `import { MineLogic } from "./mine_logic";\n`,
  "src/pages/mine/setting/setting_model.ts": `import { AdBase as B } from "../../../common/ad_base";\nexport class SettingModel extends B {}\n`,
  "src/pages/mine/setting/setting_page.tsx": `import { SettingModel } from "./setting_model";\n`,
  "src/pages/mine/withdraw/withdraw_page.tsx": `import type { SettingModel } from "../setting/setting_model";\n`,
  "src/pages/reader/reader_settings.ts": `import { ChangeNotifier } from "../../kit/change_notifier";\nexport class ReaderSettings extends ChangeNotifier {}\n`,
  "src/pages/home/lp_home_logic.ts": [
    `import type { OpenBook } from "../../services/open_book";`,
    `import { AdBase } from "../../common/ad_base";`,
    "export class LPHomeLogic extends AdBase {}",
  ].join("\n"),
  "src/pages/home/lp_home_page.tsx": `import { LPHomeLogic } from "./lp_home_logic";\nimport { Registry } from "../../kit/registry";\nRegistry.put(LPHomeLogic, new LPHomeLogic());\n`,
  "src/pages/home/shelf/shelf_logic.ts": `import { Controller } from "../../../kit/controller";\nexport class ShelfLogic extends Controller {}\n`,
  "src/pages/search/lp_search_logic.ts": `import type { LPHomeLogic } from "../home/lp_home_logic";\n`,
  "src/pages/search/lp_search_page.tsx": `import { LPSearchLogic } from "./lp_search_logic";\nimport { HomeCard } from "../home/home_card";\n`,
  "src/pages/home/home_card.tsx": "export const HomeCard = 1;\n",
  "src/widgets/book_card.tsx": `import type { MineLogic } from "../pages/mine/mine_logic";\n`,
  "src/pages/search/lp_search_logic.test.ts": `import { LPHomeLogic } from "../home/lp_home_logic";\n`,
};

/**
 * A path in `extra` that the base already holds replaces that file whole, so its former imports
 * and registrations are gone for that case. The spread builds a new object, which keeps cases from
 * affecting each other.
 */
function check(extra: Record<string, string>) {
  // The filter matters here: the base holds a search test that imports the home controller at run
  // time, which would count as a crossing if it stayed in.
  const files = productFiles(new Map(Object.entries({ ...base, ...extra })));
  // One graph serves both detectors. Passing it to `crossScreenControllers` also spares the
  // rebuild its default argument would do.
  const graph = importGraph(files);
  return { crossings: crossScreenControllers(files, graph), circles: importCircles(graph) };
}

/**
 * Builds an expected finding. `via` is "import" for graph edges; look-up cases pass their own text
 * because it carries a line number.
 */
const crossing = (file: string, controller: string, via = "import") => ({ file, controller, via });

describe("import check", () => {
  // The other cases that go through `check` rely on this one, as they compare whole finding lists.
  // The base holds near misses on purpose: search, withdraw and the book card name controllers by
  // type only, and the search page imports a plain view, `HomeCard`, from the home folder.
  it("passes a clean tree: type-only imports of controllers, another screen's views, tests left out", () => {
    expect(check({})).toEqual({ crossings: [], circles: [] });
  });

  // The setting and withdraw pages are not imported by a route group directly: `account_pages`
  // imports `settings_pages`, which imports both, and they must still count as screens.
  it("knows screens by their route folder, nested ones included, and a module by its deepest screen", () => {
    const folders = screenFolders(new Map(Object.entries(base)));
    // `src/pages/home/shelf/` is absent although it holds a controller, so having one does not
    // make a folder a screen. The array comparison also fixes the order.
    expect(folders).toEqual([
      "src/pages/home/",
      "src/pages/mine/",
      "src/pages/mine/setting/",
      "src/pages/mine/withdraw/",
      "src/pages/reader/",
      "src/pages/search/",
    ]);
    // This path lies under both `src/pages/mine/` and `src/pages/mine/withdraw/`, and the longer
    // one must win. The file is not in the base: the answer comes from the path and the folder
    // list alone.
    expect(screenOf("src/pages/mine/withdraw/withdraw_logic.ts", folders)).toBe("src/pages/mine/withdraw/");
    expect(screenOf("src/pages/home/shelf/shelf_logic.ts", folders)).toBe("src/pages/home/");
    // Null means no screen. In `crossScreenControllers` such a file owns nothing, so reaching any
    // screen's controller that is not app-wide is a crossing.
    expect(screenOf("src/utils/user_utils.ts", folders)).toBeNull();
  });

  // Each text replaces the type-only import the base has in the search controller. In the mixed
  // form one `type` specifier does not make the statement type-only, because `LPHomeLogic` is
  // still imported as a value. The dynamic form counts although it loads later.
  it.each([
    ["a static import", `import { LPHomeLogic } from "../home/lp_home_logic";`],
    ["a mixed import", `import { type X, LPHomeLogic } from "../home/lp_home_logic";`],
    ["a dynamic import", `const m = () => import("../home/lp_home_logic");`],
  ])("fails on a screen importing another screen's controller through %s", (_how, text) => {
    expect(check({ "src/pages/search/lp_search_logic.ts": text }).crossings).toEqual([
      crossing("src/pages/search/lp_search_logic.ts", "src/pages/home/lp_home_logic.ts"),
    ]);
  });

  // Ownership is by exact screen folder, so nesting grants nothing in either direction: a
  // controller in `mine/` belongs to `mine/`, not to `mine/setting/`. The first row also needs the
  // base class followed through an alias, from `SettingModel` to `B`, which is `AdBase`, and on to
  // `Controller`. Neither `setting_model` nor `reader_settings` has the `_logic` suffix, so only
  // their base classes mark them.
  it.each([
    {
      name: "a screen nested in the account tab importing a sibling's controller",
      file: "src/pages/mine/withdraw/withdraw_page.tsx",
      text: `import { SettingModel } from "../setting/setting_model";`,
      controller: "src/pages/mine/setting/setting_model.ts",
    },
    {
      name: "a nested screen importing the controller of the screen around it",
      file: "src/pages/mine/setting/setting_page.tsx",
      text: `import { MineLogic } from "../mine_logic";`,
      controller: "src/pages/mine/mine_logic.ts",
    },
    {
      name: "a widget importing a screen's controller",
      file: "src/widgets/book_card.tsx",
      text: `import { MineLogic } from "../pages/mine/mine_logic";`,
      controller: "src/pages/mine/mine_logic.ts",
    },
    {
      name: "a controller known by its base class, not its name",
      file: "src/widgets/book_card.tsx",
      text: `import { ReaderSettings } from "../pages/reader/reader_settings";`,
      controller: "src/pages/reader/reader_settings.ts",
    },
  ])("fails on $name", ({ file, text, controller }) => {
    expect(check({ [file]: text }).crossings).toEqual([crossing(file, controller)]);
  });

  it("counts subfolders that are no route of their own as their screen's", () => {
    // `home/banner/` is not in the folder list, so the view resolves to `src/pages/home/`, the
    // same folder that owns the controller.
    const own = { "src/pages/home/banner/banner_view.tsx": `import { LPHomeLogic } from "../lp_home_logic";` };
    expect(check(own).crossings).toEqual([]);
  });

  it("lets the screen that registers a controller use it, wherever the controller's folder is", () => {
    // The page both imports `ShelfLogic` at run time and looks it up, so the import pass and the
    // look-up pass must each stay silent.
    const registers = `import { Registry } from "../../kit/registry";\nimport { ShelfLogic } from "./shelf/shelf_logic";\nRegistry.putIfAbsent(ShelfLogic, () => new ShelfLogic());\nRegistry.find(ShelfLogic);\n`;
    expect(check({ "src/pages/home/lp_home_page.tsx": registers }).crossings).toEqual([]);
  });

  // The class is imported as a type only, which leaves no edge in the graph, so the finding can
  // come only from the registry call. A service belongs to no screen and gets no exemption.
  it.each([
    ["Registry.find", "Registry.find(LPHomeLogic)?.reload();"],
    ["Registry.isRegistered", "if (Registry.isRegistered(LPHomeLogic)) {}"],
    ["the registry helper", "onGetObject(LPHomeLogic);"],
  ])("fails on a look-up of another screen's controller through %s, even from a service", (_how, call) => {
    const text = `import { Registry } from "../kit/registry";\nimport type { LPHomeLogic } from "../pages/home/lp_home_logic";\n${call}\n`;
    expect(check({ "src/services/open_book.ts": text }).crossings).toEqual([
      crossing("src/services/open_book.ts", "src/pages/home/lp_home_logic.ts", "look-up at line 3"),
    ]);
  });

  describe("app-wide models", () => {
    // The reader chunk's root table provides the reader's settings model, as the route table does for the app.
    const table = (rows: string, imports = `import { ReaderSettings } from "../../pages/reader/reader_settings";`) => ({
      "src/routes/groups/reader_models.ts": `${imports}\nexport const models = [${rows}] satisfies ModelProvider[];\n`,
    });
    // The imported name `X` is a dummy: import crossings are judged by the target module, not by
    // the names taken from it. The widget belongs to no screen, so only app-wide status can excuse
    // the import.
    const widget = (controller: string) => ({
      "src/widgets/book_card.tsx": `import { X } from "../pages/reader/${controller}";`,
    });

    // The same widget import without the table is a crossing, as the base class case above shows.
    // With it, `crosses` returns false before ownership is considered.
    it("lets any screen or widget use a model the route table's provider table lists", () => {
      expect(check({ ...table("[ReaderSettings, () => new ReaderSettings()]"), ...widget("reader_settings") })).toEqual(
        {
          crossings: [],
          circles: [],
        },
      );
    });

    // Each row breaks one condition of the exemption. It covers the listed model's module, not its
    // neighbours in the folder; a module with one unlisted controller class loses it entirely,
    // since an edge names a module and not a class; the table must stand outside a screen's
    // folder; and a plain array without the `ModelProvider[]` marking does not count.
    it.each([
      {
        name: "a screen's own controller beside the listed model",
        extra: {
          ...table("[ReaderSettings, () => new ReaderSettings()]"),
          "src/pages/reader/reader_logic.ts": `import { Controller } from "../../kit/controller";\nexport class ReaderLogic extends Controller {}\n`,
          ...widget("reader_logic"),
        },
        controller: "src/pages/reader/reader_logic.ts",
      },
      {
        name: "a model module that also declares a class the table does not list",
        extra: {
          ...table("[ReaderSettings, () => new ReaderSettings()]"),
          "src/pages/reader/reader_settings.ts": `import { ChangeNotifier } from "../../kit/change_notifier";\nexport class ReaderSettings extends ChangeNotifier {}\nexport class ReaderTurns extends ChangeNotifier {}\n`,
          ...widget("reader_settings"),
        },
        controller: "src/pages/reader/reader_settings.ts",
      },
      {
        name: "a provider table written inside a screen's folder",
        extra: {
          "src/pages/reader/own_models.ts": `import { ReaderSettings } from "./reader_settings";\nexport const m = [[ReaderSettings, () => new ReaderSettings()]] satisfies ModelProvider[];\n`,
          ...widget("reader_settings"),
        },
        controller: "src/pages/reader/reader_settings.ts",
      },
      {
        name: "a plain array of the route table, not a provider table",
        extra: {
          "src/routes/groups/reader_models.ts": `import { ReaderSettings } from "../../pages/reader/reader_settings";\nexport const m = [[ReaderSettings, 1]];\n`,
          ...widget("reader_settings"),
        },
        controller: "src/pages/reader/reader_settings.ts",
      },
    ])("still fails on $name", ({ extra, controller }) => {
      expect(check(extra).crossings).toEqual([crossing("src/widgets/book_card.tsx", controller)]);
    });
  });

  // The findings are handed in directly and the list is passed as an argument, so the case does
  // not depend on what `TEMPORARY` holds.
  it("tolerates a listed crossing, and fails on a listed one that no longer happens", () => {
    const found = [crossing("src/widgets/book_card.tsx", "src/pages/mine/mine_logic.ts")];
    // The entry must equal "file -> controller" to the letter. `via` is not part of it, so one
    // entry covers both an import and a look-up of the same pair.
    const listed = ["src/widgets/book_card.tsx -> src/pages/mine/mine_logic.ts"];
    expect(untolerated(found, listed)).toEqual({ crossings: [], stale: [] });
    expect(untolerated([], listed)).toEqual({ crossings: [], stale: listed });
  });

  it("fails on a circle through the lazily loaded route table", () => {
    // The search controller reaching the route table closes search → routes → library group → search.
    const planted = { "src/pages/search/lp_search_logic.ts": `import { g } from "../../routes/screen_groups";` };
    // Members are sorted by path, not listed in the order of the imports. `home_card.tsx`, which
    // the search page imports, stays out because nothing leads back from it.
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
    // The navigator is a group of one file, reported only because it has an edge to itself.
    // `open_book.ts` imports it but is not imported back, so it joins no circle.
    const planted = {
      "src/utils/user_utils.ts": `import { show } from "../pages/home/lp_home_page";`,
      "src/pages/home/lp_home_page.tsx": `import { UserUtil } from "../../utils/user_utils";`,
      "src/kit/navigator.ts": `import { Navigator as Self } from "./navigator";`,
    };
    // Circles are ordered by their first member, which puts `src/kit/` before `src/pages/`
    // whatever order the graph was walked in.
    expect(check(planted).circles).toEqual([
      ["src/kit/navigator.ts"],
      ["src/pages/home/lp_home_page.tsx", "src/utils/user_utils.ts"],
    ]);
  });
});
