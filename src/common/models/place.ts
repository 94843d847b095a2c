/*
 * Holds a position together with the address texts known for it, and converts the pair to and from
 * a stored JSON form. Reading goes through the checking member readers, so a malformed record
 * throws instead of giving a half-filled place. Storing keeps only the coordinates of the fix; the
 * rest is rebuilt with neutral values and the current time. The getters derive display text and
 * house number properties from the current fields at each call.
 */
import { clock } from "../../platform/clock";
import type { PositionFix } from "../../platform/location";
import { debugPrint } from "../utils/debug_print";
import { RegularExpressions } from "../utils/regular_expressions";
import {
  type JsonRecord,
  optionalText,
  requiredInteger,
  requiredNumber,
  requiredRecord,
} from "./json_members";
import { type PositionSource, positionSourceFromNumber } from "./position_source";

export interface PlaceJson {
  source: number;
  position: { lat: number; lng: number };
  address: string | null;
  street: string | null;
  locality: string | null;
  housenumber: string | null;
}

/**
 * Absent and null mean the same here; the constructor turns both into null.
 */
export interface PlaceTexts {
  businessName?: string | null;
  address?: string | null;
  street?: string | null;
  locality?: string | null;
  housenumber?: string | null;
}

/**
 * The type predicate lets callers use the value as a plain string once this returns false.
 */
function isEmpty(text: string | null): text is null | "" {
  return text === null || text === "";
}

/** A located address: a departure, a destination, a favourite, a position of the device. */
export class Place {
  /**
   * The fields are mutable, so a later change also alters the outcome of equals and of the
   * getters.
   */
  source: PositionSource;
  position: PositionFix;
  /** The business a suggestion named; never stored. */
  businessName: string | null;
  address: string | null;
  street: string | null;
  locality: string | null;
  housenumber: string | null;

  constructor(source: PositionSource, position: PositionFix, texts: PlaceTexts = {}) {
    this.source = source;
    this.position = position;
    // Only null and undefined become null; an empty text is kept as it is. Having a single form
    // for "none" matters to equals, which compares the address with ===.
    this.businessName = texts.businessName ?? null;
    this.address = texts.address ?? null;
    this.street = texts.street ?? null;
    this.locality = texts.locality ?? null;
    this.housenumber = texts.housenumber ?? null;
  }

  /** A fix of two coordinates alone, stamped now. */
  static createPosition(latitude: number, longitude: number): PositionFix {
    // The zeros only fill the fix's shape and are not measurements, so an accuracy of 0 here does
    // not mean an exact position.
    return {
      latitude,
      longitude,
      timestamp: clock.now(),
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      headingAccuracy: 0,
      floor: null,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    };
  }

  /**
   * Source, position and both coordinates are required; the four texts may be absent or null. A
   * source number that is unknown throws as well.
   */
  static fromJson(json: JsonRecord): Place {
    const point = requiredRecord(json, "position");
    return new Place(
      positionSourceFromNumber(requiredInteger(json, "source")),
      Place.createPosition(requiredNumber(point, "lat"), requiredNumber(point, "lng")),
      {
        address: optionalText(json, "address"),
        street: optionalText(json, "street"),
        locality: optionalText(json, "locality"),
        housenumber: optionalText(json, "housenumber"),
      },
    );
  }

  toJson(): PlaceJson {
    return {
      source: this.source,
      position: { lat: this.position.latitude, lng: this.position.longitude },
      address: this.address,
      street: this.street,
      locality: this.locality,
      housenumber: this.housenumber,
    };
  }

  /** The same point and the same address line; nothing else counts. */
  equals(other: unknown): boolean {
    // Two places without an address are equal when their coordinates match, since null === null.
    // Coordinates are compared exactly, with no tolerance for nearby points.
    return (
      other instanceof Place &&
      other.position.latitude === this.position.latitude &&
      other.position.longitude === this.position.longitude &&
      other.address === this.address
    );
  }

  get hasHouseNumber(): boolean {
    return !isEmpty(this.housenumber);
  }

  /**
   * Not the opposite of hasHouseNumber: "10-12" is present but does not match the pattern, so both
   * are true.
   */
  get invalidHouseNumber(): boolean {
    const number = this.housenumber;
    if (isEmpty(number)) return true;
    const matches = RegularExpressions.match(number);
    debugPrint(`house number "${number}" matches the pattern: ${matches}`);
    return !matches;
  }

  /** Red numbering: the number ends in "r". */
  get isHouseNumberRed(): boolean {
    // Case is ignored, so "12R" and "12r" both count.
    const number = this.housenumber;
    return !isEmpty(number) && number.toLowerCase().endsWith("r");
  }

  get hasRangeOfHouseNumbers(): boolean {
    const number = this.housenumber;
    if (number === null) return false;
    // The length decides only whether a debug line is printed; "1-3" is still reported as a range.
    if (number.length > 3) debugPrint(`house number "${number}" checked for a range`);
    return number.includes("-");
  }

  get addressWithHouseNumber(): string {
    if (this.street === null) return "";
    if (isEmpty(this.housenumber)) return this.street;
    return `${this.street}, ${this.housenumber}`;
  }

  /**
   * False for a place read back from storage, because the business name is not written there.
   */
  get isBusiness(): boolean {
    return !isEmpty(this.businessName);
  }
}
