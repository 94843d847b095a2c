import { isJsonRecord, type JsonRecord } from "../common/models/json_members";
import type { OrderId } from "../common/providers/cab_position_provider";
import { parseDecimalText } from "../common/utils/decimal_text";
import { clock } from "../platform/clock";
import { Amount } from "./amount";
import type { APaymentMethod } from "./payment_methods/a_payment_method";
import { PaymentMethod } from "./payment_methods/payment_method";

/** Finds one of the passenger's stored cards by its token (`PaymentMethods` in the app). */
export interface CreditCardLookup {
  /** The card, or an empty method when none has that token. */
  findCreditcardMethod(token: string): PaymentMethod;
}

/** "importo": a number as it is, or a text with a decimal comma; none for anything else. */
function amountOf(value: unknown): Amount | null {
  if (typeof value === "number") return Number.isFinite(value) ? new Amount(value) : null;
  if (typeof value !== "string") return null;
  const number = parseDecimalText(value.replace(",", "."));
  return number === null ? null : new Amount(number);
}

function textOf(map: JsonRecord | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === "string" ? value : null;
}

function nonEmptyTextOf(map: JsonRecord | null, key: string): string | null {
  const text = textOf(map, key);
  return text === null || text === "" ? null : text;
}

function integerOf(map: JsonRecord | null, key: string): number | null {
  const value = map?.[key];
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/**
 * One of the passenger's orders as the ride list ("viaggi") gives it, an entry of its rides or bookings.
 * The entry is kept whole; the payment screens add the ride-detail map of the same order.
 */
export class Job {
  /** The ride-detail reply's data, set by a payment screen before paying. */
  detail: JsonRecord | null = null;
  /** Read once, from "importo". */
  readonly amount: Amount | null;

  constructor(readonly order: JsonRecord) {
    this.amount = amountOf(order.importo);
  }

  static fromJson(order: JsonRecord): Job {
    return new Job(order);
  }

  /** The cooperative's alias. */
  get radiotaxiAlias(): string | null {
    return textOf(this.order, "radiotaxi");
  }

  get orderId(): OrderId | null {
    const abs = this.order.abs;
    return typeof abs === "string" || typeof abs === "number" ? abs : null;
  }

  get cabLabel(): string {
    return textOf(this.order, "sigla") ?? "";
  }

  get isValid(): boolean {
    return Object.keys(this.order).length > 0;
  }

  get hasValidAmount(): boolean {
    return this.amount?.isGreaterThan(0) ?? false;
  }

  get amountWellFormatted(): string {
    return this.amount?.wellFormatted ?? "0,0 €";
  }

  get isCancelled(): boolean {
    return this.order.stato === "S";
  }

  get isPaid(): boolean {
    return this.order.pagato === true;
  }

  get district(): string {
    return textOf(this.order, "comune") ?? "-";
  }

  get extendedAddress(): string {
    return `${textOf(this.order, "indirizzo") ?? ""} ${textOf(this.order, "comune") ?? ""}`;
  }

  get destinationAddress(): string {
    return (
      nonEmptyTextOf(this.detail, "indirizzo_destinazione") ??
      nonEmptyTextOf(this.order, "indirizzo_destinazione_ins_da_utente") ??
      nonEmptyTextOf(this.order, "indirizzo_destinazione") ??
      ""
    );
  }

  get destinationDistrict(): string {
    return (
      nonEmptyTextOf(this.detail, "localita_destinazione") ??
      textOf(this.order, "localita_destinazione") ??
      ""
    );
  }

  /** The booking's date and time; "" for an immediate order. */
  get reservationTime(): string {
    return nonEmptyTextOf(this.order, "data_prenotazione") ?? "";
  }

  /** The time of "data_assegnazione" (date and time separated by a blank), else the whole text. */
  get assignmentDate(): string {
    const text = textOf(this.order, "data_assegnazione") ?? "";
    const parts = text.split(" ");
    return parts.length === 2 ? parts[1]! : text;
  }

  /** Seconds since the epoch. */
  get assignmentTime(): number | null {
    return integerOf(this.order, "tempo_assegnazione") ?? integerOf(this.detail, "tempo_assegnazione");
  }

  /** Minutes the cab needs to arrive. */
  get arrivalTime(): number | null {
    return integerOf(this.order, "tempo_arrivo");
  }

  get mustBePayedOnTour(): boolean {
    return this.order.pagamentoAlVolo === true;
  }

  get isBusiness(): boolean {
    return this.order.business === true;
  }

  get generatedFromRide(): boolean {
    return this.order.generatedFromRide === true;
  }

  get preauthorizationId(): string | null {
    return nonEmptyTextOf(this.order, "preauthorizationId") ?? textOf(this.detail, "preauthorizationId");
  }

  get isPreauthorized(): boolean {
    return (
      this.detail !== null && this.detail.preauthorized !== undefined && this.detail.preauthorized !== null
    );
  }

  get isPreauthorizedWithCreditCard(): boolean {
    return this.isPreauthorized && this._preauthorizationCardToken !== null;
  }

  /** The stored card the order was pre-authorised with; an empty method when there is none. */
  getCreditCardPaymentMethodUsedForPreauthorization(methods: CreditCardLookup): PaymentMethod {
    const token = this._preauthorizationCardToken;
    return token === null ? PaymentMethod.empty() : methods.findCreditcardMethod(token);
  }

  isPreauthorizedWithSpecificCard(method: APaymentMethod): boolean {
    return (
      method instanceof PaymentMethod &&
      method.isCreditCard() &&
      method.token !== null &&
      method.token === this._preauthorizationCardToken
    );
  }

  /** A booking until it is cancelled; a ride until its cab is due, unless cancelled, not found or paid. */
  get canBeCanceled(): boolean {
    if (this.reservationTime !== "" && !this.isCancelled) return true;
    if (this.isCancelled || this.order.found !== true || this.isPaid) return false;
    const assignment = this.assignmentTime;
    const arrival = this.arrivalTime;
    if (assignment === null || arrival === null) return false;
    return clock.now() < assignment * 1000 + arrival * 60_000;
  }

  /** A ride whose cab was found and that is not rated yet. */
  get canBeEvalutated(): boolean {
    const rated = this.order.valutato;
    if (rated === undefined || rated === null || rated === true || rated === "true") return false;
    if (this.isCancelled) return false;
    return this.order.found === true;
  }

  private get _preauthorizationCardToken(): string | null {
    const preauthorized = this.detail?.preauthorized;
    return isJsonRecord(preauthorized) ? textOf(preauthorized, "cardToken") : null;
  }
}
