import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

process.env.TZ = "Asia/Shanghai";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "node",
      include: ["src/**/*.test.ts", "src/**/*.test.tsx", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
      env: { TZ: "Asia/Shanghai" },
      // Each test's console is its own: quiet debug lines, failing on a warning or error it did not expect.
      setupFiles: ["src/testing/vitest_setup.ts"],
    },
  }),
);
