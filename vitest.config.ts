import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Dates must cross the daylight-saving change the way a passenger in Italy sees them.
process.env.TZ = "Europe/Rome";

// On CI the tests run in a shuffled order, so that one leaning on another's leftovers fails there;
// Vitest prints the seed as the run starts, and TEST_SEED=<seed> replays that order anywhere.
const seedText = process.env.TEST_SEED;
const shuffled = Boolean(process.env.CI) || seedText !== undefined;
const seed = seedText === undefined ? Math.floor(Math.random() * 1_000_000) : Number(seedText);
if (!Number.isSafeInteger(seed)) throw new Error(`TEST_SEED must be a whole number, not "${seedText}"`);

export default mergeConfig(
  viteConfig({ mode: "test", command: "serve" }),
  defineConfig({
    test: {
      restoreMocks: true,
      sequence: { shuffle: shuffled, seed },
      unstubGlobals: true,
      // Every singleton is reset before each test, so none carries one test's state into the next.
      setupFiles: ["src/test_support/vitest_setup.ts"],
      projects: [
        {
          extends: true,
          test: {
            name: "dom",
            include: ["src/**/*.test.tsx"],
            environment: "happy-dom",
            setupFiles: ["src/test_support/vitest_dom_setup.ts"],
          },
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
