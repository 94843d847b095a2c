import { readFileSync } from "node:fs";

/** A data file of devbackend/fixtures, parsed. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8")) as T;
}
