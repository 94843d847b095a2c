/*
 * Checks how `Settings` chooses between build variables and defaults, that `Config` passes on the
 * same backend address, and that the access token stays out of printed output. Stubbing works
 * because each getter reads its variable at every call, and the stubs are removed after each test
 * so that none reaches the next.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../common/models/user";
import { Config } from "./config";
import { Settings } from "./settings";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("Settings", () => {
  it("points a development build at the development backend", () => {
    // The defaults show only while the test environment leaves these VITE_* variables unset or
    // blank.
    expect(Settings.backendProtocol).toBe("http");
    expect(Settings.backendHost).toBe("127.0.0.1:8787");
    expect(Config.communication.isProtocolHttp()).toBe(true);
    expect(Config.communication.authority).toBe("127.0.0.1:8787");
    expect(Settings.tileUrl).toBe("http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg");
    expect(Settings.pushEndpoint).toBe("http://127.0.0.1:8787/__push");
    // Checks only the token's shape: hexadecimal groups of 8, 4, 4, 4 and 12 digits.
    expect(Settings.accessToken).toMatch(/^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$/);
  });

  it("gives placeholders that the profile accepts, so a new profile stays valid", () => {
    const placeholder = new User({
      name: Config.defaultUsername,
      surname: Config.defaultUserSurname,
      email: Config.defaultUserEmail,
    });
    expect([placeholder.hasValidName, placeholder.hasValidSurname, placeholder.hasValidEmail]).toEqual([
      true,
      true,
      true,
    ]);
    expect(new User({ email: Config.support.email }).hasValidEmail).toBe(true);
  });

  it("takes a build variable over the default, and ignores an empty one", () => {
    vi.stubEnv("VITE_BACKEND_HOST", "api.movanta.it");
    vi.stubEnv("VITE_BACKEND_PROTOCOL", "");
    expect(Settings.backendHost).toBe("api.movanta.it");
    expect(Settings.backendProtocol).toBe("http");
  });

  it("does not reveal the access token when printed, serialised or stringified", () => {
    // Read before the stub, so that the output can be searched for the default as well as the
    // override.
    const shippedDefault = Settings.accessToken;
    vi.stubEnv("VITE_ACCESS_TOKEN", "12345678-aaaa-4bbb-8ccc-1234567890ab");
    expect(Settings.accessToken).toBe("12345678-aaaa-4bbb-8ccc-1234567890ab");
    // A browser console shows a class through its source text, so that must not hold the value either.
    const printed = [
      inspect(Settings, { showHidden: true, depth: 5 }),
      JSON.stringify(Settings),
      `${Settings}`,
    ];
    for (const text of printed) {
      // JSON.stringify gives undefined for a class, hence the fallback to "". Searching for the
      // first 13 characters also catches a token printed in part.
      expect(text ?? "").not.toContain("12345678-aaaa");
      expect(text ?? "").not.toContain(shippedDefault);
    }
    // A static data field would be listed here, being enumerable; static getters are not.
    expect(Object.keys(Settings)).toEqual([]);
  });
});
