/*
 * Configures the build of the app and of its browser-test variant, which differ in output folder
 * and in one constant. Settings are loaded as soon as this module is evaluated, so the unit-test
 * configuration that imports it loads them too.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { inlineStartPictures } from "./scripts/inline_images.ts";
import { precompress } from "./scripts/precompress.ts";
import { preloadDatabase } from "./scripts/preload_database.ts";
import { exposeScreenGroupFiles } from "./scripts/screen_group_files.ts";
import { loadSettings } from "./settings.ts";

const settings = loadSettings();
// The browser tests' build: the same app plus the test globals, in a folder of its own so dist/ never has them.
const testHooks = process.env.APP_TEST_HOOKS === "1";

/**
 * Values under define are pasted into the source as code, so each goes through JSON.stringify; a
 * bare string would be read as an identifier.
 */
export default defineConfig({
  plugins: [react(), preloadDatabase(), inlineStartPictures("public"), exposeScreenGroupFiles(), precompress()],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    __APP_NAME__: JSON.stringify("雪松小说"),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0"),
    __APP_BUILD__: JSON.stringify("1"),
    __SIM_HOSTS__: JSON.stringify(process.env.APP_NATIVE !== "1"),
    __TEST_HOOKS__: JSON.stringify(testHooks),
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    outDir: testHooks ? "dist-test" : "dist",
    assetsDir: "static",
    sourcemap: true,
    manifest: true,
  },
  server: { host: "127.0.0.1" },
});
