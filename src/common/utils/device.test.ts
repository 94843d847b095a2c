/*
 * Runs the device facts against a fake phone that answers for Android, for iOS or for neither.
 * Device keeps its platform, facts and pending load in module state, so each test installs its
 * phone with resetForTests before the first call, and the state is cleared afterwards. Loading
 * tries Android and then iOS whatever the first gave, and a platform that fails leaves one debug
 * line, which several tests use to see which attempt failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AndroidFacts, DeviceFacts, IosFacts } from "../../platform/device_facts.ts";
import { Device, Platform } from "./device.ts";

/**
 * Not a physical device, yet the Android test expects isVirtual to be false: only the iOS reading
 * takes that fact over.
 */
const pixel: AndroidFacts = {
  manufacturer: "Google",
  model: "Pixel 8",
  release: "14",
  isPhysicalDevice: false,
};
const iphone: IosFacts = {
  model: "iPhone",
  systemVersion: "17.4.1",
  identifierForVendor: "6B29FC40-CA47-1067-B31D-00DD010662DA",
  isPhysicalDevice: false,
};

/** A phone that answers only the question of its own platform. */
function fakePhone(kind: "android" | "ios" | "neither", ios: IosFacts = iphone) {
  // Rejecting, rather than returning empty facts, is what makes the loader pass over a platform.
  const no = () => Promise.reject(new Error("not this platform"));
  return {
    androidFacts: vi.fn(kind === "android" ? async () => pixel : no),
    androidDeviceId: vi.fn(kind === "android" ? async () => "android-id-1" : no),
    iosFacts: vi.fn(kind === "ios" ? async () => ios : no),
    appFacts: async () => ({ version: "1.0.0", buildNumber: "1" }),
  } satisfies DeviceFacts;
}

afterEach(() => {
  Device.resetForTests();
});

describe("Device", () => {
  it("before loading has an unknown platform while the facts already read Android", async () => {
    Device.resetForTests(fakePhone("ios"));
    expect(Device.platform).toBe(Platform.unknown);
    // The call starts the load, but the platform is assigned only after the facts have been
    // awaited, so right after it the value is still unknown.
    const pending = Device.getPlatform();
    expect(Device.platform).toBe(Platform.unknown);
    expect(await pending).toBe("iOS");
  });

  it("on Android keeps the facts, the stable identifier and the initial isVirtual", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    Device.resetForTests(fakePhone("android"));
    await Device.init();
    expect(Device.platform).toBe(Platform.android);
    const info = await Device.getDeviceInfo();
    expect(Object.entries(info)).toEqual([
      ["isVirtual", false],
      ["manufacturer", "Google"],
      ["model", "Pixel 8"],
      ["platform", "Android"],
      ["serial", "unknown"],
      ["uuid", "android-id-1"],
      ["version", "14"],
    ]);
    // iOS is asked even though Android has answered; its failure leaves the Android facts
    // untouched.
    expect(debug.mock.calls).toEqual([["No iOS!"]]);
  });

  it("on iOS reports Apple, the vendor identifier and a simulator as virtual", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    Device.resetForTests(fakePhone("ios"));
    expect(await Device.getDeviceInfo()).toEqual({
      isVirtual: true,
      manufacturer: "Apple",
      model: "iPhone",
      platform: "iOS",
      serial: "unknown",
      uuid: iphone.identifierForVendor,
      version: "17.4.1",
    });
    expect(Device.platform).toBe(Platform.iOS);
    expect(await Device.getDeviceUUID()).toBe(iphone.identifierForVendor);
    expect(debug.mock.calls).toEqual([["No Android!"]]);
  });

  it("on iOS without a vendor identifier gives an empty uuid", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // A missing vendor identifier is null in the facts and becomes an empty string, so the uuid is
    // a string in either case.
    Device.resetForTests(fakePhone("ios", { ...iphone, identifierForVendor: null }));
    expect(await Device.getDeviceUUID()).toBe("");
  });

  it("when neither platform answers reads Android and stays unknown", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    Device.resetForTests(fakePhone("neither"));
    // "Android" here is just the initial value of the facts, which no reading replaced;
    // Device.platform tells the two situations apart.
    expect(await Device.getPlatform()).toBe("Android");
    expect(Device.platform).toBe(Platform.unknown);
    expect(await Device.getDeviceUUID()).toBe("");
    expect(debug.mock.calls).toEqual([["No Android!"], ["No iOS!"]]);
  });

  it("fails Android as a whole when the identifier cannot be read", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const phone = fakePhone("android");
    // The Android facts themselves still resolve. Both are awaited together before anything is
    // assigned, so the failing identifier leaves manufacturer, model and version at their initial
    // empty strings instead of half filled.
    phone.androidDeviceId.mockRejectedValue(new Error("no id"));
    Device.resetForTests(phone);
    expect(await Device.getDeviceInfo()).toMatchObject({
      manufacturer: "",
      model: "",
      uuid: "",
      version: "",
    });
    expect(Device.platform).toBe(Platform.unknown);
  });

  it("hands out copies, so a change does not reach the next caller", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    Device.resetForTests(fakePhone("android"));
    const first = await Device.getDeviceInfo();
    // Changes only the caller's copy; the next call spreads the module's own object again.
    first.uuid = "changed";
    first.platform = "iOS";
    expect(await Device.getDeviceInfo()).toMatchObject({ uuid: "android-id-1", platform: "Android" });
  });

  it("loads the facts once for any number of callers", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const phone = fakePhone("android");
    Device.resetForTests(phone);
    // All three calls start before any facts arrive and share one pending promise; the later init
    // gets the same promise, already settled.
    await Promise.all([Device.init(), Device.getDeviceUUID(), Device.getPlatform()]);
    await Device.init();
    expect(phone.androidFacts).toHaveBeenCalledTimes(1);
    expect(phone.iosFacts).toHaveBeenCalledTimes(1);
  });
});
