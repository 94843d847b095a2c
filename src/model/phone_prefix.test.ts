/*
 * Checks the table of international phone prefixes: its size and order, the form of the codes, and
 * the text search over it. Most single entries are looked up by display name through `byName`. The
 * list must be a fresh array on each call, because callers may change what they receive.
 */
import { describe, expect, it } from "vitest";
import { PhoneNumber } from "../common/models/phone_number";
import { PhonePrefix } from "./phone_prefix";

/**
 * Gives undefined for a name that is not in the table.
 */
const byName = (display: string) => PhonePrefix.getAll().find((prefix) => prefix.display === display);

describe("PhonePrefix", () => {
  it("lists 242 prefixes, Italy first and only once", () => {
    const all = PhonePrefix.getAll();

    expect(all).toHaveLength(242);
    expect(all[0]).toEqual(PhonePrefix.getDefault());
    expect(PhonePrefix.getDefault()).toEqual(new PhonePrefix("Italy", "+39"));
    expect(all.filter((prefix) => prefix.display === "Italy")).toHaveLength(1);
    // As many distinct names as entries means that no name occurs twice, which `byName` relies on.
    expect(new Set(all.map((prefix) => prefix.display)).size).toBe(242);
  });

  it("keeps the others in alphabetical order, but for Reunion and South Georgia", () => {
    const names = PhonePrefix.getAll().map((prefix) => prefix.display);
    const south = "South Georgia and the South Sandwich Islands";
    // Italy is cut off as the first entry, and the two names known to be out of order are removed,
    // so the remainder can be compared with a sorted copy.
    const rest = names.slice(1).filter((name) => name !== "Reunion" && name !== south);

    // `sort` works in place; without the copy the list would be compared with itself and the check
    // could not fail.
    expect(rest).toEqual([...rest].sort());
    expect(names[names.indexOf("Rwanda") + 1]).toBe("Reunion");
    expect(names[names.indexOf("South Sudan") + 1]).toBe(south);
  });

  it.each([
    ["Guyana", "+592"],
    ["Paraguay", "+595"],
    ["Cayman Islands", "+1345"],
    ["United States", "+1"],
    ["Aland Islands", "+358"],
    ["Kazakhstan", "+77"],
  ])("%s has %s", (display, value) => {
    expect(byName(display)?.value).toBe(value);
  });

  it("has codes that join a phone number into a valid one", () => {
    for (const prefix of PhonePrefix.getAll()) {
      expect(prefix.value, prefix.display).toMatch(/^\+\d{1,4}$/);
    }
    // The number's own leading 345 is kept after the prefix "+1345", so 345 appears twice in the
    // result.
    expect(new PhoneNumber("3451234567", byName("Cayman Islands")!.value).prefixAndPhonenumberJoined).toBe(
      "+13453451234567",
    );
  });

  it("gives a new list each time", () => {
    const first = PhonePrefix.getAll();
    // If the array were shared, the next call would give 241 entries.
    first.splice(0, 1);

    expect(PhonePrefix.getAll()).toHaveLength(242);
  });

  // The search ignores case but not accents, so "côte" misses "Cote d'Ivoire". It does not look at
  // the code, so "+39" misses Italy.
  it.each([
    ["ital", "Italy", true],
    ["ITAL", "Italy", true],
    ["", "Zimbabwe", true],
    ["korea, rep", "Korea, Republic of South Korea", true],
    ["côte", "Cote d'Ivoire", false],
    ["+39", "Italy", false],
  ])("finds %j in %s: %s", (text, display, found) => {
    expect(byName(display)!.contains(text)).toBe(found);
  });

  it("matches every entry with the empty text, and shows name and code in a row", () => {
    expect(PhonePrefix.getAll().every((prefix) => prefix.contains(""))).toBe(true);
    expect(PhonePrefix.getDefault().extended).toBe("Italy +39");
  });
});
