/*
 * Checks the functions that build links from data, then the browser launcher that relies on them.
 * The wallet setting is varied through the environment and the notification permission through a
 * stubbed global, so no real prompt is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLinkPage, appLinkPages, browserLauncher, mailtoUri, telUri, webUrl } from "./launcher";

describe("links built from data", () => {
  // Every digit counts wherever it stands, so the 1 of "ext=1" ends up in the number, while a plus
  // survives only at the start of the trimmed text.
  it.each([
    ["+39 06 4994", "tel:+39064994"],
    ["06/4994-0", "tel:0649940"],
    ["  +39 333 1234567 ", "tel:+393331234567"],
    ["06 4994;ext=1?x=<y>", "tel:0649941"],
    ["3+3", "tel:33"],
    ["nessun numero", null],
  ])("dials %j as %s", (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  // The question mark inside the recipient becomes %3F, so the "cc" stays part of the address and
  // cannot add a header.
  it("encodes every part of an e-mail link", () => {
    expect(
      mailtoUri({
        to: "support@movanta.it?cc=other@example.com",
        subject: "Support - Maria & Co",
        body: "Telefono: +39 333\nVersione dell'app: 1.0 #2",
      }),
    ).toBe(
      "mailto:support@movanta.it%3Fcc%3Dother@example.com?subject=Support%20-%20Maria%20%26%20Co&body=Telefono%3A%20%2B39%20333%0AVersione%20dell'app%3A%201.0%20%232",
    );
    expect(mailtoUri({ to: "support@movanta.it" })).toBe("mailto:support@movanta.it");
  });

  // The script and data addresses parse well and are refused by protocol; "not a link" makes the
  // URL constructor throw, which also gives null.
  it.each([
    ["https://movanta.it/faq?x=1", "https://movanta.it/faq?x=1"],
    ["http://127.0.0.1:8787/privacy", "http://127.0.0.1:8787/privacy"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["not a link", null],
  ])("opens %j only as a web address", (url, expected) => {
    expect(webUrl(url)).toBe(expected);
  });
});

describe("other apps' links in a browser", () => {
  afterEach(() => vi.unstubAllEnvs());

  // Two of the four pairs drop out: "bad" has no web address, and "=x" has no scheme before its
  // equals sign.
  const pages = appLinkPages(
    "satispay=https://wallet.example/sp/ SATISPAY-STAG://=https://wallet.example/stag/ bad=javascript:x =x",
  );

  it("reads the scheme pairs, keeping only web addresses", () => {
    expect([...pages]).toEqual([
      ["satispay", "https://wallet.example/sp/"],
      ["satispay-stag", "https://wallet.example/stag/"],
    ]);
    expect(appLinkPages("none").size).toBe(0);
  });

  it.each([
    [
      "satispay://open/x?id=a%20b&r=movanta://satispay",
      "https://wallet.example/sp/open/x?id=a%20b&r=movanta://satispay",
    ],
    ["satispay-stag://open/x", "https://wallet.example/stag/open/x"],
    ["other://open/x", null],
    ["satispay:open", null],
  ])("opens %j as %s", (url, page) => {
    expect(appLinkPage(url, pages)).toBe(page);
  });

  it("keeps the page's site whatever the link's tail", () => {
    const bare = appLinkPages("satispay=https://wallet.example");
    expect(appLinkPage("satispay://@evil.example/x", bare)).toBe("https://wallet.example/@evil.example/x");
  });

  it("knows an app exactly when the setting maps its scheme, by default the development wallet pages", async () => {
    expect(await browserLauncher.isAppAvailable("satispay://")).toBe(true);
    expect(await browserLauncher.isAppAvailable("satispay-stag://")).toBe(true);
    expect(await browserLauncher.isAppAvailable("other://")).toBe(false);
    // Takes effect without a new import because the launcher builds its page map again on each
    // call.
    vi.stubEnv("VITE_WALLET_APP_PAGES", "none");
    expect(await browserLauncher.isAppAvailable("satispay://")).toBe(false);
    expect(await browserLauncher.openAppLink("satispay://open/x")).toBe(false);
  });
});

describe("the app settings of a browser", () => {
  it.each([
    ["default", 1],
    ["granted", 0],
    ["denied", 0],
  ])("with the notification permission %s asks for it %i times", (permission, asked) => {
    // Has to return a promise, as the launcher chains a catch onto the result.
    const requestPermission = vi.fn(async () => "granted");
    vi.stubGlobal("Notification", { permission, requestPermission });
    browserLauncher.openAppSettings();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });
});
