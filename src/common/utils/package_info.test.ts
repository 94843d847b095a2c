/*
 * Checks that the version and build number come from one shared platform read, and that a failed
 * read is not kept. Tests swap the fact source through resetForTests.
 */
import { readFileSync } from "node:fs";
import { afterEach, expect, it, vi } from "vitest";
import { PackageInfo } from "./package_info.ts";

// The loaded facts live in module variables, so they would otherwise carry over into the next
// test.
afterEach(() => {
  PackageInfo.resetForTests();
});

it("gives the version of package.json without the build number", async () => {
  const pkg = JSON.parse(readFileSync(new URL("../../../package.json", import.meta.url), "utf8"));
  // For example, "2.4.1+87" gives 2.4.1 and 87; with no plus sign the build defaults to 1.
  const [version, build = "1"] = String(pkg.version).split("+");
  expect(await PackageInfo.version).toBe(version);
  expect(PackageInfo.buildNumber).toBe(build);
});

it("asks the platform once and keeps the build number beside the version", async () => {
  const appFacts = vi.fn(async () => ({ version: "2.4.1", buildNumber: "87" }));
  PackageInfo.resetForTests({ appFacts });
  expect(PackageInfo.buildNumber).toBe("");
  // Both getters run before the read settles, so they share one pending promise.
  expect(await Promise.all([PackageInfo.version, PackageInfo.version])).toEqual(["2.4.1", "2.4.1"]);
  expect(await PackageInfo.version).toBe("2.4.1");
  expect(PackageInfo.buildNumber).toBe("87");
  expect(appFacts).toHaveBeenCalledTimes(1);
});

it("tries again after a failed read", async () => {
  const appFacts = vi
    .fn()
    .mockRejectedValueOnce(new Error("unavailable"))
    .mockResolvedValue({ version: "2.4.1", buildNumber: "87" });
  PackageInfo.resetForTests({ appFacts });
  await expect(PackageInfo.version).rejects.toThrow("unavailable");
  expect(await PackageInfo.version).toBe("2.4.1");
});
