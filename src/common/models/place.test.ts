/*
 * Checks how a place is stored and read back, when two places count as equal, and what its house
 * number getters report. The clock is faked where the time stamp matters, since reading a place
 * stamps it anew instead of restoring the old time.
 */
import { describe, expect, it, vi } from "vitest";
import { Place } from "./place";
import { PositionSource } from "./position_source";

/**
 * The default street replaces only undefined, so a row that passes null really tests a place
 * without a street.
 */
const at = (housenumber: string | null, street: string | null = "Via Roma") =>
  new Place(PositionSource.gps, Place.createPosition(41.9, 12.5), { street, housenumber });

describe("Place", () => {
  it("reads back what it stores, without the business name and with a new time stamp", () => {
    vi.useFakeTimers({ now: 1_000 });
    const place = new Place(PositionSource.addressSelection, Place.createPosition(45.46, 9.19), {
      businessName: "Bar Centrale",
      address: "Via Dante 3, Milano",
      street: "Via Dante",
      locality: "Milano",
      housenumber: "3",
    });
    // Moving the clock between writing and reading shows which moment the stamp comes from: 5000,
    // when the place is read, not 1000, when it was made.
    vi.setSystemTime(5_000);
    const read = Place.fromJson(JSON.parse(JSON.stringify(place.toJson())));
    expect(read.equals(place)).toBe(true);
    expect(read).toMatchObject({
      source: PositionSource.addressSelection,
      businessName: null,
      address: "Via Dante 3, Milano",
      street: "Via Dante",
      locality: "Milano",
      housenumber: "3",
    });
    expect(read.position.timestamp).toBe(5_000);
    vi.useRealTimers();
  });

  it("stores the source as its number and the position as lat and lng", () => {
    expect(new Place(PositionSource.panning, Place.createPosition(1, 2)).toJson()).toEqual({
      source: 2,
      position: { lat: 1, lng: 2 },
      address: null,
      street: null,
      locality: null,
      housenumber: null,
    });
  });

  // Source and street differ in the first pair and the places are still equal. The spread copy has
  // the same fields but not the class, so the instanceof check turns it down.
  it("is equal by coordinates and address line only", () => {
    const a = new Place(PositionSource.gps, Place.createPosition(1, 2), { address: "x", street: "s" });
    expect(a.equals(new Place(PositionSource.panning, Place.createPosition(1, 2), { address: "x" }))).toBe(
      true,
    );
    expect(a.equals(new Place(PositionSource.gps, Place.createPosition(1, 2.1), { address: "x" }))).toBe(
      false,
    );
    expect(a.equals(new Place(PositionSource.gps, Place.createPosition(1, 2), { address: "y" }))).toBe(false);
    expect(new Place(PositionSource.gps, a.position).equals(new Place(PositionSource.none, a.position))).toBe(
      true,
    );
    expect(a.equals({ ...a })).toBe(false);
  });

  it("refuses a stored place with an unknown source or a position without numbers", () => {
    expect(() => Place.fromJson({ source: 9, position: { lat: 1, lng: 2 } })).toThrow();
    expect(() => Place.fromJson({ source: 1, position: { lat: "1", lng: 2 } })).toThrow();
  });

  // Having a number and having a valid one are separate questions: "10-12" is present, yet
  // invalid, because it is a range. Empty and null count as invalid as well as absent.
  it.each([
    // number, has, invalid, red, range
    ["12", true, false, false, false],
    ["12R", true, false, true, false],
    ["12r", true, false, true, false],
    ["", false, true, false, false],
    [null, false, true, false, false],
    ["10-12", true, true, false, true],
    ["12/b", true, false, false, false],
  ])("house number %j: has %s, invalid %s, red %s, range %s", (number, has, invalid, red, range) => {
    // Keeps console.debug quiet while the getters log.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const place = at(number);
    expect([
      place.hasHouseNumber,
      place.invalidHouseNumber,
      place.isHouseNumberRed,
      place.hasRangeOfHouseNumbers,
    ]).toEqual([has, invalid, red, range]);
  });

  // Without a street the number alone is not shown, so null and "3" give an empty text.
  it.each([
    ["Via Roma", "3", "Via Roma, 3"],
    ["Via Roma", "", "Via Roma"],
    ["Via Roma", null, "Via Roma"],
    [null, "3", ""],
  ])("street %j and number %j read %j", (street, number, expected) => {
    expect(at(number, street).addressWithHouseNumber).toBe(expected);
  });
});
