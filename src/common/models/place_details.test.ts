/*
 * Feeds place records to PlaceDetails and checks the address line, the single texts and the
 * coordinates it takes from them. The table cases share one body that builds the details from the
 * components alone, so each expected address follows from the component order and the types. The
 * other tests cover a component that breaks the reading midway and records without components or
 * geometry.
 */
import { describe, expect, it, vi } from "vitest";
import { PlaceDetails } from "./place_details";

/**
 * The given type comes first because PlaceDetails looks only at the first entry of types;
 * "political" must have no effect. Without a third argument the short name equals the long one.
 */
const component = (type: string, long: string, short = long) => ({
  types: [type, "political"],
  long_name: long,
  short_name: short,
});

describe("PlaceDetails", () => {
  it.each([
    {
      title: "a locality gives the province's short name in parentheses",
      components: [
        component("route", "Via del Corso"),
        component("street_number", "12"),
        component("locality", "Roma"),
        component("administrative_area_level_2", "Città Metropolitana di Roma", "RM"),
      ],
      address: "Via del Corso 12, Roma (RM)",
      locality: "Roma",
    },
    {
      title: "without a locality the province's long name follows",
      components: [
        component("route", "Via Appia"),
        component("street_number", "5"),
        component("administrative_area_level_2", "Provincia di Latina", "LT"),
      ],
      address: "Via Appia 5, Provincia di Latina",
      locality: null,
    },
    {
      title: "without a street number the blank before the comma stays",
      components: [component("route", "Via Po"), component("administrative_area_level_3", "Torino")],
      address: "Via Po , Torino ()",
      locality: "Torino",
    },
    {
      title: "a later locality replaces an earlier one",
      components: [
        component("route", "Via Po"),
        component("locality", "A"),
        component("administrative_area_level_3", "B"),
      ],
      address: "Via Po , B ()",
      locality: "B",
    },
    {
      title: "no route gives no address",
      components: [component("locality", "Roma")],
      address: "",
      locality: "Roma",
    },
  ])("$title", ({ components, address, locality }) => {
    // A missing part leaves its punctuation behind: "Via Po", no number and "Torino" without a
    // province give "Via Po" + " " + "" + ", Torino" + " ()".
    const details = new PlaceDetails({ address_components: components });
    expect(details.formattedAddress).toBe(address);
    expect(details.locality).toBe(locality);
  });

  it("leaves the address empty on a malformed component and keeps what was read", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const details = new PlaceDetails({
      address_components: [component("route", "Via Po"), { types: ["locality"], long_name: null }],
    });
    // The null name stops the loop after the route was stored, so the route survives while the
    // address is never composed.
    expect(details.formattedAddress).toBe("");
    expect(details.route).toBe("Via Po");
  });

  it("has a location only with geometry and location", () => {
    expect(new PlaceDetails({}).location).toBeNull();
    expect(new PlaceDetails({ geometry: {} }).location).toBeNull();
    expect(new PlaceDetails({ geometry: { location: { lat: 41, lng: 12 } } }).location?.lat).toBe(41);
    expect(new PlaceDetails({}).formattedAddress).toBe("");
  });
});
