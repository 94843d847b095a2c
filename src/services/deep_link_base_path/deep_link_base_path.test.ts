/*
 * Checks that the gateway return bases are handed out in rotation and that listing them leaves the
 * rotation alone. Both methods share one module-level counter, so it goes back to zero before each
 * test; otherwise the digits expected here would depend on test order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeepLinkBasePath } from "./deep_link_base_path";

describe("DeepLinkBasePath", () => {
  beforeEach(() => DeepLinkBasePath.resetForTests());

  it("hands out the ten bases in turn and starts again after the tenth", () => {
    const bases = Array.from({ length: 11 }, () => DeepLinkBasePath.getDeepLinkUrlBase());
    expect(bases.slice(0, 10)).toEqual(DeepLinkBasePath.getAllDeepLinkUrlBase());
    expect(bases[10]).toBe(bases[0]);
  });

  it("lists every base, digit 0 first, without moving the counter", () => {
    DeepLinkBasePath.getDeepLinkUrlBase();
    expect(DeepLinkBasePath.getAllDeepLinkUrlBase()).toEqual([
      "/igfs/deeplink_0",
      "/igfs/deeplink_1",
      "/igfs/deeplink_2",
      "/igfs/deeplink_3",
      "/igfs/deeplink_4",
      "/igfs/deeplink_5",
      "/igfs/deeplink_6",
      "/igfs/deeplink_7",
      "/igfs/deeplink_8",
      "/igfs/deeplink_9",
    ]);
    // The single call above moved the counter from 0 to 1.
    expect(DeepLinkBasePath.getDeepLinkUrlBase()).toBe("/igfs/deeplink_1");
  });
});
