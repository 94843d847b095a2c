/*
 * Checks how placemark parts become address lines, and that a list keeps its order. The expected
 * addresses are compared field by field with toEqual.
 */
import { expect, it } from "vitest";
import { Address, adressesFromPlacemarks } from "./address";

// Each separator belongs to the part after it, so a missing part takes its comma along: with no
// number and no postal code, "Via Po" is followed only by the space before "Torino".
it.each([
  {
    title: "all five parts",
    placemark: {
      thoroughfare: "Via Roma",
      subThoroughfare: "3",
      postalCode: "00184",
      locality: "Roma",
      country: "Italia",
    },
    expected: new Address("Via Roma, 3, 00184 Roma, Italia", "Roma", "Via Roma", "3"),
  },
  {
    title: "no street and no number: the line begins with the comma",
    placemark: { postalCode: "00184", locality: "Roma", country: "Italia" },
    expected: new Address(", 00184 Roma, Italia", "Roma", "", ""),
  },
  { title: "nothing at all", placemark: {}, expected: new Address("", "", "", "") },
  {
    title: "empty and missing parts alike",
    placemark: { thoroughfare: "Via Po", subThoroughfare: "", postalCode: null, locality: "Torino" },
    expected: new Address("Via Po Torino", "Torino", "Via Po", ""),
  },
])("a placemark with $title", ({ placemark, expected }) => {
  expect(adressesFromPlacemarks([placemark])).toEqual([expected]);
});

it("keeps the placemarks' order", () => {
  expect(adressesFromPlacemarks([{ thoroughfare: "A" }, { thoroughfare: "B" }]).map((a) => a.street)).toEqual(
    ["A", "B"],
  );
});
