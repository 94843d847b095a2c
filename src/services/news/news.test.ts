/*
 * Checks when the news pages are due by replaying app starts at chosen versions over one device
 * store. A test writes or records the seen version, calls `run` to start afresh, and then asks the
 * new News instance.
 */
import { describe, expect, it } from "vitest";
import { PackageInfo } from "../../common/utils/package_info";
import { StorageKeys } from "../../common/utils/storage_keys";
import { deviceStores, reopenDeviceStores } from "../../test_support/device_stores";
import { News } from "./news";

const store = () => deviceStores().plain;

/** A run of the app at `version`, over the device's plain store. */
async function run(version: string): Promise<void> {
  // The version is replaced before News is used again, as it is read on each question.
  PackageInfo.resetForTests({ appFacts: async () => ({ version, buildNumber: "1" }) });
  await reopenDeviceStores();
  News.resetForTests();
}

describe("News", () => {
  it.each<[string, string | null, string, boolean]>([
    ["nothing stored", null, "2.4.1", true],
    ["the same version", '"2.4.1"', "2.4.1", false],
    ["a later version seen", '"2.5.0"', "2.4.1", false],
    ["an earlier version seen", '"2.4.1"', "2.5.0", true],
    ["1.2.10 seen, now 1.3.0", '"1.2.10"', "1.3.0", true],
    ["1.3.0 seen, now 1.2.10", '"1.3.0"', "1.2.10", false],
    ["a shorter form of the same version", '"2.4"', "2.4.0", false],
    ["not a text", "241", "2.4.1", true],
    ["an empty text", '""', "2.4.1", true],
    ["not a version", '"2.4.x"', "2.4.1", true],
  ])("with %s, is due: %s", async (_, seen, current, due) => {
    // Written as raw JSON: the inner quotes make "2.4" a text, while 241 is a number and counts as
    // nothing seen. For 1.2.10 against 1.3.0 the second parts decide, 2 - 3 being negative, so the
    // news is due.
    if (seen !== null) store().write(StorageKeys.newsSeen, seen);
    await run(current);
    expect(await News.instance.mustShow()).toBe(due);
  });

  it("is not due once seen, until the app version grows", async () => {
    await run("2.4.1");
    await News.instance.setAsSeen();
    expect(store().read(StorageKeys.newsSeen)).toBe('"2.4.1"');
    await run("2.4.1");
    expect(await News.instance.mustShow()).toBe(false);
    await run("2.4.2");
    expect(await News.instance.mustShow()).toBe(true);
  });
});
