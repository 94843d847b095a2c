/*
 * Checks how a notification's type, subtype and order id decide which kinds it reports, and how
 * its values are read and written. The kinds are tested as a whole set per payload, so a row fails
 * both when an expected kind is missing and when an extra one holds. The other tests cover the
 * JSON round trip and the integer parser behind the id.
 */
import { describe, expect, it } from "vitest";
import { Notification } from "./notification";

/**
 * A kind left out of this list goes unnoticed by the table below.
 */
const kinds = [
  "isTaxiFound",
  "isCustomerNotFound",
  "isTaxiNotFound",
  "isReservationCancelled",
  "isTaxiToPay",
  "isReservationAccepted",
  "isFeedbackRequest",
  "isCustomerNotFoundWithinDriverProtection",
  "isCustomerOnBoard",
  "hasTaxiArrived",
] as const;

type Kind = (typeof kinds)[number];

/**
 * The result follows the order of the list above, so a row with two kinds must name them in that
 * order too.
 */
function kindsOf(notification: Notification): Kind[] {
  return kinds.filter((kind) => notification[kind]);
}

describe("Notification kinds", () => {
  // Kinds may overlap: type 1 with subtype 7 is both a taxi not found and a cancelled reservation.
  // The order id matters only for types 0 and 256, where -1, as text or number, removes the kind.
  it.each<{ type: number | null; subtype: number | null; abs: string | number | null; holds: Kind[] }>([
    { type: 0, subtype: null, abs: "4711", holds: ["isTaxiFound"] },
    { type: 0, subtype: null, abs: 4711, holds: ["isTaxiFound"] },
    { type: 0, subtype: null, abs: "-1", holds: [] },
    { type: 0, subtype: null, abs: -1, holds: [] },
    { type: 1, subtype: 0, abs: "4711", holds: ["isCustomerNotFound"] },
    { type: 1, subtype: 1, abs: "4711", holds: ["isTaxiNotFound"] },
    { type: 1, subtype: null, abs: "4711", holds: ["isTaxiNotFound"] },
    { type: 1, subtype: 7, abs: "4711", holds: ["isTaxiNotFound", "isReservationCancelled"] },
    { type: 4, subtype: null, abs: "4711", holds: ["isTaxiToPay"] },
    { type: 5, subtype: null, abs: "4711", holds: ["isReservationAccepted"] },
    { type: 6, subtype: null, abs: "4711", holds: ["isFeedbackRequest"] },
    { type: 8, subtype: null, abs: "4711", holds: ["isCustomerNotFoundWithinDriverProtection"] },
    { type: 255, subtype: null, abs: "4711", holds: ["isCustomerOnBoard"] },
    { type: 256, subtype: null, abs: "4711", holds: ["hasTaxiArrived"] },
    { type: 256, subtype: null, abs: "-1", holds: [] },
    { type: 2, subtype: 0, abs: "4711", holds: [] },
    { type: null, subtype: 7, abs: "4711", holds: [] },
  ])("type $type, subtype $subtype, abs $abs: $holds", ({ type, subtype, abs, holds }) => {
    expect(kindsOf(new Notification({ custom: 1, type, subtype, abs }))).toEqual(holds);
  });

  // The id is parsed, so "41" becomes 41, while the order id stays the text "9" as received.
  it("reads its id, order and text, and survives its JSON form", () => {
    const notification = new Notification({
      custom: "41",
      radiotaxi: "rt",
      type: 0,
      abs: "9",
      msg: "<b>Taxi</b>",
    });
    expect(notification.id).toBe(41);
    expect(notification.orderId).toBe("9");
    expect(notification.msg).toBe("<b>Taxi</b>");
    const read = Notification.fromJson(JSON.parse(JSON.stringify(notification.toJson())));
    expect(read.data).toEqual(notification.data);
    expect(read.isTaxiFound).toBe(true);
    expect(Notification.fromJson({ data: null }).data).toEqual({});
    expect(() => Notification.fromJson(42)).toThrow();
    expect(() => Notification.fromJson({ data: "x" })).toThrow();
  });
});

describe("Notification.intSafeParse", () => {
  // The twenty nines match the digit pattern but exceed the safe integer range, so they give
  // undefined rather than a rounded number.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [-3, -3],
    ["12", 12],
    [" 12 ", 12],
    ["-4", -4],
    ["1.5", undefined],
    [1.5, undefined],
    ["12a", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(Notification.intSafeParse(value)).toBe(expected);
  });
});
