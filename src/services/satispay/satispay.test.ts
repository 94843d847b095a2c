/*
 * Checks the links and package names that `Satispay` passes to the platform, and how it answers
 * when the platform fails. A hand-made launcher logs each call, so the tests compare both the
 * result and the exact arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { Satispay } from "./satispay";

/** A launcher that knows the given schemes and records what it was asked. */
function launcher(known: string[], { opens = true, fails = false } = {}) {
  const asked: unknown[][] = [];
  return {
    asked,
    async isAppAvailable(scheme: string, androidPackage?: string) {
      // Logged before the possible failure, so a call that throws still shows up in `asked`.
      asked.push(["isAppAvailable", scheme, androidPackage]);
      if (fails) throw new Error("no answer");
      return known.includes(scheme);
    },
    async openAppLink(url: string) {
      asked.push(["openAppLink", url]);
      if (fails) throw new Error("refused");
      return opens;
    },
  };
}

describe("the wallet app's addresses", () => {
  it.each([
    [true, "com.satispay.customer", "satispay://"],
    [false, "com.satispay.customer.staging.debug", "satispay-stag://"],
  ])("production %s: package %s, scheme %s", (production, androidPackage, scheme) => {
    expect(Satispay.app(production)).toEqual({ androidPackage, scheme });
  });

  it("opens the pre-authorisation page with the token encoded and the app's return", async () => {
    const platform = launcher([]);
    // Encoding turns the space into %20, & into %26, = into %3D and # into %23. Left raw, the &
    // would start another parameter and the # would cut off the return address.
    expect(await new Satispay(platform).open(false, "tok 1&x=y#z")).toBe(true);
    expect(platform.asked).toEqual([
      [
        "openAppLink",
        "satispay-stag://open/preauthorized-payments/payment?id=tok%201%26x%3Dy%23z&redirect_url=movanta://satispay",
      ],
    ]);
    expect(Satispay.preauthorizationLink(true, "abc")).toBe(
      "satispay://open/preauthorized-payments/payment?id=abc&redirect_url=movanta://satispay",
    );
  });

  it("asks for the installation by its scheme and package", async () => {
    const platform = launcher(["satispay://"]);
    const satispay = new Satispay(platform);
    // The launcher knows only the production scheme, so staging counts as not installed.
    expect([await satispay.isAvailable(true), await satispay.isAvailable(false)]).toEqual([true, false]);
    expect(platform.asked).toEqual([
      ["isAppAvailable", "satispay://", "com.satispay.customer"],
      ["isAppAvailable", "satispay-stag://", "com.satispay.customer.staging.debug"],
    ]);
  });

  it("counts a failing platform as no app and no opening", async () => {
    const printed = vi.spyOn(console, "debug").mockImplementation(() => {});
    const satispay = new Satispay(launcher(["satispay://"], { fails: true }));
    expect([await satispay.isAvailable(true), await satispay.open(true, "t")]).toEqual([false, false]);
    expect(await new Satispay(launcher([], { opens: false })).open(true, "t")).toBe(false);
    // Only the two calls that threw are printed; a launcher that simply answers false adds
    // nothing.
    expect(printed).toHaveBeenCalledTimes(2);
  });
});
