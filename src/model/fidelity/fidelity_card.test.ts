/*
 * Checks how a loyalty card is read from a backend record and from its own JSON, when it counts as
 * set or enabled, and what a payment carries of it. The second group pins the programme table: its
 * order, ids, texts and partner pages. The backend reader is lenient and falls back to defaults,
 * whereas `fromJson` throws on a wrong member.
 */
import { describe, expect, it } from "vitest";
import { FidelityCard } from "./fidelity_card";
import { FidelityTypes } from "./fidelity_types";

describe("FidelityCard", () => {
  it("reads a backend record, with labels after its type", () => {
    const card = FidelityCard.fromBackendRecord({
      type: "cartafreccia",
      description: "Trenitalia CartaFRECCIA",
      enabled: 1,
      id: 40,
      typeid: 4,
      identifier: "123",
    });
    // The number 1 has become true, and both label keys end in the type with a capital first
    // letter.
    expect(card.toJson()).toEqual({
      enabled: true,
      message: "fidelityMessageCartafreccia",
      textLabel: "fidelityTextLabelCartafreccia",
      type: "cartafreccia",
      description: "Trenitalia CartaFRECCIA",
      identifier: "123",
      id: 40,
      typeid: 4,
    });
    expect(card.toJsonForBackendRequests()).toEqual({ type: "cartafreccia", number: "123" });
  });

  // A record without a usable type gives the empty card. In the last case `enabled: true` still
  // reads as false, because only the number 1 switches a card on.
  it.each([
    ["no type", { description: "x", enabled: 1, typeid: 3 }, FidelityCard.empty().toJson()],
    ["not a map", "ita", FidelityCard.empty().toJson()],
    [
      "a type without a number nor enabled 1",
      { type: "ita", description: "Volare", enabled: true, typeid: 3 },
      expect.objectContaining({ type: "ita", identifier: "", enabled: false, id: null, typeid: 3 }),
    ],
  ])("reads a record with %s", (_, record, json) => {
    expect(FidelityCard.fromBackendRecord(record).toJson()).toEqual(json);
  });

  it("is never the favourite nor travels in a payment without a number", () => {
    // The raw `enabled` flag is true here, but `isEnabled` also asks for a number, and without one
    // the payment parameters are null.
    const card = FidelityCard.fromBackendRecord({ type: "ita", enabled: 1, typeid: 3 });
    expect([card.enabled, card.isSet(), card.isEnabled(), card.toJsonForBackendRequests()]).toEqual([
      true,
      false,
      false,
      null,
    ]);
  });

  it("keeps its JSON keys in order; reading makes numbers whole and requires the texts", () => {
    const card = FidelityCard.fromBackendRecord({
      type: "ita",
      enabled: 1,
      typeid: 3,
      identifier: "12345678",
    });
    expect(Object.keys(card.toJson())).toEqual([
      "enabled",
      "message",
      "textLabel",
      "type",
      "description",
      "identifier",
      "id",
      "typeid",
    ]);
    // Fractions are cut off, not rounded: 7.9 becomes 7.
    const read = FidelityCard.fromJson({ ...card.toJson(), id: 7.9, typeid: 3.0 });
    expect([read.id, read.typeid, read.isEnabled()]).toEqual([7, 3, true]);
    expect(() => FidelityCard.fromJson({ ...card.toJson(), identifier: null })).toThrow("identifier");

    // Only the number and the flag are cleared; the card keeps its programme.
    card.delete();
    expect([card.identifier, card.enabled]).toEqual(["", false]);
  });
});

describe("FidelityTypes", () => {
  it("lists Volare then CartaFRECCIA with their ids, names, texts and partner pages", () => {
    expect(FidelityTypes.allTypes()).toEqual(["ita", "cartafreccia"]);
    // The ids follow the order of `allTypes`: 3 belongs to "ita" and 4 to "cartafreccia".
    expect(FidelityTypes.getIdsOrdered()).toEqual([3, 4]);
    expect(FidelityTypes.allTypes().map(FidelityTypes.getDescription)).toEqual(["Volare", "CartaFRECCIA"]);
    expect(FidelityTypes.getPresentation("ita")).toBe(
      "Sei socio Volare?\nInserisci il tuo Codice Volare per accumulare punti.",
    );
    expect(FidelityTypes.allTypes().map((t) => new URL(FidelityTypes.getUrl(t)!).pathname)).toEqual([
      "/help/partner/volare/",
      "/help/partner/cartafreccia/",
    ]);
    // An unknown programme gives empty texts, but null for the page.
    expect([
      FidelityTypes.getDescription("x"),
      FidelityTypes.getPresentation("x"),
      FidelityTypes.getUrl("x"),
    ]).toEqual(["", "", null]);
  });
});
