import type { Placemark } from "../../platform/geocoder";

/** An address found for a position: the line shown and its parts. */
export class Address {
  constructor(
    readonly line: string,
    readonly locality: string,
    readonly street: string,
    readonly houseNumber: string,
  ) {}
}

/**
 * One address per placemark, in order. The separators are written even when the line is still
 * empty, so a placemark without a street gives a line that begins with ", ".
 */
export function adressesFromPlacemarks(placemarks: readonly Placemark[]): Address[] {
  return placemarks.map((placemark) => {
    const street = placemark.thoroughfare ?? "";
    const houseNumber = placemark.subThoroughfare ?? "";
    const postalCode = placemark.postalCode ?? "";
    const locality = placemark.locality ?? "";
    const country = placemark.country ?? "";
    let line = street;
    if (houseNumber !== "") line += `, ${houseNumber}`;
    if (postalCode !== "") line += `, ${postalCode}`;
    if (locality !== "") line += ` ${locality}`;
    if (country !== "") line += `, ${country}`;
    return new Address(line, locality, street, houseNumber);
  });
}
