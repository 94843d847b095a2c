import { BackendFormatCoordinates } from "../../common/models/backend_format_coordinates";
import { GeoPoint } from "../../common/models/geo_point";
import {
  isJsonRecord,
  type JsonRecord,
  requiredNumber,
  requiredRecord,
  requiredText,
} from "../../common/models/json_members";
import type { Place } from "../../common/models/place";
import type { Radiotaxi } from "../../common/models/radiotaxi";
import { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import { parseDecimalText } from "../../common/utils/decimal_text";
import { parseIsoDateTime } from "../../common/utils/iso_date_time";
import { roundHalfAwayFromZero } from "../../common/utils/round_half_away_from_zero";
import type { Holiday } from "../../model/holiday";
import { Price } from "../../model/price";
import { PriceQuotationInfo } from "../../model/price_quotation_info";
import { PriceQuotationOptions } from "../../model/price_quotation_options";
import { Quotation, quotationTypes } from "../../model/quotation";
import type { Route } from "../../model/route";
import { Supplements } from "../../model/supplements";
import { nowDate } from "../../platform/clock";
import { Holidays } from "../holidays/holidays";
import { basicFormulaEvaluation } from "./basic_formula_evaluation";
import { PriceQuotations } from "./price_quotations";
import { Tomtom } from "./tomtom";

function decimalOf(json: JsonRecord, key: string): number {
  const value = json[key];
  // A minimum price may come as a number or as a text holding one.
  const number = typeof value === "string" ? parseDecimalText(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number)) {
    throw new TypeError(`member "${key}" is not a decimal number`);
  }
  return number;
}

/** Local hour and minute of an ISO date-time text on the calendar day of `day`. */
function atTimeOf(day: Date, isoText: string): Date {
  const time = parseIsoDateTime(isoText);
  const at = new Date(day);
  at.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return at;
}

/**
 * The route and fare estimate of the ride being composed. The estimate is computed here from the
 * cooperative's tariff and the fastest route of the backend's router. A calculation that a newer one or a
 * reset has overtaken leaves no trace, so the order page never shows an estimate of other places.
 */
export class PriceQuotation {
  private static _instance: PriceQuotation | null = null;

  static get instance(): PriceQuotation {
    PriceQuotation._instance ??= new PriceQuotation();
    return PriceQuotation._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: PriceQuotation | null = null): void {
    PriceQuotation._instance = replacement;
  }

  /** The time of the ride; none for now. */
  date: Date | null = null;
  departure: Place | null = null;
  destination: Place | null = null;
  radiotaxi: Radiotaxi | null = null;
  quotation = Quotation.empty;
  route: Route | null = null;
  showablePoints: BackendFormatCoordinates[] = [];
  private _calculation = 0;

  constructor(private readonly _tomtom: () => Tomtom = () => Tomtom.instance) {}

  /**
   * Routes and prices the ride. Without a cooperative, a tariff or a destination it completes with no
   * route and no estimate; it fails on a routing or pricing failure, leaving no estimate.
   */
  async calculateQuotation(
    date: Date | null,
    departure: Place,
    destination: Place | null,
    radiotaxi: Radiotaxi | null,
  ): Promise<void> {
    this.date = date;
    this.departure = departure;
    this.destination = destination;
    this.radiotaxi = radiotaxi;
    await this._calculateQuotation();
  }

  /** Forgets the destination, the route and the estimate. */
  async reset(): Promise<void> {
    this.destination = null;
    this.date = null;
    await this._calculateQuotation();
  }

  /** The estimate with the options' costs, rounded to cents; none while no cooperative tariff is known. */
  getQuotationWithOptionsCostCalculated(): Quotation | null {
    const info = CoveringRadiotaxi.instance.priceQuotationInfo;
    if (info === null) return null;
    let quotation = this.quotation.clone();
    const options = new PriceQuotationOptions(1, 0);
    for (const type of quotationTypes) {
      if (quotation.pricesOf(type).length === 0) continue;
      const entry = info[type];
      // A tariff without the entry of a type, the holiday one above all, has no supplements for it.
      const supplements = isJsonRecord(entry) ? entry.supplements : undefined;
      const cost =
        supplements === undefined || supplements === null
          ? 0
          : PriceQuotation._calculateOptionsCost(Supplements.fromMap(requiredObject(supplements)), options);
      const prices = quotation.pricesOf(type).map((price) => new Price(price.time, price.price + cost));
      quotation = quotation.copyWith(prices, type);
    }
    return quotation;
  }

  /** The route's points for the map: latitude within ±90, longitude within [−180, 180). */
  get showableRoutePoints(): GeoPoint[] {
    return this.showablePoints.map(
      (point) =>
        new GeoPoint(
          Math.min(90, Math.max(-90, point.latitude)),
          ((((point.longitude + 180) % 360) + 360) % 360) - 180,
        ),
    );
  }

  private async _calculateQuotation(): Promise<void> {
    const calculation = ++this._calculation;
    const current = () => calculation === this._calculation;
    const radiotaxi = this.radiotaxi;
    const info = radiotaxi?.priceQuotationInfo ?? null;
    const departure = this.departure;
    const destination = this.destination;
    if (radiotaxi === null || info === null || destination === null || departure === null) {
      this._forgetEstimate();
      return;
    }
    let routed = false;
    try {
      const radiotaxiId = requiredText(CoveringRadiotaxi.instance.radiotaxi?.cooperative ?? {}, "id");
      const tomtom = this._tomtom();
      const routes = await tomtom.route(
        new BackendFormatCoordinates(departure.position.latitude, departure.position.longitude),
        new BackendFormatCoordinates(destination.position.latitude, destination.position.longitude),
        radiotaxiId,
      );
      if (!current()) return;
      if (routes === null) throw new Error("the backend gave no route");
      const route = tomtom.findFastestRoute(routes);
      if (route === null) throw new Error("the backend gave no route");
      this.showablePoints = tomtom.getShowableLegLatLngPoints(route);
      this.route = route;
      routed = true;
      this.quotation = this._updateQuotation(new PriceQuotationInfo(info), radiotaxi.alias, route);
    } catch (error) {
      if (!current()) return;
      // The route stays drawn when only its pricing failed; no estimate of earlier places stays.
      if (routed) this.quotation = Quotation.empty;
      else this._forgetEstimate();
      throw error;
    }
  }

  private _forgetEstimate(): void {
    this.route = null;
    this.showablePoints = [];
    this.quotation = Quotation.empty;
  }

  private _updateQuotation(info: PriceQuotationInfo, alias: string, route: Route): Quotation {
    const seconds = route.summary.travelTimeInSeconds;
    const meters = route.summary.lengthInMeters;
    const diurnal = PriceQuotation._createPricesRange(info.diurnal, seconds, meters);
    const nocturnal = PriceQuotation._createPricesRange(info.nocturnal, seconds, meters);
    const activeType = this._getActiveType(alias, info);
    return new Quotation(activeType, meters / 1000, diurnal, nocturnal, nocturnal);
  }

  /** The prices at optimal, normal and heavy traffic. */
  private static _createPricesRange(entry: JsonRecord, seconds: number, meters: number): Price[] {
    const coefficients = requiredRecord(entry, "trafficCoefficients");
    const formula = requiredText(entry, "formula");
    const minimum = decimalOf(entry, "minPrice");
    const km = meters / 1000;
    return (["optimal", "normal", "heavy"] as const).map((level) => {
      const minutes = roundHalfAwayFromZero((seconds * requiredNumber(coefficients, level)) / 60);
      const value = basicFormulaEvaluation(formula, minutes, km);
      return new Price(minutes, Math.max(value, minimum));
    });
  }

  /** Day hours are diurnal, or holiday on a Sunday or holiday; their bounds and every night are nocturnal. */
  private _getActiveType(alias: string, info: PriceQuotationInfo): "diurnal" | "nocturnal" | "holiday" {
    const date = this.date ?? nowDate();
    const start = atTimeOf(date, info.diurnalTimestart);
    const end = atTimeOf(date, info.diurnalTimeend);
    if (date > start && date < end) {
      const accepts = (holiday: Holiday) => holiday.radiotaxi === "*" || holiday.radiotaxi === alias;
      return Holidays.instance.isHoliday(date, accepts) ? "holiday" : "diurnal";
    }
    return "nocturnal";
  }

  private static _calculateOptionsCost(s: Supplements, o: PriceQuotationOptions): number {
    const extraPassengers = o.passengers > s.minPassengers ? (o.passengers - s.minPassengers) * s.person : 0;
    return extraPassengers + o.baggage * s.baggage + s.call;
  }
}

function requiredObject(value: unknown): JsonRecord {
  if (!isJsonRecord(value)) throw new TypeError('member "supplements" is not an object');
  return value;
}

PriceQuotations.arrived(PriceQuotation);
