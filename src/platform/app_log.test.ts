/*
 * Checks how texts and values are masked before they are logged, and when the log prints at all.
 * The masking cases run from plain text, through values registered at run time, to whole objects
 * and errors handed to a console. Registered values and stubbed environment variables outlive a
 * single call, so the tests that set them also have them undone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config } from "../config/config";
import { Settings } from "../config/settings";
import { addSecretValues, appLogPrints, maskForPrint, maskSecrets } from "./app_log";

afterEach(() => vi.unstubAllEnvs());

describe("maskSecrets", () => {
  // Quoted values keep their quotes around the mask, while bare ones such as null or 1234 become a
  // bare ***. The sender's number in mittente stays readable.
  it.each([
    [
      "JSON",
      '{"oauth":"t-1","hash":"h-1","hashPayment":null,"n":1}',
      '{"oauth":"***","hash":"***","hashPayment":***,"n":1}',
    ],
    [
      "JSON inside JSON",
      '{"errore":"{\\"token\\":\\"c-1\\",\\"ok\\":true}"}',
      '{"errore":"{\\"token\\":\\"***\\",\\"ok\\":true}"}',
    ],
    [
      "a form or a query",
      "mittente=0039333&codice=123456&codiceAddebito=AB12",
      "mittente=0039333&codice=***&codiceAddebito=***",
    ],
    [
      "an object as a console shows it",
      "{ deviceToken: 'fcm:1', pin: 1234, cardName: 'Visa' }",
      "{ deviceToken: '***', pin: ***, cardName: 'Visa' }",
    ],
    [
      "names that only contain a secret word",
      "spinner: 3, pinned=1, code: 4, hash migration failed: x",
      "spinner: 3, pinned=1, code: 4, hash migration failed: x",
    ],
  ])("masks the secret members of %s", (_, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it("masks the access token and added values wherever they appear, and long values only", () => {
    // Null and undefined entries must be tolerated. The ten-character value is masked and the
    // five-character "short" is left alone, so common short words survive in the log.
    const remove = addSecretValues(() => ["a1b2c3d4e5", "short", null, undefined]);
    expect(maskSecrets(`bad ${Settings.accessToken} a1b2c3d4e5, short`)).toBe("bad *** ***, short");
    // Removing the provider brings the same text back unmasked, and keeps its values out of later
    // tests.
    remove();
    expect(maskSecrets("a1b2c3d4e5")).toBe("a1b2c3d4e5");
  });
});

describe("maskForPrint", () => {
  it("hands on a value without secrets as it is, so the console shows its structure", () => {
    const error = new Error("plain");
    const value = { n: 1 };
    // toBe compares identity: a masked copy with equal content would fail here.
    expect(maskForPrint(error)).toBe(error);
    expect(maskForPrint(value)).toBe(value);
    expect(maskForPrint(7)).toBe(7);
  });

  it("prints the masked text of a value that holds a secret", () => {
    expect(maskForPrint({ hash: "h-1" })).toBe('{"hash":"***"}');
    // The line break required right after the message shows that the printed text goes on beyond
    // it, as a stack does.
    expect(maskForPrint(new Error("oauth=t-1"))).toMatch(/^Error: oauth=\*\*\*\n/);
  });
});

describe("appLogPrints", () => {
  // Either switch is enough to print; with both off nothing is printed.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])("with the log switched on %s in a development build %s: %s", (on, development, prints) => {
    vi.spyOn(Config, "appLogEnabled", "get").mockReturnValue(on);
    vi.stubEnv("DEV", development);
    expect(appLogPrints()).toBe(prints);
  });
});
