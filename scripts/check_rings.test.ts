/*
 * Runs findViolations over small in-memory trees, maps from repository path to source text, so
 * planted imports need no files on disk. Planted files are laid over a shared tree that yields no
 * violations by itself, and the whole result list is compared, so an extra report fails a case
 * just as a missing one does. The core folders and allowed files still come from the real RULES,
 * which reads tsconfig.core.json when check_rings is imported, so editing that list can break
 * cases here.
 */
import { describe, expect, it } from "vitest";
import { coreFolders, findViolations, type RingRules, RULES } from "./check_rings";

/**
 * The real temporary list is empty, so one entry is supplied to reach the branch for tolerated
 * files.
 */
const rules: RingRules = { ...RULES, temporary: ["src/reader_engine/utils/old.ts"] };

// A small tree: one core module, the outside files core may use, and the rings above.
const base: Record<string, string> = {
  "src/courier/core/client.ts": `import { sign } from "./sign";\n`,
  "src/courier/core/sign.ts": `import { md5 } from "js-md5";\n`,
  "src/config/build_settings.ts": "export const buildSettings = {};\n",
  "src/utils/log_util.ts": "export const LogUtil = {};\n",
  "src/utils/user_utils.ts": "export class UserUtil {}\n",
  "src/kit/loading.ts": `import { signal } from "@preact/signals-core";\n`,
  "src/kit/change_notifier.ts": "export class ChangeNotifier {}\n",
  "src/reader_engine/utils/old.ts": `import { w } from "../../kit/loading";\n`,
  "src/pages/home/home_page.tsx": `import { ApiService } from "../../courier/core/client";\n`,
};

function check(extra: Record<string, string>) {
  // Extra entries are spread last, so a path already in the base tree gets its text replaced. An
  // import whose target is not a key of this map resolves to null and is skipped.
  return findViolations(new Map(Object.entries({ ...base, ...extra })), rules);
}

describe("ring check", () => {
  it("passes the clean tree: downward imports, allowed outside files, tolerated files", () => {
    expect(check({})).toEqual([]);
  });

  it.each([
    { name: "an upward import", text: `import { EasyLoading } from "../../kit/loading";`, bad: "src/kit/loading.ts" },
    { name: "app state", text: `import { UserUtil } from "../../utils/user_utils";`, bad: "src/utils/user_utils.ts" },
    {
      name: "a mixed import",
      text: `import { type A, UserUtil } from "../../utils/user_utils";`,
      bad: "src/utils/user_utils.ts",
    },
    { name: "a re-export", text: `export { UserUtil } from "../../utils/user_utils";`, bad: "src/utils/user_utils.ts" },
    { name: "a dynamic import", text: `const m = () => import("../../kit/loading");`, bad: "src/kit/loading.ts" },
    {
      name: "the build settings",
      text: `import { buildSettings } from "../../config/build_settings";`,
      bad: "src/config/build_settings.ts",
    },
    { name: "React", text: `import { useState } from "react";`, bad: "react" },
    { name: "a Capacitor plugin", text: `import { App } from "@capacitor/app";`, bad: "@capacitor/app" },
  ])("fails on $name from a core file", ({ text, bad }) => {
    // Relative imports are reported as the resolved file, packages as written: from
    // src/courier/core, ../../kit/loading becomes src/kit/loading, which is found once .ts is
    // added.
    expect(check({ "src/courier/core/planted.ts": text })).toEqual([
      { file: "src/courier/core/planted.ts", imports: bad },
    ]);
  });

  it.each([
    `import type { UserUtil } from "../../utils/user_utils";`,
    `import { type UserUtil } from "../../utils/user_utils";`,
    `export type { UserUtil } from "../../utils/user_utils";`,
    `import { LogUtil } from "../../utils/log_util";`,
    `import { ChangeNotifier } from "../../kit/change_notifier";`,
  ])("allows %s", (text) => {
    // The first three texts pass because they are type-only, the last two because their targets
    // are on the allowed list.
    expect(check({ "src/courier/core/planted.ts": text })).toEqual([]);
  });

  it.each([
    {
      name: "a screen",
      text: `import { ReaderPage } from "../../pages/reader/reader_page";`,
      bad: "src/pages/reader/reader_page.tsx",
    },
    { name: "the kit", text: `import { EasyLoading } from "../../kit/loading";`, bad: "src/kit/loading.ts" },
    { name: "app state", text: `import { UserUtil } from "../../utils/user_utils";`, bad: "src/utils/user_utils.ts" },
  ])("fails on $name imported by the reader data model", ({ text, bad }) => {
    const file = "src/reader_engine/model/reader_data_model.ts";
    // The screen has to be in the tree: without it the import would resolve to null and nothing
    // would be reported.
    const tree = { "src/pages/reader/reader_page.tsx": "export const ReaderPage = 1;\n", [file]: text };
    expect(check(tree)).toEqual([{ file, imports: bad }]);
  });

  it("takes core from the folders the core type check includes, and refuses file entries", () => {
    // Both spellings come out with one trailing slash, which isIn needs to match by prefix;
    // without it an entry matches only an identical path.
    expect(coreFolders(`{ "include": ["src/courier", "src/reader_engine/"] }`)).toEqual([
      "src/courier/",
      "src/reader_engine/",
    ]);
    expect(RULES.core).toContain("src/reader_engine/");
    expect(() => coreFolders(`{ "include": ["src/courier", "src/pages/reader/x.ts"] }`)).toThrow(/folders only/);
    expect(() => coreFolders(`{ "include": ["src/**/*.ts"] }`)).toThrow(/folders only/);
  });

  it("holds the outside files core may use to the same rule", () => {
    expect(check({ "src/utils/log_util.ts": `import { EasyLoading } from "../kit/loading";` })).toEqual([
      { file: "src/utils/log_util.ts", imports: "src/kit/loading.ts" },
    ]);
  });

  it("asks for a tolerated file's entry to go once the file is clean", () => {
    // The replacement text imports only an allowed file, so no upward import is found and the
    // entry itself is reported.
    expect(check({ "src/reader_engine/utils/old.ts": `import { LogUtil } from "../../utils/log_util";` })).toEqual([
      { file: "src/reader_engine/utils/old.ts", imports: "nothing upward any more: drop its temporary entry" },
    ]);
  });

  it("leaves tests and the rings above alone", () => {
    const upward = `import { EasyLoading } from "../../kit/loading";`;
    // The first file is under core but dropped for its .test.ts ending; the second is in neither
    // the core nor the allowed list.
    expect(check({ "src/courier/core/client.test.ts": upward, "src/pages/home/home_logic.ts": upward })).toEqual([]);
  });
});
