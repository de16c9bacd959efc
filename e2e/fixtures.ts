import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { startTestServer, TEST_BUILD_DIR } from "../devserver/test_server.ts";

export interface AppServer {
  url: string;
  smsCode: string;
  /** Calls a test control of the local server ("/__dev/..."). */
  control: (path: string, body?: unknown) => Promise<unknown>;
}

interface Fixtures {
  /** Opens the app with a device profile for the simulated native hosts. */
  openApp: (profile?: Record<string, unknown>, path?: string) => Promise<Page>;
}

export const test = base.extend<Fixtures, { server: AppServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const server = await startTestServer({ appRoot: TEST_BUILD_DIR });
      const control = async (path: string, body: unknown = {}): Promise<unknown> => {
        const res = await fetch(server.url + path, { method: "POST", body: JSON.stringify(body) });
        return res.json();
      };
      await use({ url: server.url, smsCode: server.smsCode, control });
      await server.close();
    },
    { scope: "worker" },
  ],
  openApp: async ({ page, server }, use) => {
    // Every test starts from a fresh database and empty storage.
    await server.control("/__dev/reset");
    await use(async (profile = {}, path = "/") => {
      await page.addInitScript((p) => {
        (window as unknown as { __DEVICE_PROFILE__: unknown }).__DEVICE_PROFILE__ = p;
      }, profile);
      await page.goto(server.url + path);
      return page;
    });
  },
});

export { expect };

const screensDir = join(import.meta.dirname, "screens");

/** Saves a screenshot of the screen under e2e/screens/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  // Finished transitions: the screen as it settles, not a frame of the slide-in.
  await page.screenshot({ path: join(screensDir, `${name}.png`), animations: "disabled" });
}
