import { readFileSync } from "node:fs";
import { join } from "node:path";

/** A data file of devbackend/fixtures, parsed. */
export function loadFixture<T>(name: string): T {
  // Resolved from the directory rather than through `new URL(…, import.meta.url)`, which a browser-like
  // test environment rewrites into an asset address.
  return JSON.parse(readFileSync(join(import.meta.dirname, "../fixtures", name), "utf8")) as T;
}
