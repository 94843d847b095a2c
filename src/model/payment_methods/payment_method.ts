import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { PaymentMethodDeletion } from "../../common/communication/tx_messages/payment_method_deletion";
import { type JsonRecord, optionalText, requiredText } from "../../common/models/json_members";
import { debugPrint } from "../../common/utils/debug_print";
import { clock } from "../../platform/clock";
import { APaymentMethod, type PaymentMethodKind, PaymentMethodKinds } from "./a_payment_method";
import { assetImage, type PaymentMethodImage } from "./payment_method_image";
import {
  creditCardGeneralType,
  directCardType,
  PaymentMethodTypes,
  satispayCardType,
} from "./payment_method_types";

export interface PaymentMethodFields {
  cardHolder: string;
  cardName: string;
  cardType: string;
  favourite?: boolean;
  id?: number | null;
  token?: string | null;
  tokenExpiryMonth?: string | null;
  tokenExpiryYear?: string | null;
  /** 1 for a card registered through the card gateway. */
  igfs?: number | null;
}

export type PaymentMethodJson = {
  favourite: boolean;
  cardType: string;
  cardHolder: string;
  cardName: string;
  token: string | null;
  tokenExpiryMonth: string | null;
  tokenExpiryYear: string | null;
  id: number | null;
  fromIgfs: boolean;
};

const integerText = /^[+-]?\d+$/;

/** A card or wallet-app account that the backend stores for the passenger. */
export class PaymentMethod extends APaymentMethod {
  readonly cardType: string;
  readonly cardHolder: string;
  /** For a gateway card, the gateway's masked number ("VISA ****1234"). */
  readonly cardName: string;
  readonly token: string | null;
  readonly tokenExpiryMonth: string | null;
  /** Two or four digits. */
  readonly tokenExpiryYear: string | null;
  readonly id: number | null;
  readonly fromIgfs: boolean;
  private readonly _maskedToken: string | null;

  constructor(fields: PaymentMethodFields) {
    super();
    this.cardHolder = fields.cardHolder;
    this.cardName = fields.cardName;
    this.cardType = fields.cardType;
    this.favourite = fields.favourite ?? false;
    this.id = fields.id ?? null;
    this.token = fields.token ?? null;
    this.tokenExpiryMonth = fields.tokenExpiryMonth ?? null;
    this.tokenExpiryYear = fields.tokenExpiryYear ?? null;
    this.fromIgfs = fields.igfs === 1;
    // A token of fewer than four characters is shown whole.
    this._maskedToken = this.token === null ? null : `**** ${this.token.slice(-4)}`;
  }

  /** What the lists give when they find nothing: not valid. */
  static empty(): PaymentMethod {
    return new PaymentMethod({ cardHolder: "", cardName: "", cardType: "" });
  }

  static fromJson(json: JsonRecord): PaymentMethod {
    const { favourite, id, fromIgfs } = json;
    if (favourite !== undefined && typeof favourite !== "boolean") {
      throw new TypeError('member "favourite" is not a boolean');
    }
    if (id !== undefined && id !== null && (typeof id !== "number" || !Number.isFinite(id))) {
      throw new TypeError('member "id" is not a number');
    }
    if (typeof fromIgfs !== "boolean") throw new TypeError('member "fromIgfs" is not a boolean');
    return new PaymentMethod({
      cardType: requiredText(json, "cardType"),
      cardHolder: requiredText(json, "cardHolder"),
      cardName: requiredText(json, "cardName"),
      token: optionalText(json, "token"),
      tokenExpiryMonth: optionalText(json, "tokenExpiryMonth"),
      tokenExpiryYear: optionalText(json, "tokenExpiryYear"),
      id: typeof id === "number" ? Math.trunc(id) : null,
      favourite: favourite ?? false,
      igfs: fromIgfs ? 1 : null,
    });
  }

  override get type(): PaymentMethodKind {
    return PaymentMethodKinds.paymentMethod;
  }

  override get image(): PaymentMethodImage {
    return assetImage(`assets/images/payment/${this.cardType}.svg`);
  }

  override toJson(): PaymentMethodJson {
    return {
      favourite: this.favourite,
      cardType: this.cardType,
      cardHolder: this.cardHolder,
      cardName: this.cardName,
      token: this.token,
      tokenExpiryMonth: this.tokenExpiryMonth,
      tokenExpiryYear: this.tokenExpiryYear,
      id: this.id,
      fromIgfs: this.fromIgfs,
    };
  }

  getGeneralType(): string {
    return PaymentMethodTypes.getGeneralType(this.cardType);
  }

  isCreditCard(): boolean {
    return this.getGeneralType() === creditCardGeneralType;
  }

  isSatispay(): boolean {
    return this.getGeneralType() === satispayCardType;
  }

  isDirect(): boolean {
    return this.getGeneralType() === directCardType;
  }

  isValid(): boolean {
    return PaymentMethodTypes.isValidType(this.cardType);
  }

  canBeUsedDuringTaxiRequest(): boolean {
    return this.isCreditCard() || this.isSatispay();
  }

  /** The card number shown to the passenger; empty for anything but a credit card. */
  getMaskedPan(): string {
    if (!this.isCreditCard()) return "";
    if (this.fromIgfs) {
      const star = this.cardName.indexOf("*");
      return star < 0 ? "" : this.cardName.slice(star);
    }
    return this._maskedToken ?? "";
  }

  hasExpirationDate(): boolean {
    const { tokenExpiryMonth: month, tokenExpiryYear: year } = this;
    return month !== null && year !== null && integerText.test(month) && integerText.test(year);
  }

  /** Local midnight of the first day of the month after the expiry month; none without an expiry. */
  get expirationDate(): Date | null {
    if (!this.hasExpirationDate()) return null;
    const month = Number(this.tokenExpiryMonth);
    let year = Number(this.tokenExpiryYear);
    if (year < 100) year += 2000;
    // Month indexes count from 0, so the expiry month's own number is the index of the month after.
    const date = new Date(0);
    date.setFullYear(year, month, 1);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** Expired from the first moment of the month after the expiry month. */
  hasExpired(): boolean {
    const date = this.expirationDate;
    return date !== null && date.getTime() <= clock.now();
  }

  /** The backend's deletion of this method; a method without a token cannot be deleted. */
  createDeletionMessage(hashPayment: string | null): PaymentMethodDeletion {
    if (this.token === null) throw new Error("a stored method without a token cannot be deleted");
    return new PaymentMethodDeletion({
      cardName: this.cardName,
      hashPayment,
      methodId: this.id ?? undefined,
      token: this.token,
    });
  }

  /** True when the backend took the deletion. */
  async delete(hashPayment: string | null): Promise<boolean> {
    if (this.token === null) {
      debugPrint("PaymentMethod.delete: a method without a token cannot be deleted");
      return false;
    }
    const reply = await BackendRequest.txMessage(this.createDeletionMessage(hashPayment));
    reply.trace("rimuoviMetodoPagamento");
    return reply.result === MessageReplyResult.DataPresent || reply.result === MessageReplyResult.NoData;
  }
}
