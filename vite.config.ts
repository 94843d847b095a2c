/*
 * Produces the Vite settings for the development server, the preview and the builds;
 * vitest.config.ts calls the same function with mode "test". The version is read from package.json
 * once, on loading, and goes to the preload plugin and the `define` constants. Mode "e2e" alone
 * adds pages to the input and changes the output folder.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { firstScreenPreloads } from "./scripts/first_screen_preloads.ts";
import { entryGroups, mapGroup, signedInStartGroup } from "./scripts/signed_in_start_chunk.ts";
import { identityFreeTranslationTables } from "./scripts/translation_tables.ts";

/**
 * Resolved against this module, so the working directory doesn't matter. A version "1.4.0+12"
 * splits into "1.4.0" and "12".
 */
const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
// package.json carries "version+build"; the build number defaults to 1.
const [appVersion, appBuild = "1"] = pkg.version.split("+");

/** The test build adds the harness pages of e2e/pages; the production build never contains them. */
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, "e2e/pages");
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith(".html"));
  } catch {
    // A folder that can't be read counts as having no harness pages, and the build goes on with
    // `main` alone.
    return {};
  }
  // Cutting the five characters of ".html" turns "map.html" into the entry `harness_map`; the
  // prefix keeps a page from replacing `main`.
  return Object.fromEntries(files.map((f) => [`harness_${f.slice(0, -5)}`, resolve(dir, f)]));
}

export default defineConfig(({ mode }) => {
  const testBuild = mode === "e2e";
  return {
    plugins: [preact(), firstScreenPreloads(appVersion!), identityFreeTranslationTables()],
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
      __APP_BUILD__: JSON.stringify(appBuild),
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      target: "es2022",
      sourcemap: true,
      outDir: testBuild ? "dist-e2e" : "dist",
      rollupOptions: {
        input: { main: resolve(import.meta.dirname, "index.html"), ...(testBuild ? harnessPages() : {}) },
        output: {
          codeSplitting: {
            groups: [
              entryGroups(import.meta.dirname),
              signedInStartGroup(import.meta.dirname),
              mapGroup(import.meta.dirname),
            ],
            includeDependenciesRecursively: false,
          },
        },
      },
    },
  };
});
