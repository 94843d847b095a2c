/*
 * Checks how a user agent becomes device facts, first through the pure parser over a table of
 * sample agents, then through the browser implementation with navigator and localStorage stubbed.
 * The module remembers its device identifier in a variable, so the second group resets the module
 * registry and imports a fresh copy where a new run is needed. The map behind the stubbed storage
 * survives such a reset, which lets one test play two runs of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseUserAgent, type UserAgentFacts } from "./device_facts.ts";

/**
 * Several samples exist for the parts that must not be taken as the model: "K" in the reduced
 * agent, the locale "ko-kr" in the old one, "Mobile" and "rv:125.0" in Firefox.
 */
const ua = {
  pixel:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.6261.119 Mobile Safari/537.36",
  samsung:
    "Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36",
  reduced:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  oldWithLocale:
    "Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
  firefoxAndroid: "Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0",
  redmiWebView:
    "Mozilla/5.0 (Linux; Android 11; Redmi Note 8 Pro Build/RP1A.200720.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1",
  iphoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1",
  ipad: "Mozilla/5.0 (iPad; CPU OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
  linuxChrome:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
};

/**
 * Also the expected shape when no phone is recognised: three empty texts, with isIos false.
 */
const android = (manufacturer: string, model: string, version: string): UserAgentFacts => ({
  isIos: false,
  manufacturer,
  model,
  version,
});
const apple = (model: string, version: string): UserAgentFacts => ({
  isIos: true,
  manufacturer: "Apple",
  model,
  version,
});

describe("parseUserAgent", () => {
  // The two rows with the Mac agent differ only in touch points: 5 is more than 1 and gives an
  // iPad without a version, 0 falls through to empty facts. In the old agent "LG-L160L" is split
  // at the hyphen, and "lg" gives "LGE".
  it.each([
    { name: "Pixel", agent: ua.pixel, touch: 5, expected: android("Google", "Pixel 8", "14") },
    { name: "Samsung", agent: ua.samsung, touch: 5, expected: android("samsung", "SM-S918B", "13") },
    { name: "reduced Chrome", agent: ua.reduced, touch: 5, expected: android("", "", "10") },
    {
      name: "old with locale",
      agent: ua.oldWithLocale,
      touch: 1,
      expected: android("LGE", "LG-L160L", "4.0.3"),
    },
    { name: "Firefox", agent: ua.firefoxAndroid, touch: 5, expected: android("", "", "14") },
    {
      name: "web view",
      agent: ua.redmiWebView,
      touch: 5,
      expected: android("Xiaomi", "Redmi Note 8 Pro", "11"),
    },
    { name: "iPhone Safari", agent: ua.iphone, touch: 5, expected: apple("iPhone", "17.4.1") },
    { name: "iPhone Chrome", agent: ua.iphoneChrome, touch: 5, expected: apple("iPhone", "16.6") },
    { name: "iPad", agent: ua.ipad, touch: 5, expected: apple("iPad", "15.8") },
    { name: "iPad in desktop mode", agent: ua.mac, touch: 5, expected: apple("iPad", "") },
    { name: "Mac", agent: ua.mac, touch: 0, expected: android("", "", "") },
    { name: "desktop Linux", agent: ua.linuxChrome, touch: 0, expected: android("", "", "") },
  ])("$name", ({ agent, touch, expected }) => {
    expect(parseUserAgent(agent, touch)).toEqual(expected);
  });
});

describe("browserDeviceFacts", () => {
  const store = new Map<string, string>();

  beforeEach(() => {
    store.clear();
    // Without the reset, an identifier remembered from an earlier test would be returned and
    // nothing would be written to the emptied store.
    vi.resetModules();
    vi.stubGlobal("localStorage", {
      // Real storage answers null, not undefined, for a key it does not hold.
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => store.set(key, value),
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function freshFacts(userAgent: string, maxTouchPoints = 5) {
    vi.stubGlobal("navigator", { userAgent, maxTouchPoints });
    // Imported here and not at the top of the file, so that after a reset the caller gets a new
    // module instance; without a reset in between, a second call gets the same one.
    return (await import("./device_facts.ts")).browserDeviceFacts;
  }

  it("on an Android agent answers Android and refuses iOS", async () => {
    const facts = await freshFacts(ua.pixel);
    expect(await facts.androidFacts()).toEqual({
      manufacturer: "Google",
      model: "Pixel 8",
      release: "14",
      isPhysicalDevice: true,
    });
    expect(await facts.androidDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
    // The method is async, so its throw arrives as a rejected promise.
    await expect(facts.iosFacts()).rejects.toThrow();
  });

  it("on an iOS agent answers iOS with the stored identifier and refuses Android", async () => {
    const facts = await freshFacts(ua.iphone);
    const ios = await facts.iosFacts();
    expect(ios).toMatchObject({ model: "iPhone", systemVersion: "17.4.1", isPhysicalDevice: true });
    // The store was emptied before the test, so its first value is the identifier this call has
    // just written.
    expect(ios.identifierForVendor).toBe([...store.values()][0]);
    await expect(facts.androidFacts()).rejects.toThrow();
    await expect(facts.androidDeviceId()).rejects.toThrow();
  });

  it("keeps the identifier across runs under a key of its own", async () => {
    const first = await (await freshFacts(ua.pixel)).androidDeviceId();
    // Forgets the identifier held in memory, so the second run can only find it in the store.
    vi.resetModules();
    const second = await (await freshFacts(ua.pixel)).androidDeviceId();
    expect(second).toBe(first);
    expect([...store.keys()]).toEqual(["movanta.platform.deviceId"]);
  });

  it("still gives an identifier for the run when storage throws", async () => {
    // Reading throws before anything is written, so the identifier is made in the catch branch.
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    });
    const facts = await freshFacts(ua.pixel);
    const id = await facts.androidDeviceId();
    // Version 4 shows in the third group's leading 4; the fourth group starts with 8, 9, a or b
    // because the top two bits of that byte are fixed to 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The second call must answer from memory, since storage still throws; otherwise each call
    // would give a new identifier.
    expect(await facts.androidDeviceId()).toBe(id);
  });

  it("gives the version and build number of the build", async () => {
    const facts = await freshFacts(ua.pixel);
    expect(await facts.appFacts()).toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
    // The comparison above holds for whatever values the build supplies, so the version's form is
    // checked separately; a suffix after the three numbers is allowed.
    expect(__APP_VERSION__).toMatch(/^\d+\.\d+\.\d+/);
  });
});
