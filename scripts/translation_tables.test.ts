/*
 * Filters a small table mixing self-translations, one with a placeholder, and real translations,
 * then compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { withoutIdentities } from "./translation_tables";

describe("the shipped translation tables", () => {
  it("drop the entries that translate a text into itself, and keep every other", () => {
    expect(withoutIdentities({ Salva: "Salva", Annulla: "Cancel", "{} km": "{} km", Ora: "Hour" })).toEqual({
      Annulla: "Cancel",
      Ora: "Hour",
    });
  });
});
