// @vitest-environment happy-dom
// Zone texts are decoded by the browser's parser.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../common/models/json_members";
import { ActiveTimes } from "./active_times";
import { NoAccessZone } from "./no_access_zone";

/**
 * The corners follow the edge in order. Slices of this list give the three-point and two-point
 * areas of the validity cases.
 */
const square = [
  { lat: 41.9, lng: 12.4 },
  { lat: 41.9, lng: 12.5 },
  { lat: 42, lng: 12.5 },
  { lat: 42, lng: 12.4 },
];

/**
 * A valid zone with the fewest members; its pickup point lies just west of the square. `more` is
 * spread last, so a case can replace `area` or `pickupPoints` as well as add members.
 */
const zoneOf = (more: JsonRecord = {}) =>
  NoAccessZone.fromJson({ area: square, pickupPoints: [{ lat: 41.95, lng: 12.39 }], ...more });

// One test freezes the date; restoring it here works even when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("ActiveTimes.contains", () => {
  // Each pair in `hours` is a start hour, included, and an end hour, excluded. Building from JSON
  // exercises the reading of the members too.
  const times = (days: number[], hours: number[][]) => ActiveTimes.fromJson({ days, hours });
  // 7 June 2026 is a Sunday.
  it.each([
    ["Sunday 20:00", times([0], [[20, 24]]), new Date(2026, 5, 7, 20, 0), true],
    ["Sunday 23:59", times([0], [[20, 24]]), new Date(2026, 5, 7, 23, 59), true],
    ["Sunday 19:59", times([0], [[20, 24]]), new Date(2026, 5, 7, 19, 59), false],
    ["Monday 21:00 on Sundays only", times([0], [[20, 24]]), new Date(2026, 5, 8, 21, 0), false],
    ["7 also means Sunday", times([7], [[0, 24]]), new Date(2026, 5, 7, 3, 0), true],
    [
      "weekday 07:00",
      times(
        [1, 2, 3, 4, 5],
        [
          [7, 10],
          [17, 20],
        ],
      ),
      new Date(2026, 5, 8, 7, 0),
      true,
    ],
    [
      "weekday 09:59",
      times(
        [1, 2, 3, 4, 5],
        [
          [7, 10],
          [17, 20],
        ],
      ),
      new Date(2026, 5, 9, 9, 59),
      true,
    ],
    [
      "weekday 10:00",
      times(
        [1, 2, 3, 4, 5],
        [
          [7, 10],
          [17, 20],
        ],
      ),
      new Date(2026, 5, 9, 10, 0),
      false,
    ],
    [
      "weekday 19:59",
      times(
        [1, 2, 3, 4, 5],
        [
          [7, 10],
          [17, 20],
        ],
      ),
      new Date(2026, 5, 12, 19, 59),
      true,
    ],
    [
      "Saturday 08:00",
      times(
        [1, 2, 3, 4, 5],
        [
          [7, 10],
          [17, 20],
        ],
      ),
      new Date(2026, 5, 13, 8, 0),
      false,
    ],
    ["no days", times([], [[0, 24]]), new Date(2026, 5, 8, 12, 0), false],
    ["no hours", times([1], []), new Date(2026, 5, 8, 12, 0), false],
    ["always, Sunday midnight", ActiveTimes.always, new Date(2026, 5, 7, 0, 0), true],
  ])("%s: %s", (_case, activeTimes, date, active) => {
    // Day and hour must both match. With [7, 10], 09:59 is inside and 10:00 is outside; with no
    // days or no hours nothing matches.
    expect(activeTimes.contains(date)).toBe(active);
  });

  it("a zone without active times is active at any time", () => {
    // `isActive` takes no date and reads the clock, so the clock is set to Sunday at 03:00. That
    // lets the second zone, limited to Mondays, be inactive.
    vi.useFakeTimers({ now: new Date(2026, 5, 7, 3, 0), toFake: ["Date"] });
    expect(zoneOf().isActive()).toBe(true);
    expect(zoneOf({ activeTimes: { days: [1], hours: [[0, 24]] } }).isActive()).toBe(false);
  });
});

describe("NoAccessZone texts", () => {
  // The two languages carry different texts, so a result shows which entry was picked.
  const texts = { it: "Zona&nbsp;pedonale<br>Scegli un punto", en: "Caf&eacute; &amp; more" };

  it.each([
    [
      "the asked language, references decoded and <br> a line break",
      "it",
      "Zona\u00a0pedonale\nScegli un punto",
    ],
    ["English for another language", "de", "Café & more"],
  ])("%s", (_case, language, text) => {
    const zone = zoneOf({ title: texts, description: texts });
    // Title and description go through the same lookup, so one map serves both. German is absent,
    // and the English entry answers.
    expect([zone.title(language), zone.description(language)]).toEqual([text, text]);
  });

  it("is empty without texts, or with neither the language nor English", () => {
    // The title has a map without a usable language, the description has no map at all; both end
    // as "".
    const zone = zoneOf({ title: { fr: "Zone" } });
    expect([zone.title("it"), zone.description("it")]).toEqual(["", ""]);
  });

  it("shows tags other than <br> as the text they are", () => {
    // Just the literal `<br>` is replaced. Other tags stay in the result as characters, so it is
    // plain text and not markup.
    const zone = zoneOf({ title: { en: '<img src=x onerror="alert(1)"><b>Centro</b>' } });
    expect(zone.title("en")).toBe('<img src=x onerror="alert(1)"><b>Centro</b>');
  });
});

describe("NoAccessZone pickup address", () => {
  it.each([
    ["Piazza del Popolo, 12, Roma, Italia", ["Piazza del Popolo", "12", "Roma"]],
    [" Piazza del Popolo ,  12 , Roma ", ["Piazza del Popolo", "12", ""]],
    ["Piazza del Popolo, snc, Roma, Italia", ["Piazza del Popolo", "", "Roma"]],
    ["Piazza del Popolo, 12", ["Piazza del Popolo", "", ""]],
    ["Piazza del Popolo", ["", "", ""]],
    ["", ["", "", ""]],
    [null, ["", "", ""]],
  ])("%j gives street, number and locality %j", (pickupAddress, fields) => {
    const zone = zoneOf({ pickupAddress });
    // A field counts only when another follows it: "Piazza del Popolo, 12" gives a street but no
    // number, and the trailing blank field of a third part is never a locality. "snc" is dropped
    // because a number must start with a digit.
    expect([zone.getStreet(), zone.getHouseNumber(), zone.getLocality()]).toEqual(fields);
  });
});

describe("NoAccessZone.fromJson", () => {
  it("reads points of any finite number, a whole degree included", () => {
    const zone = zoneOf({
      area: [{ lat: 42, lng: 12 }, ...square.slice(1)],
      dropoffPoint: { lat: 42, lng: 12 },
    });
    // `toEqual` compares members and not classes, so plain objects can stand for the `GeoPoint`
    // instances.
    expect(zone.getConfinePoints()[0]).toEqual({ latitude: 42, longitude: 12 });
    expect(zone.dropoffPoint).toEqual({ latitude: 42, longitude: 12 });
    expect(zone.getFirstPickupPoint()).toEqual({ latitude: 41.95, longitude: 12.39 });
  });

  it("drops an unreadable drop-off point, keeping the zone", () => {
    // The ignored point is reported as debug output, which is muted here.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The latitude is a text, which is not converted to a number. The failure is caught for this
    // member alone; the same mistake in `area` fails the whole zone, as the next table shows.
    expect(zoneOf({ dropoffPoint: { lat: "42", lng: 12 } }).dropoffPoint).toBeNull();
  });

  it.each([
    ["an area point without a number", { area: [{ lat: "41.9", lng: 12.4 }, ...square] }],
    ["no pickup points list", { pickupPoints: null }],
    ["a title that is not an object", { title: "Zona" }],
    ["notes that are not an object", { notes: [] }],
    ["an image address that is not a text", { imageUrl: 3 }],
    ["a pickup address that is not a text", { pickupAddress: { street: "Via" } }],
    ["active times without days", { activeTimes: { hours: [[0, 24]] } }],
    ["an hour that is not whole", { activeTimes: { days: [1], hours: [[7.5, 10]] } }],
  ])("fails on %s", (_case, broken) => {
    // Notes and the image address are checked although the zone does not keep them, so a wrong
    // type there fails too.
    expect(() => zoneOf(broken)).toThrow();
  });

  it.each([
    ["3 area points and a pickup point", square.slice(0, 3), [{ lat: 1, lng: 1 }], true],
    ["2 area points", square.slice(0, 2), [{ lat: 1, lng: 1 }], false],
    ["no pickup point", square, [], false],
  ])("with %s is valid: %s", (_case, area, pickupPoints, valid) => {
    // Reading succeeds in all three cases: too few points make a zone invalid, not malformed.
    expect(NoAccessZone.fromJson({ area, pickupPoints }).isValid()).toBe(valid);
  });

  it("the invalid zone is never valid and contains nothing", () => {
    // Its area is the single point 0, 0, and even that very position is not contained.
    const zone = NoAccessZone.invalid();
    expect([
      zone.isValid(),
      zone.contains({ latitude: 0, longitude: 0 }),
      zone.getFirstPickupPoint(),
    ]).toEqual([false, false, null]);
  });
});
