import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium, phoneProfile } from "./e2e/browser.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  // Generous: the suite runs beside other work on shared machines; no test asserts a duration.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: 4,
  // On CI a test that fails once is run again and reported as flaky, not hidden; locally none.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    ...phoneProfile,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
    trace: "off",
  },
});
