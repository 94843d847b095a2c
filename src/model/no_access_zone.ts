import { GeoPoint } from "../common/models/geo_point";
import { isJsonRecord, type JsonRecord, optionalText, requiredNumber } from "../common/models/json_members";
import { Polygon } from "../common/models/polygon";
import { debugPrint } from "../common/utils/debug_print";
import { nowDate } from "../platform/clock";
import { browserHtmlEntities } from "../platform/html_entities";
import { ActiveTimes } from "./active_times";

/** Language code to text. */
export type LocalisedTexts = Readonly<Record<string, unknown>>;

export interface NoAccessZoneOptions {
  dropoffPoint?: GeoPoint | null;
  title?: LocalisedTexts | null;
  activeTimes?: ActiveTimes;
  description?: LocalisedTexts | null;
  pickupAddress?: string | null;
}

function pointOf(value: unknown): GeoPoint {
  if (!isJsonRecord(value)) throw new TypeError("a zone point is not an object");
  return new GeoPoint(requiredNumber(value, "lat"), requiredNumber(value, "lng"));
}

function pointsOf(json: JsonRecord, key: string): GeoPoint[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`member "${key}" is not a list`);
  return value.map(pointOf);
}

/** An object member, or null when absent; anything else fails. */
function optionalRecord(json: JsonRecord, key: string): JsonRecord | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonRecord(value)) throw new TypeError(`member "${key}" is not an object`);
  return value;
}

/**
 * An area of a cooperative closed to taxis, with the points where a passenger can be met instead and,
 * optionally, the point to which destinations inside it are moved.
 */
export class NoAccessZone {
  private readonly _title: LocalisedTexts | null;
  private readonly _description: LocalisedTexts | null;
  readonly pickupAddress: string | null;
  readonly activeTimes: ActiveTimes;
  readonly area: Polygon;
  readonly pickupPoints: readonly GeoPoint[];
  readonly dropoffPoint: GeoPoint | null;

  constructor(
    area: readonly GeoPoint[],
    pickupPoints: readonly GeoPoint[],
    options: NoAccessZoneOptions = {},
  ) {
    this._title = options.title ?? null;
    this._description = options.description ?? null;
    this.pickupAddress = options.pickupAddress ?? null;
    this.activeTimes = options.activeTimes ?? ActiveTimes.always;
    this.area = new Polygon(area);
    this.pickupPoints = pickupPoints.map((p) => new GeoPoint(p.latitude, p.longitude));
    this.dropoffPoint = options.dropoffPoint ?? null;
  }

  /** A zone that is never valid: its area is one point and it has no pickup point. */
  static invalid(): NoAccessZone {
    return new NoAccessZone([new GeoPoint(0.0, 0.0)], []);
  }

  /** From an entry of the cooperative's "noAccessZones"; a malformed entry fails. */
  static fromJson(json: JsonRecord): NoAccessZone {
    const area = pointsOf(json, "area");
    const pickupPoints = pointsOf(json, "pickupPoints");
    let dropoffPoint: GeoPoint | null = null;
    if (json.dropoffPoint !== undefined && json.dropoffPoint !== null) {
      try {
        dropoffPoint = pointOf(json.dropoffPoint);
      } catch (error) {
        // A zone whose drop-off point is unreadable still stands, without one.
        debugPrint("no-access zone: drop-off point ignored:", error);
      }
    }
    const title = optionalRecord(json, "title");
    const description = optionalRecord(json, "description");
    const activeTimes = optionalRecord(json, "activeTimes");
    optionalRecord(json, "notes");
    optionalText(json, "imageUrl");
    return new NoAccessZone(area, pickupPoints, {
      dropoffPoint,
      title,
      description,
      activeTimes: activeTimes === null ? ActiveTimes.always : ActiveTimes.fromJson(activeTimes),
      pickupAddress: optionalText(json, "pickupAddress"),
    });
  }

  isValid(): boolean {
    return this.area.getPoints().length >= 3 && this.pickupPoints.length >= 1;
  }

  isActive(): boolean {
    return this.activeTimes.contains(nowDate());
  }

  contains(position: { latitude: number; longitude: number }): boolean {
    return this.area.doesContainsPosition(new GeoPoint(position.latitude, position.longitude));
  }

  isEqualTo(other: NoAccessZone): boolean {
    return this.area.isEqualTo(other.area);
  }

  /** The title in a two-letter language, else in English; plain text with line breaks. */
  title(language: string): string {
    return NoAccessZone._getTextFromMapBasedOnLocale(this._title, language);
  }

  description(language: string): string {
    return NoAccessZone._getTextFromMapBasedOnLocale(this._description, language);
  }

  /** The text before the first comma of the pickup address. */
  getStreet(): string {
    const fields = this._pickupAddressFields();
    return fields.length >= 2 ? fields[0]! : "";
  }

  /** The second field of the pickup address when a third follows and it starts with a digit. */
  getHouseNumber(): string {
    const fields = this._pickupAddressFields();
    const number = fields.length >= 3 ? fields[1]! : "";
    return /^[0-9]/.test(number) ? number : "";
  }

  /** The third field of the pickup address when a fourth follows. */
  getLocality(): string {
    const fields = this._pickupAddressFields();
    return fields.length >= 4 ? fields[2]! : "";
  }

  getFirstPickupPoint(): GeoPoint | null {
    return this.pickupPoints[0] ?? null;
  }

  getConfinePoints(): GeoPoint[] {
    return this.area.getPoints();
  }

  private _pickupAddressFields(): string[] {
    if (this.pickupAddress === null || this.pickupAddress === "") return [];
    return this.pickupAddress.split(",").map((field) => field.trim());
  }

  /** A map with neither the language nor English, or a value that is not a text, reads as "". */
  private static _getTextFromMapBasedOnLocale(map: LocalisedTexts | null, language: string): string {
    if (map === null) return "";
    const text = Object.hasOwn(map, language) ? map[language] : map.en;
    if (typeof text !== "string") return "";
    return browserHtmlEntities.decode(text).replaceAll("<br>", "\n");
  }
}
