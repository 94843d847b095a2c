/*
 * Checks that releaseProblems accepts a complete set of deployment variables and describes each
 * unfit one in words. Most cases spread one change over the passing set `deployment`, so a
 * reported problem can only come from that change; two cases pass a nearly empty set instead. The
 * address cases are generated from the keys of `deployedAddresses`, and `addressAt` writes the
 * unfit host into each setting in the form that setting takes.
 */
import { describe, expect, it } from "vitest";
import { developmentAccessToken, type developmentAddresses } from "../src/config/settings";
import { releaseProblems } from "./release_settings";

/**
 * Keyed by the development defaults, so an address setting added there fails the type check here
 * until it has a deployed value, which also brings it into the generated cases.
 */
type AddressSetting = keyof typeof developmentAddresses;

const deployedAddresses: Record<AddressSetting, string> = {
  VITE_SUPPORT_EMAIL: "assistenza@movanta.it",
  VITE_TILE_URL: "https://tiles.movanta.it/{z}/{x}/{y}.png",
  VITE_PUSH_ENDPOINT: "https://push.movanta.it/__push",
  VITE_TELEGRAM_URI: "https://t.me/movanta_bot",
  VITE_FAQ_URL: "https://www.movanta.it/faq",
  VITE_FACEBOOK_URL: "https://www.facebook.com/movanta",
  VITE_TWITTER_URL: "https://x.com/movanta",
  VITE_YOUTUBE_URL: "https://www.youtube.com/@movanta",
  VITE_LINKEDIN_URL: "https://www.linkedin.com/company/movanta",
  VITE_INSTAGRAM_URL: "https://www.instagram.com/movanta",
  VITE_LUMETRA_URL: "https://www.lumetra.it/",
  VITE_SARVENKO_URL: "https://www.sarvenko.it/",
  VITE_GOOGLE_PLAY_URL: "https://play.google.com/store/apps/details?id=it.movanta",
  VITE_APP_STORE_URL: "https://apps.apple.com/app/movanta/id1",
  VITE_VOLARE_PARTNER_URL: "https://www.movanta.it/partner/volare/",
  VITE_CARTAFRECCIA_PARTNER_URL: "https://www.movanta.it/partner/cartafreccia/",
  VITE_WALLET_APP_PAGES: "satispay=https://pay.example.com/ satispay-stag=https://stag.example.com/",
};

const deployment = {
  VITE_BACKEND_HOST: "api.movanta.it",
  VITE_BACKEND_PROTOCOL: "https",
  VITE_ACCESS_TOKEN: "1f0c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f",
  ...deployedAddresses,
};

/** The same setting set to an address of this machine, or to a ".test" name, in its own form. */
function addressAt(name: AddressSetting, host: string): string {
  if (name === "VITE_SUPPORT_EMAIL") return `assistenza@${host}`;
  // Only the second page gets the unfit host, so the case fails if the check stops at the first
  // pair of the list.
  if (name === "VITE_WALLET_APP_PAGES")
    return `satispay=https://pay.example.com/ satispay-stag=http://${host}/x/`;
  return deployedAddresses[name].replace(/^https:\/\/[^/]+/, `http://${host}`);
}

describe("releaseProblems", () => {
  it("lets a build with every deployment setting through", () => {
    expect(releaseProblems(deployment)).toEqual([]);
  });

  describe.each(Object.keys(deployedAddresses) as AddressSetting[])("the address setting %s", (name) => {
    // An empty value makes the check judge the development default, so the first row also requires
    // every default to name a loopback or ".test" host. Its expected text stops before that host,
    // which the test does not know.
    it.each([
      ["unset", "", `${name} is not set: its development default names`],
      [
        "at the loopback address",
        addressAt(name, "127.0.0.1:8787"),
        `${name} names 127.0.0.1:8787, an address of this machine.`,
      ],
      ["at localhost", addressAt(name, "localhost"), `${name} names localhost, an address of this machine.`],
      [
        "at a .test name",
        addressAt(name, "movanta.test"),
        `${name} names movanta.test, a ".test" name that exists nowhere.`,
      ],
    ])("refused %s, by name", (_, value, problem) => {
      expect(releaseProblems({ ...deployment, [name]: value })).toEqual([expect.stringContaining(problem)]);
    });
  });

  it("lets the wallet pages be none", () => {
    // "none" yields no hosts to judge, whereas an empty value would fall back on the development
    // default.
    expect(releaseProblems({ ...deployment, VITE_WALLET_APP_PAGES: "none" })).toEqual([]);
  });

  // The single space is trimmed to nothing. The comparison is ordered: host, protocol, token, then
  // the addresses as `developmentAddresses` lists them, so `deployedAddresses` must keep its keys
  // in that order.
  it("names every missing setting at once, an empty one counting as missing", () => {
    expect(releaseProblems({ VITE_BACKEND_HOST: " " })).toEqual([
      expect.stringContaining("VITE_BACKEND_HOST is not set"),
      "VITE_BACKEND_PROTOCOL must be https; it is not set.",
      expect.stringContaining("VITE_ACCESS_TOKEN is not set"),
      ...Object.keys(deployedAddresses).map((name) => expect.stringContaining(`${name} is not set`)),
    ]);
  });

  // Case, port and brackets are dropped only for the comparison: [::1]:443 is compared as ::1, but
  // the problem shows the host as it was given.
  it.each([
    ["plain http", { VITE_BACKEND_PROTOCOL: "http" }, "VITE_BACKEND_PROTOCOL must be https; it is http."],
    ["the loopback address", { VITE_BACKEND_HOST: "127.0.0.1:8787" }, "VITE_BACKEND_HOST is 127.0.0.1:8787"],
    ["localhost", { VITE_BACKEND_HOST: "LOCALHOST" }, "VITE_BACKEND_HOST is LOCALHOST"],
    ["the IPv6 loopback", { VITE_BACKEND_HOST: "[::1]:443" }, "VITE_BACKEND_HOST is [::1]:443"],
    ["the development token", { VITE_ACCESS_TOKEN: developmentAccessToken }, "the development token"],
  ])("refuses %s", (_, change, problem) => {
    const problems = releaseProblems({ ...deployment, ...change });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it("never repeats the token it was given", () => {
    const token = "my-secret-token";
    expect(releaseProblems({ VITE_ACCESS_TOKEN: token }).join("\n")).not.toContain(token);
  });
});
