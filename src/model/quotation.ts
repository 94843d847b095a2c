import { roundHalfAwayFromZero } from "../common/utils/round_half_away_from_zero";
import { Price } from "./price";

/** The tariff types of a cooperative's estimate. */
export type QuotationType = "diurnal" | "nocturnal" | "holiday";

export const quotationTypes: readonly QuotationType[] = ["diurnal", "nocturnal", "holiday"];

/**
 * The fare estimate of one route: per tariff type, the prices at optimal, normal and heavy traffic, in
 * that order. Only the active type's prices are read; without one, every price is the default.
 */
export class Quotation {
  /** What every price reads without an estimate. */
  static readonly defaultPrice = new Price(1, 30.0);

  constructor(
    readonly activeType: QuotationType | "",
    readonly km: number,
    readonly diurnal: readonly Price[],
    readonly nocturnal: readonly Price[],
    readonly holiday: readonly Price[],
  ) {}

  static get empty(): Quotation {
    return new Quotation("", 0, [], [], []);
  }

  pricesOf(type: QuotationType): readonly Price[] {
    return this[type];
  }

  get optimalPrice(): number {
    return this._getPrice(0).price;
  }

  get normalPrice(): number {
    return this._getPrice(1).price;
  }

  get heavyPrice(): number {
    return this._getPrice(2).price;
  }

  get optimalTime(): number {
    return this._getPrice(0).time;
  }

  get normalTime(): number {
    return this._getPrice(1).time;
  }

  get heavyTime(): number {
    return this._getPrice(2).time;
  }

  get maxPrice(): number {
    return Math.max(this.optimalPrice, this.normalPrice, this.heavyPrice);
  }

  clone(): Quotation {
    const copy = (prices: readonly Price[]) => prices.map((price) => price.clone());
    return new Quotation(
      this.activeType,
      this.km,
      copy(this.diurnal),
      copy(this.nocturnal),
      copy(this.holiday),
    );
  }

  /** The same estimate with the prices of `type` replaced by `prices` rounded to cents. */
  copyWith(prices: readonly Price[], type: QuotationType): Quotation {
    const lists = { diurnal: this.diurnal, nocturnal: this.nocturnal, holiday: this.holiday };
    lists[type] = Quotation._roundPrices(prices);
    return new Quotation(this.activeType, this.km, lists.diurnal, lists.nocturnal, lists.holiday);
  }

  private static _roundPrices(prices: readonly Price[]): Price[] {
    return prices.map((price) => new Price(price.time, roundHalfAwayFromZero(price.price, 2)));
  }

  private _getPrice(index: number): Price {
    if (this.activeType === "") return Quotation.defaultPrice;
    return this[this.activeType][index] ?? Quotation.defaultPrice;
  }
}
