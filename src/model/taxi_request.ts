import { BackendRequest } from "../common/communication/backend_request";
import { MessageReply } from "../common/communication/message_reply";
import { OrderCancellation } from "../common/communication/tx_messages/order_cancellation";
import { OrderInsertion, type OrderInsertionData } from "../common/communication/tx_messages/order_insertion";
import { GeoPoint } from "../common/models/geo_point";
import {
  isJsonRecord,
  type JsonRecord,
  optionalInteger,
  optionalText,
  requiredInteger,
  requiredRecord,
} from "../common/models/json_members";
import { Place } from "../common/models/place";
import { PredefinedDestination } from "../common/models/predefined_destination";
import { Radiotaxi } from "../common/models/radiotaxi";
import { SelectiveFeature } from "../common/models/selective_feature";
import { UserProfile } from "../common/providers/user_profile";
import { DateFormat } from "../common/utils/date_format";
import { debugPrint } from "../common/utils/debug_print";
import { addMinutes } from "../common/utils/minutes";
import { Config } from "../config/config";
import {
  reservationWindowBeforeMin,
  taxiNotificationWindowAfterMin,
  unlimitedLifeTimeMs,
} from "../constants";
import { clock, nowDate } from "../platform/clock";
import { Amount } from "./amount";
import { Debitcode } from "./debitcode";
import type { ITaxiRequest } from "./i_taxi_request";
import type { APaymentMethod } from "./payment_methods/a_payment_method";
import { PaymentMethodKinds } from "./payment_methods/a_payment_method";
import { BusinessPaymentMethod } from "./payment_methods/business_payment_method";
import { DirectPaymentMethod } from "./payment_methods/direct_payment_method";
import { PaymentMethod } from "./payment_methods/payment_method";
import { PreauthorizationResult } from "./preauthorization_result";
import {
  type StreetNumberType,
  streetNumberTypeFromIndex,
  streetNumberTypeWireName,
} from "./street_number_type";

export interface TaxiRequestFields {
  radiotaxi: Radiotaxi;
  /** Must carry a street, a house number and a locality when the order is sent. */
  departurePlace: Place;
  paymentMethod: APaymentMethod;
  /** The sum to pre-authorise. */
  amount: Amount | null;
  destinationPlace: Place | null;
  /** One of the cooperative's fixed booking destinations. */
  predefinedDestination: PredefinedDestination | null;
  /** Set for a booking, none for an immediate order. */
  reservationDate: Date | null;
  debitcode: Debitcode | null;
  notes: string | null;
  departureStreetNumberType: StreetNumberType | null;
  /** The options the passenger chose. */
  selectiveFeatures: SelectiveFeature[] | null;
  preauthorizationResult?: PreauthorizationResult | null;
  /** Now when not given. */
  creation?: Date;
}

export type TaxiRequestJson = {
  radiotaxi: ReturnType<Radiotaxi["toJson"]>;
  departurePlace: ReturnType<Place["toJson"]>;
  paymentMethod: Record<string, unknown>;
  paymentMethodType: string | null;
  destinationPlace: ReturnType<Place["toJson"]> | null;
  predefinedDestination: JsonRecord | null;
  reservationDate: number | null;
  amount: number | null;
  debitcode: ReturnType<Debitcode["toJson"]> | null;
  preauthorizationResult: ReturnType<PreauthorizationResult["toJson"]> | null;
  creationDate: number;
  notes: string | null;
  /** The JSON text of the chosen options' list. */
  selectiveFeatures: string | null;
  departureStreetNumberType: number | null;
};

/** The order the passenger composed: an immediate one, or a booking when it has a reservation date. */
export class TaxiRequest implements ITaxiRequest {
  readonly radiotaxi: Radiotaxi;
  readonly departurePlace: Place;
  readonly paymentMethod: APaymentMethod;
  readonly amount: Amount | null;
  readonly destinationPlace: Place | null;
  readonly predefinedDestination: PredefinedDestination | null;
  readonly reservationDate: Date | null;
  readonly debitcode: Debitcode | null;
  readonly notes: string | null;
  readonly departureStreetNumberType: StreetNumberType | null;
  readonly selectiveFeatures: SelectiveFeature[] | null;
  readonly preauthorizationResult: PreauthorizationResult | null;
  /** Renewed by `send`: the order's age and transaction id count from the moment it is sent. */
  creation: Date;

  constructor(fields: TaxiRequestFields) {
    this.radiotaxi = fields.radiotaxi;
    this.departurePlace = fields.departurePlace;
    this.paymentMethod = fields.paymentMethod;
    this.amount = fields.amount;
    this.destinationPlace = fields.destinationPlace;
    this.predefinedDestination = fields.predefinedDestination;
    this.reservationDate = fields.reservationDate;
    this.debitcode = fields.debitcode;
    this.notes = fields.notes;
    this.departureStreetNumberType = fields.departureStreetNumberType;
    this.selectiveFeatures = fields.selectiveFeatures;
    this.preauthorizationResult = fields.preauthorizationResult ?? null;
    this.creation = fields.creation ?? nowDate();
  }

  static fromJson(json: JsonRecord): TaxiRequest {
    const amount = json.amount;
    if (amount !== undefined && amount !== null && (typeof amount !== "number" || !Number.isFinite(amount))) {
      throw new TypeError('member "amount" is not a number');
    }
    const reservation = optionalInteger(json, "reservationDate");
    const streetNumberType = json.departureStreetNumberType;
    return new TaxiRequest({
      radiotaxi: Radiotaxi.fromJson(requiredRecord(json, "radiotaxi")),
      departurePlace: Place.fromJson(requiredRecord(json, "departurePlace")),
      paymentMethod: paymentMethodFromJson(json),
      amount: typeof amount === "number" ? new Amount(amount) : null,
      destinationPlace: optionalRecordOf(json, "destinationPlace", Place.fromJson),
      predefinedDestination: optionalRecordOf(json, "predefinedDestination", PredefinedDestination.fromJson),
      reservationDate: reservation === null ? null : new Date(reservation),
      debitcode: optionalRecordOf(json, "debitcode", Debitcode.fromJson),
      preauthorizationResult: optionalRecordOf(
        json,
        "preauthorizationResult",
        PreauthorizationResult.fromJson,
      ),
      creation: new Date(requiredInteger(json, "creationDate")),
      notes: optionalText(json, "notes"),
      selectiveFeatures: selectiveFeaturesFromText(optionalText(json, "selectiveFeatures")),
      departureStreetNumberType:
        streetNumberType === undefined || streetNumberType === null
          ? null
          : streetNumberTypeFromIndex(streetNumberType),
    });
  }

  toJson(): TaxiRequestJson {
    return {
      radiotaxi: this.radiotaxi.toJson(),
      departurePlace: this.departurePlace.toJson(),
      paymentMethod: this.paymentMethod.toJson(),
      paymentMethodType: this.paymentMethod.type,
      destinationPlace: this.destinationPlace?.toJson() ?? null,
      predefinedDestination: this.predefinedDestination?.toJson() ?? null,
      reservationDate: this.reservationDate?.getTime() ?? null,
      amount: this.amount?.value ?? null,
      debitcode: this.debitcode?.toJson() ?? null,
      preauthorizationResult: this.preauthorizationResult?.toJson() ?? null,
      creationDate: this.creation.getTime(),
      notes: this.notes,
      selectiveFeatures:
        this.selectiveFeatures === null
          ? null
          : JSON.stringify(this.selectiveFeatures.map((feature) => feature.toJson())),
      departureStreetNumberType: this.departureStreetNumberType,
    };
  }

  get isReservation(): boolean {
    return this.reservationDate !== null;
  }

  getReservationDate(): Date | null {
    return this.reservationDate;
  }

  get reservationDay(): string | null {
    return this.reservationDate === null ? null : DateFormat.dayMonth.format(this.reservationDate);
  }

  get reservationTime(): string | null {
    return this.reservationDate === null ? null : DateFormat.hourMinute.format(this.reservationDate);
  }

  /** An immediate order's window counts from its creation. */
  getReservationDateSubtracted(): Date {
    return addMinutes(this.reservationDate ?? this.creation, -reservationWindowBeforeMin);
  }

  getReservationDateAdded(): Date {
    return addMinutes(this.reservationDate ?? this.creation, taxiNotificationWindowAfterMin);
  }

  getCreationDateAdded(): Date {
    return addMinutes(this.creation, taxiNotificationWindowAfterMin);
  }

  /** A creation in the future (the device clock was set back) counts as unlimited. */
  get lifeTime(): number {
    const age = clock.now() - this.creation.getTime();
    return age < 0 ? unlimitedLifeTimeMs : age;
  }

  get radiotaxiAlias(): string {
    return this.radiotaxi.alias;
  }

  get departurePlaceAddress(): string | null {
    return this.departurePlace.address;
  }

  get departurePlacePosition(): GeoPoint {
    return new GeoPoint(this.departurePlace.position.latitude, this.departurePlace.position.longitude);
  }

  get destinationAddress(): string | null {
    return this.destinationPlace?.address ?? null;
  }

  /** The transaction id: the whole seconds of `creation` since the epoch. */
  get preauthorizationId(): string {
    return String(Math.floor(this.creation.getTime() / 1000));
  }

  get doesRequirePreauthorization(): boolean {
    return false;
  }

  /** Paid in the app: a stored card, a wallet account or a business account. */
  get doesRequireInAppPayment(): boolean {
    return this.paymentMethod instanceof PaymentMethod || this.paymentMethod instanceof BusinessPaymentMethod;
  }

  /**
   * Sends the order; `position` is the device's GPS fix, or none. Never raises for a backend failure. A
   * departure without street, house number or locality is not sent: the checks before an order keep
   * such a place out, and a taxi sent to half an address would find nobody.
   */
  async send(position: { latitude: number; longitude: number } | null): Promise<MessageReply> {
    this.creation = nowDate();
    const data = this._insertionData(position);
    if (data === null) {
      debugPrint("TaxiRequest: the departure lacks its street, house number or locality; not sent");
      return new MessageReply();
    }
    return BackendRequest.txMessage(new OrderInsertion(data), Config.communication.longTimeoutForMessages);
  }

  /** What the order insertion carries; none for a departure that cannot be sent. */
  private _insertionData(
    position: { latitude: number; longitude: number } | null,
  ): OrderInsertionData | null {
    const { street, housenumber, locality } = this.departurePlace;
    if (street === null || housenumber === null || locality === null) return null;
    return {
      pagamentoInApp: this.doesRequireInAppPayment,
      comune: locality,
      indirizzo: street,
      civico: housenumber,
      departurePosition: this.departurePlacePosition,
      orderTime: this.reservationDate ?? undefined,
      caratteristiche: this._optionsText(),
      cooperativeId: this.radiotaxi.id,
      arrivo: this._destinationText(),
      note: this.notes ?? undefined,
      tipoCivici:
        this.departureStreetNumberType === null
          ? undefined
          : streetNumberTypeWireName(this.departureStreetNumberType),
      realPosition: position === null ? undefined : new GeoPoint(position.latitude, position.longitude),
      arrivalPosition: this._destinationPosition(),
      transactionId: this.preauthorizationId,
    };
  }

  /** Cancels the order at the backend, with the default time-out. */
  delete(orderId: string): Promise<MessageReply> {
    return BackendRequest.txMessage(new OrderCancellation(orderId, false, this.radiotaxi.alias));
  }

  /** The chosen options' codes, then the code of the on-board payment option; none when empty. */
  private _optionsText(): string | undefined {
    const codes = (this.selectiveFeatures ?? []).map((feature) => feature.v);
    const method = this.paymentMethod;
    if (method instanceof DirectPaymentMethod && method.paymentSelectiveFeature !== null) {
      codes.push(method.paymentSelectiveFeature.v);
    }
    const text = codes.join(", ");
    return text === "" ? undefined : text;
  }

  /** The fixed destination's label in the passenger's language, else the destination's address, else "". */
  private _destinationText(): string {
    if (this.predefinedDestination !== null) {
      try {
        return this.predefinedDestination.label(UserProfile.instance.language);
      } catch (error) {
        debugPrint("TaxiRequest: the fixed destination has no label:", error);
      }
    }
    return this.destinationPlace?.address ?? "";
  }

  private _destinationPosition(): GeoPoint | undefined {
    if (this.predefinedDestination !== null) return this.predefinedDestination.position;
    if (this.destinationPlace === null) return undefined;
    const { latitude, longitude } = this.destinationPlace.position;
    return new GeoPoint(latitude, longitude);
  }
}

/** The stored kind tag picks the reader; any other tag is cash to the driver, and its method is not read. */
function paymentMethodFromJson(json: JsonRecord): APaymentMethod {
  switch (json.paymentMethodType) {
    case PaymentMethodKinds.paymentMethod:
      return PaymentMethod.fromJson(requiredRecord(json, "paymentMethod"));
    case PaymentMethodKinds.directPaymentMethod:
      return DirectPaymentMethod.fromJson(requiredRecord(json, "paymentMethod"));
    case PaymentMethodKinds.businessPaymentMethod:
      return BusinessPaymentMethod.fromJson(requiredRecord(json, "paymentMethod"));
    default:
      return new DirectPaymentMethod();
  }
}

function optionalRecordOf<T>(json: JsonRecord, key: string, read: (record: JsonRecord) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonRecord(value)) throw new TypeError(`member "${key}" is not an object`);
  return read(value);
}

/** Options are stored as the JSON text of their list; only code, label and category are read back. */
function selectiveFeaturesFromText(text: string | null): SelectiveFeature[] | null {
  if (text === null) return null;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('member "selectiveFeatures" does not hold a list');
  return list.map((feature: unknown) => {
    if (!isJsonRecord(feature)) throw new TypeError("a stored option is not an object");
    return SelectiveFeature.fromCooperative(feature);
  });
}
