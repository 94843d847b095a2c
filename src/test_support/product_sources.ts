import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const srcDir = fileURLToPath(new URL("../", import.meta.url));

/** The app's own TypeScript files under src/, by path from src/; tests and test support left out. */
export function productSources(): { name: string; code: string }[] {
  return (readdirSync(srcDir, { recursive: true }) as string[])
    .map((name) => name.replaceAll("\\", "/"))
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$|\.d\.ts$|^test_support\//.test(name))
    .map((name) => ({ name, code: readFileSync(srcDir + name, "utf8") }));
}
