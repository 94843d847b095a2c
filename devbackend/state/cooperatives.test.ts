/*
 * Checks the JSON fixtures through the classes that serve them, so a failure may come from edited
 * data as much as from changed code. Nothing is mocked: `Cooperatives` and `Addresses` load their
 * default files, and the expected streets, cities and amounts are values those files must keep.
 * Each suite shares one instance among its tests, which works because the tests only read from it.
 */
import { describe, expect, it } from "vitest";
import { Addresses } from "./addresses";
import { Cooperatives } from "./cooperatives";
import { loadFixture } from "./fixtures";

const cooperatives = new Cooperatives();

/** Every number under a coordinate key, anywhere in a value. */
function coordinates(value: unknown, found: number[] = []): number[] {
  // Results gather in the one `found` array handed down the recursion. A coordinate key that holds
  // no number is searched like any other value, and a plain string, number or null adds nothing.
  if (Array.isArray(value)) for (const v of value) coordinates(v, found);
  else if (value && typeof value === "object") {
    for (const [key, v] of Object.entries(value)) {
      if (["lat", "lng", "latitude", "longitude"].includes(key) && typeof v === "number") found.push(v);
      else coordinates(v, found);
    }
  }
  return found;
}

describe("cooperative fixtures", () => {
  it("cover the six cities with non-numeric ids", () => {
    // `toEqual` compares order too, and order matters: `covering` returns the first cooperative
    // whose polygons contain the point.
    expect(cooperatives.all.map((c) => c.city)).toEqual([
      "Roma",
      "Milano",
      "Torino",
      "Firenze",
      "Bologna",
      "Napoli",
    ]);
    for (const c of cooperatives.all) expect(c.id).toMatch(/^rt-[a-z]+$/);
  });

  it("write every coordinate with a fractional part, so the app reads them as decimals", () => {
    const all = cooperatives.all.flatMap((c) => coordinates(c.record));
    // Without this count, a walk that found no coordinates would pass the next check on an empty
    // list.
    expect(all.length).toBeGreaterThan(100);
    expect(all.filter(Number.isInteger)).toEqual([]);
  });

  it("have a holiday entry wherever the estimate is on", () => {
    for (const { record } of cooperatives.all) {
      const tariff = record.priceQuotationInfo as { isActive?: number; holiday?: unknown } | undefined;
      // The second argument of `expect` names the cooperative in the failure message, since one
      // test loops over them all.
      if (tariff?.isActive === 1) expect(tariff.holiday, String(record.id)).toBeDefined();
    }
  });

  it("give each city's street addresses to that city's cooperative", () => {
    const addresses =
      loadFixture<{ city: string; lat: number; lng: number; name?: string }[]>("addresses.json");
    for (const a of addresses.filter((x) => !x.name)) {
      expect(cooperatives.covering(a)?.city, `${a.city} ${a.lat},${a.lng}`).toBe(a.city);
    }
  });

  it("charge a fixed rate only towards its destination from inside the area", () => {
    const roma = cooperatives.byId("rt-roma")!;
    const corso = { lat: 41.9009, lng: 12.48 };
    // The pickup is inside the area and the destination within 800 metres of a rate's point,
    // giving 5500 cents. The next case changes only the destination, the last only the pickup, so
    // each condition is shown to be needed.
    expect(cooperatives.fixedRate(roma, corso, { lat: 41.8003, lng: 12.2389 })).toBe(5500);
    expect(cooperatives.fixedRate(roma, corso, { lat: 41.901, lng: 12.5016 })).toBeUndefined();
    expect(
      cooperatives.fixedRate(roma, { lat: 45.46, lng: 9.19 }, { lat: 41.8003, lng: 12.2389 }),
    ).toBeUndefined();
  });

  it("keep Naples without e-mail, site and profile, and with a logo that is no picture", () => {
    const napoli = cooperatives.byId("rt-napoli")!;
    expect(["mail", "sito", "profilo"].filter((key) => key in napoli.record)).toEqual([]);
    const bytes = Buffer.from(napoli.logo.raw, "base64");
    // 89504e47 is the start of the PNG signature. The invalid logo encodes plain text beginning
    // "this", whose bytes are 74686973.
    expect(bytes.subarray(0, 4).toString("hex")).not.toBe("89504e47");
    expect(Buffer.from(cooperatives.byId("rt-roma")!.logo.raw, "base64").subarray(0, 4).toString("hex")).toBe(
      "89504e47",
    );
  });
});

describe("addresses", () => {
  const addresses = new Addresses();
  const rome = { lat: 41.9, lng: 12.49 };

  it("suggests streets from typed words, keeping a typed house number", () => {
    // The trailing "5" is taken off the words to match and travels in the place id as "-n5", which
    // is how `details` can return it below.
    const [first] = addresses.predictions("via del corso 5", rome);
    expect(first).toMatchObject({
      structured_formatting: { main_text: "Via del Corso, 5", secondary_text: "Roma RM, Italia" },
    });
    const details = addresses.details(String(first!.place_id))!;
    expect(details.address_components).toContainEqual({
      types: ["street_number"],
      long_name: "5",
      short_name: "5",
    });
    const { lat, lng } = (details.geometry as { location: { lat: number; lng: number } }).location;
    expect(Number.isInteger(lat) || Number.isInteger(lng)).toBe(false);
  });

  it("suggests places by name, without accents or apostrophes mattering", () => {
    const [termini] = addresses.predictions("stazione termini", rome);
    expect(termini).toMatchObject({ types: expect.arrayContaining(["establishment"]) });
    expect(addresses.predictions("forli", rome)).toEqual([]);
    // A square without a house number, and a number that is a range.
    const navona = addresses.details(String(addresses.predictions("piazza navona", rome)[0]!.place_id))!;
    // An empty house number must leave the component out altogether, not send it with empty text.
    expect(navona.address_components).not.toContainEqual(
      expect.objectContaining({ types: ["street_number"] }),
    );
    const [coronari] = addresses.predictions("via dei coronari", rome);
    expect(coronari).toMatchObject({ structured_formatting: { main_text: "Via dei Coronari, 12-14" } });
    // Folding turns "de'" into "de", so the typed words match. `toMatchObject` on an array also
    // checks its length, so exactly one suggestion is expected.
    expect(addresses.predictions("via de tornabuoni", rome)).toMatchObject([
      { description: expect.stringContaining("Via de' Tornabuoni") },
    ]);
  });

  it("tells the nearest address of a position, and none far from every city", () => {
    expect(addresses.reverse({ lat: 41.90092, lng: 12.48001 })).toMatchObject({
      street: "Via del Corso",
      city: "Roma",
    });
    // Every address lies beyond the 5,000 metre radius here, so `nearest` finds none.
    expect(addresses.reverse({ lat: 47.66, lng: 15.34 })).toBeUndefined();
  });
});
