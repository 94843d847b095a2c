import { clock } from "../../platform/clock";
import { RtLogosProvider } from "../providers/rt_logos_provider";
import { debugPrint } from "../utils/debug_print";
import { GeoPoint } from "./geo_point";
import {
  isJsonRecord,
  type JsonRecord,
  optionalText,
  requiredInteger,
  requiredNumber,
  requiredText,
} from "./json_members";
import type { Place } from "./place";
import { Polygon } from "./polygon";
import { PredefinedDestination } from "./predefined_destination";
import { SelectiveFeature } from "./selective_feature";

export interface RadiotaxiJson {
  cooperative: JsonRecord;
  rawImage: string | null;
}

const minuteMs = 60_000;

/**
 * A radio-taxi cooperative. It wraps the backend's cooperative object itself, with no copy: the
 * cooperative list holds the same object, so a logo written here is saved with the list.
 */
export class Radiotaxi {
  constructor(readonly cooperative: JsonRecord) {}

  static fromJson(json: JsonRecord): Radiotaxi {
    const cooperative = json.cooperative;
    if (!isJsonRecord(cooperative)) throw new TypeError('member "cooperative" is not an object');
    const rawImage = optionalText(json, "rawImage");
    cooperative.raw = rawImage;
    return new Radiotaxi(cooperative);
  }

  toJson(): RadiotaxiJson {
    return { cooperative: this.cooperative, rawImage: this.rawImage };
  }

  get id(): string {
    return requiredText(this.cooperative, "id");
  }

  /** The short name that orders, rides and messages carry as "radiotaxi". */
  get alias(): string {
    return requiredText(this.cooperative, "radiotaxi");
  }

  get name(): string {
    return requiredText(this.cooperative, "nome");
  }

  get webSite(): string {
    return requiredText(this.cooperative, "sito");
  }

  get email(): string {
    return requiredText(this.cooperative, "mail");
  }

  get phonenumber(): string {
    return requiredText(this.cooperative, "telefono");
  }

  get profile(): string | null {
    return optionalText(this.cooperative, "profilo");
  }

  /** The logo as base64; without one, the cached logo (no backend request), which is then kept here. */
  get rawImage(): string | null {
    if (this.cooperative.raw === undefined || this.cooperative.raw === null) {
      this.cooperative.raw = RtLogosProvider.instance.getOffsideLogo(this.id);
    }
    return optionalText(this.cooperative, "raw");
  }

  set rawImage(raw: string | null) {
    this.cooperative.raw = raw;
  }

  hasRawImage(): boolean {
    const raw = this.rawImage;
    return raw !== null && raw !== "";
  }

  /** Whether one of the coverage polygons holds the point; unreadable polygons cover nothing. */
  doesCover(point: GeoPoint): boolean {
    try {
      const polygons = this.cooperative.poligoni;
      if (!Array.isArray(polygons)) throw new TypeError('member "poligoni" is not a list');
      for (const vertices of polygons) {
        if (!Array.isArray(vertices)) throw new TypeError("a coverage polygon is not a list");
        const polygon = new Polygon(
          vertices.map((vertex: unknown) => {
            if (!isJsonRecord(vertex)) throw new TypeError("a polygon vertex is not an object");
            return new GeoPoint(requiredNumber(vertex, "lat"), requiredNumber(vertex, "lng"));
          }),
        );
        if (polygon.doesContainsPosition(point)) return true;
      }
      return false;
    } catch (error) {
      debugPrint("doesCover:", error);
      return false;
    }
  }

  isPaymentInAppEnabled(): boolean {
    return this.cooperative.pagamentoInApp === true;
  }

  isPaymentOnTourWithCreditCardsEnabled(): boolean {
    return this._onTourFlag("carte");
  }

  isPaymentOnTourWithKorvelEnabled(): boolean {
    return this._onTourFlag("korvel");
  }

  isPaymentOnTourEnabled(): boolean {
    return (
      this.cooperative.pagamentoAlVolo === true ||
      this.isPaymentOnTourWithCreditCardsEnabled() ||
      this.isPaymentOnTourWithKorvelEnabled()
    );
  }

  /** "pagamentoAlVolo" is one flag for every kind, or one flag per kind. */
  private _onTourFlag(kind: "carte" | "korvel"): boolean {
    const onTour = this.cooperative.pagamentoAlVolo;
    if (typeof onTour === "boolean") return onTour;
    return isJsonRecord(onTour) && onTour[kind] === true;
  }

  /** The order options in the cooperative's order; a malformed list gives none rather than a part. */
  getSelectiveFeatures(): SelectiveFeature[] {
    const options = this.cooperative.car;
    if (!Array.isArray(options)) return [];
    try {
      return options.map((option: unknown) => {
        if (!isJsonRecord(option)) throw new TypeError("an order option is not an object");
        return SelectiveFeature.fromCooperative(option);
      });
    } catch (error) {
      debugPrint("getSelectiveFeatures:", error);
      return [];
    }
  }

  getNoAccessZones(): unknown[] | null {
    const zones = this.cooperative.noAccessZones;
    return Array.isArray(zones) ? zones : null;
  }

  get priceQuotationInfo(): JsonRecord | null {
    const info = this.cooperative.priceQuotationInfo;
    return isJsonRecord(info) ? info : null;
  }

  get isPriceQuotationActive(): boolean {
    return this.priceQuotationInfo?.isActive === 1;
  }

  /** Whether the passenger must say if the house number is red or black in the place's town. */
  hasPlaceStreetNumberType(place: Place): boolean {
    const numbering = this.cooperative.tipoCivici;
    if (!isJsonRecord(numbering) || numbering.abilitato !== true) return false;
    const towns = numbering.comuni;
    if (towns === undefined || towns === null || place.locality === null) return false;
    if (!Array.isArray(towns)) throw new TypeError('member "comuni" is not a list');
    const locality = place.locality.toLowerCase();
    return towns.some((town: unknown) => {
      if (typeof town !== "string") throw new TypeError('an entry of "comuni" is not a text');
      return locality.includes(town);
    });
  }

  /** Bookings are off when the last booking hour is zero or less; a missing hour leaves them on. */
  isReservationEnabled(): boolean {
    const lastHour = this.cooperative.prenotazioniInterval;
    return typeof lastHour !== "number" || lastHour > 0;
  }

  get startingHourToAskForReservation(): number {
    return requiredInteger(this.cooperative, "prenotazioniStart");
  }

  get lastHourToAskForReservation(): number {
    return requiredInteger(this.cooperative, "prenotazioniInterval");
  }

  /** Minutes. */
  get reservationMinDelay(): number {
    return requiredInteger(this.cooperative, "prenotazioniMinDelay");
  }

  /**
   * Whether a booking may be placed at `time`: its hour lies in the cooperative's booking hours,
   * both ends included. Without readable hours no booking can be placed.
   */
  canBeInsertedReservationAtTime(time: Date): boolean {
    if (!this.isReservationEnabled()) return false;
    try {
      const hour = time.getHours();
      return hour >= this.startingHourToAskForReservation && hour <= this.lastHourToAskForReservation;
    } catch (error) {
      debugPrint("canBeInsertedReservationAtTime:", error);
      return false;
    }
  }

  /**
   * Whether a pick-up at `time` is in the past or closer than the minimum delay. Without a readable
   * delay every pick-up is too soon, so no booking is placed on a guess.
   */
  isTooSoonWithRespectToNow(time: Date): boolean {
    const pickUp = Math.floor(time.getTime());
    const now = Math.floor(clock.now());
    if (pickUp < now) return true;
    try {
      return pickUp - now < this.reservationMinDelay * minuteMs;
    } catch (error) {
      debugPrint("isTooSoonWithRespectToNow:", error);
      return true;
    }
  }

  get reservationDestinations(): PredefinedDestination[] {
    const destinations = this.cooperative.reservationDestinations;
    if (destinations === undefined || destinations === null) return [];
    if (!Array.isArray(destinations)) throw new TypeError('member "reservationDestinations" is not a list');
    return destinations.map((destination: unknown) => {
      if (!isJsonRecord(destination)) throw new TypeError("a reservation destination is not an object");
      return PredefinedDestination.fromJson(destination);
    });
  }

  hasReservationDestinations(): boolean {
    return this.reservationDestinations.length > 0;
  }

  doesManageCloseImmediateRequestBySameUser(): boolean {
    return this.cooperative.manageCloseImmediateRequestBySameUser === true;
  }
}
