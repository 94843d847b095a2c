/*
 * Checks how secrets are hidden in printed text. The first tables run maskSecrets over named
 * members, registered values and bare shapes, comparing whole strings so that over-masking fails
 * as well. Later cases cover the one-line form, the choice between handing back a value and its
 * masked text, and the two switches that let the app log print.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../config/config";
import { Settings } from "../../config/settings";
import { appLogPrints } from "./debug_print";
import { addSecretValues, maskedLine, maskForPrint, maskSecrets } from "./mask_secrets";

// An env stub outlives its test, so without this a DEV value set by one row would reach later
// ones.
afterEach(() => vi.unstubAllEnvs());

describe("maskSecrets", () => {
  // A quoted value keeps its quotes, escaped ones included, while an unquoted null or 1234 becomes
  // a bare mask. In the last row "spinner" has no word boundary before "pin", and "hash" is not
  // followed by a colon or equals sign.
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
      "mittente=0039&codice=123456&codiceAddebito=AB12",
      "mittente=0039&codice=***&codiceAddebito=***",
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
    // Ten characters pass the minimum of eight but are too few for the 16-digit hex shape, so only
    // this source hides the value and remove() makes it readable again.
    const remove = addSecretValues(() => ["a1b2c3d4e5", "short", null, undefined]);
    expect(maskSecrets(`bad ${Settings.accessToken} a1b2c3d4e5, short`)).toBe("bad *** ***, short");
    remove();
    expect(maskSecrets("a1b2c3d4e5")).toBe("a1b2c3d4e5");
  });
});

describe("maskSecrets outside named members", () => {
  // No name is followed by a separator here, so the shapes alone do the masking. Six digits are
  // the shortest run that counts: 482913 is hidden, while the colon splits 12:30 into two short
  // runs.
  it.each([
    ["an access token", "oauth 00000000-0000-4000-8000-000000000000 sent", "oauth *** sent"],
    ["a hash", "hash 9f86d081884c7d659a2feaa0c55ad015", "hash ***"],
    ["a payment id", "pay-3fa9 and sat-0", "*** and ***"],
    ["a code", "codice 482913", "codice ***"],
    ["a card number", "carta 4111 1111 1111 1111", "carta ***"],
    ["a phone number", "mittente 00393331234567", "mittente ***"],
    [
      "ordinary text and short numbers",
      "HomePage initState, 3 tentativi alle 12:30",
      "HomePage initState, 3 tentativi alle 12:30",
    ],
  ])("masks %s", (_, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it("makes one line of several", () => {
    expect(maskedLine("uno\r\ndue\ntre")).toBe("uno due tre");
  });
});

describe("maskForPrint", () => {
  it("hands on a value without secrets as it is, so the console shows its structure", () => {
    const error = new Error("plain");
    const value = { n: 1 };
    // toBe compares identity, so a copy or a text of the same content would fail.
    expect(maskForPrint(error)).toBe(error);
    expect(maskForPrint(value)).toBe(value);
    expect(maskForPrint(7)).toBe(7);
  });

  it("prints the masked text of a value that holds a secret", () => {
    expect(maskForPrint({ hash: "h-1" })).toBe('{"hash":"***"}');
    // The newline after the mask shows that the stack still follows the masked head.
    expect(maskForPrint(new Error("oauth=t-1"))).toMatch(/^Error: oauth=\*\*\*\n/);
  });
});

describe("appLogPrints", () => {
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
