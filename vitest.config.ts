import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Dates must cross the daylight-saving change the way a passenger in Italy sees them.
process.env.TZ = "Europe/Rome";

export default mergeConfig(
  viteConfig({ mode: "test", command: "serve" }),
  defineConfig({
    test: {
      restoreMocks: true,
      unstubGlobals: true,
      // Every singleton is reset before each test, so none carries one test's state into the next.
      setupFiles: ["src/test_support/vitest_setup.ts"],
      projects: [
        {
          extends: true,
          test: { name: "dom", include: ["src/**/*.test.tsx"], environment: "happy-dom" },
        },
        {
          extends: true,
          test: {
            name: "node",
            include: ["src/**/*.test.ts", "devbackend/**/*.test.ts", "scripts/**/*.test.ts"],
            environment: "node",
          },
        },
      ],
      benchmark: { include: ["src/**/*.bench.ts", "devbackend/**/*.bench.ts"] },
    },
  }),
);
