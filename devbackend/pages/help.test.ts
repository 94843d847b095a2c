/*
 * Checks that the help addresses found in the app's settings are served by the backend, so a new
 * default under /help/ that has no page makes the test fail.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../../src/config/settings";
import { useBackend } from "../testing/test_client";

const live = useBackend();

/** Every link setting whose development default is a page of this backend under /help/. */
function helpLinkDefaults(): [string, string][] {
  // Own property names include static getters, which Object.keys would leave out. Relative values
  // are resolved against a dummy base, so that the path can be read from either kind of address.
  return Object.getOwnPropertyNames(Settings)
    .map((name) => [name, Reflect.get(Settings, name)] as const)
    .filter((entry): entry is readonly [string, string] => typeof entry[1] === "string")
    .map(([name, value]) => [name, new URL(value, "http://x").pathname] as [string, string])
    .filter(([, path]) => path.startsWith("/help/"));
}

describe("help pages", () => {
  it("serves a page for every /help/ address the app's settings default to", async () => {
    const defaults = helpLinkDefaults();
    // Guards the loop below, which would check nothing and still pass if the list were empty.
    expect(defaults.map(([name]) => name)).toEqual(
      expect.arrayContaining(["googlePlayUrl", "appStoreUrl", "faqUrl"]),
    );
    for (const [name, path] of defaults) {
      const answer = await fetch(`${live.backend.url}${path}`);
      expect([name, answer.status, answer.headers.get("content-type")]).toEqual([
        name,
        200,
        expect.stringContaining("text/html"),
      ]);
      expect(await answer.text()).toContain("Movanta");
    }
  });

  it("answers 404 for a help page it does not have", async () => {
    expect((await fetch(`${live.backend.url}/help/nowhere`)).status).toBe(404);
  });
});
