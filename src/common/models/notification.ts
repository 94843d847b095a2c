import type { JsonObject, JsonValue } from "../communication/json_value";
import { isJsonObject } from "../communication/json_value";
import { debugPrint } from "../utils/debug_print";

const wholeNumberText = /^\s*[+-]?\d+\s*$/;

/**
 * One push notification about an order, normalised from its payload. Its members keep the
 * backend's names: `custom` is the id, `abs` the order id, `msg` the text for the passenger.
 */
export class Notification {
  /** Never changed after construction. */
  readonly data: Readonly<JsonObject>;

  constructor(data: JsonObject) {
    this.data = Object.freeze({ ...data });
  }

  /** Reads the form of `toJson`; a "data" of none gives an empty notification. */
  static fromJson(json: unknown): Notification {
    if (!isJsonObject(json)) throw new TypeError("a notification is not an object");
    const data = json.data;
    if (data === undefined || data === null) return new Notification({});
    if (!isJsonObject(data)) throw new TypeError("a notification's data is not an object");
    return new Notification(data);
  }

  toJson(): { data: JsonObject } {
    return { data: { ...this.data } };
  }

  /** An integer is returned unchanged and a whole-number text parsed; anything else gives none. */
  static intSafeParse(value: unknown): number | undefined {
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    if (typeof value === "string" && wholeNumberText.test(value)) {
      const parsed = Number(value.trim());
      if (Number.isSafeInteger(parsed)) return parsed;
    }
    debugPrint("intSafeParse: fail");
    return undefined;
  }

  get id(): number | undefined {
    return Notification.intSafeParse(this.data.custom);
  }

  /** The order the notification is about, as received; "-1" when there is none. */
  get orderId(): JsonValue | undefined {
    return this.data.abs;
  }

  /** The text for the passenger. Plain text from outside: show it as text, never as markup. */
  get msg(): string | undefined {
    const msg = this.data.msg;
    if (typeof msg === "string") return msg;
    if (typeof msg === "number" || typeof msg === "boolean") return String(msg);
    return undefined;
  }

  private get _type(): JsonValue | undefined {
    return this.data.type;
  }

  private get _subtype(): JsonValue | undefined {
    return this.data.subtype;
  }

  private get _hasOrder(): boolean {
    return String(this.data.abs) !== "-1";
  }

  get isTaxiFound(): boolean {
    return this._type === 0 && this._hasOrder;
  }

  get isCustomerNotFound(): boolean {
    return this._type === 1 && this._subtype === 0;
  }

  get isTaxiNotFound(): boolean {
    return this._type === 1 && !this.isCustomerNotFound;
  }

  get isReservationCancelled(): boolean {
    return this.isTaxiNotFound && this._subtype === 7;
  }

  get isTaxiToPay(): boolean {
    return this._type === 4;
  }

  get isReservationAccepted(): boolean {
    return this._type === 5;
  }

  get isFeedbackRequest(): boolean {
    return this._type === 6;
  }

  get isCustomerNotFoundWithinDriverProtection(): boolean {
    return this._type === 8;
  }

  get isCustomerOnBoard(): boolean {
    return this._type === 255;
  }

  get hasTaxiArrived(): boolean {
    return this._type === 256 && this._hasOrder;
  }
}
