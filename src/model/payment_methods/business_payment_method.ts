import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { AuthorizationCode } from "../../common/communication/tx_messages/authorization_code";
import { DebitcodesRequest } from "../../common/communication/tx_messages/debitcodes_request";
import { base64ToBytes } from "../../common/communication/wire_codec";
import { isJsonRecord, type JsonRecord, requiredInteger } from "../../common/models/json_members";
import { debugPrint } from "../../common/utils/debug_print";
import { debitCodesTimeoutS } from "../../constants";
import { Debitcode } from "../debitcode";
import { Voucher } from "../voucher";
import { APaymentMethod, type PaymentMethodKind, PaymentMethodKinds } from "./a_payment_method";
import { Employee } from "./employee";
import type { IContractImageSupplier } from "./i_contract_image_supplier";
import { emptyLogoBox, logoImage, noImage, type PaymentMethodImage } from "./payment_method_image";

export type BusinessPaymentMethodJson = {
  favourite: boolean;
  data: JsonRecord;
};

/** Debit-code setting "REQUIRED" of "__debitCode". */
const debitCodeRequired = 1;

function recordOf(data: JsonRecord, key: string): JsonRecord | undefined {
  const value = data[key];
  return isJsonRecord(value) ? value : undefined;
}

function textOf(record: JsonRecord | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * A business account: the passenger as an employee of a company with a contract ("convenzione") at
 * one cooperative. `data` is the account's "infoBusiness" record with the keys the business list adds.
 */
export class BusinessPaymentMethod extends APaymentMethod {
  private static _supplier: IContractImageSupplier | null = null;

  /** The store of contract logos; set once at start-up. */
  static get internalContractImageSupplier(): IContractImageSupplier | null {
    return BusinessPaymentMethod._supplier;
  }

  static set internalContractImageSupplier(supplier: IContractImageSupplier) {
    if (BusinessPaymentMethod._supplier !== null) {
      throw new Error("internalContractImageSupplier is already set");
    }
    BusinessPaymentMethod._supplier = supplier;
  }

  /** Tests only: the supplier can be set again. */
  static resetForTests(): void {
    BusinessPaymentMethod._supplier = null;
  }

  constructor(readonly data: JsonRecord) {
    super();
  }

  static fromJson(json: JsonRecord): BusinessPaymentMethod {
    const { data, favourite } = json;
    if (!isJsonRecord(data)) throw new TypeError('member "data" is not an object');
    if (typeof favourite !== "boolean") throw new TypeError('member "favourite" is not a boolean');
    const method = new BusinessPaymentMethod(data);
    method.favourite = favourite;
    return method;
  }

  /** The placeholder account, never valid. */
  static invalidMethod(): BusinessPaymentMethod {
    return new BusinessPaymentMethod({ errore: "invalid" });
  }

  override get type(): PaymentMethodKind {
    return PaymentMethodKinds.businessPaymentMethod;
  }

  override toJson(): BusinessPaymentMethodJson {
    return { favourite: this.favourite, data: this.data };
  }

  isValid(): boolean {
    return !("errore" in this.data);
  }

  get employee(): Employee {
    return new Employee(recordOf(this.data, "dipendente") ?? {});
  }

  get radiotaxiVatNumber(): string {
    return this.employee.radiotaxiVatNumber;
  }

  /** The contract's VAT number; empty when the record has none. */
  get conventionVatNumber(): string {
    return textOf(recordOf(this.data, "convenzione"), "PartitaIVAConvenzione") ?? "";
  }

  /** Identifies the account across loads. */
  get uniqueId(): string {
    return `${this.radiotaxiVatNumber}-${this.conventionVatNumber}`;
  }

  /** The contract's name, followed by its cooperative's when accounts must be told apart by it. */
  get name(): string {
    const radiotaxi = recordOf(this.data, "radiotaxi");
    if (radiotaxi === undefined) return "";
    const nome = textOf(radiotaxi, "Nome");
    const label = nome ? nome.replace(/radiotaxi/gi, "RT") : textOf(radiotaxi, "RagioneSociale");
    const contract = textOf(this.data, "nomeConvenzione") ?? "";
    return label && this.data.__showRadiotaxiName === true ? `${contract}(${label})` : contract;
  }

  get hasImageFromServer(): boolean {
    const raw = recordOf(this.data, "image")?.raw;
    return raw !== undefined && raw !== null;
  }

  /** The stored contract logo, else the one the backend sent, else nothing. */
  override get image(): PaymentMethodImage {
    const stored = BusinessPaymentMethod._supplier?.getImageRaw(
      this.radiotaxiVatNumber,
      this.conventionVatNumber,
    );
    if ((stored === undefined || stored === null) && !this.hasImageFromServer) return noImage;
    const raw = stored ?? recordOf(this.data, "image")?.raw;
    if (typeof raw !== "string") return emptyLogoBox;
    try {
      return logoImage(base64ToBytes(raw));
    } catch {
      return emptyLogoBox;
    }
  }

  isDebitCodeRequired(): boolean {
    return this.data.__debitCode === debitCodeRequired;
  }

  /** The contract's predefined codes, each its own code and description. */
  override getPredefinedDebitcodes(): Debitcode[] {
    const codes = recordOf(this.data, "convenzione")?.PredefinedDebitCodes;
    if (!Array.isArray(codes)) return [];
    return codes.filter((code) => typeof code === "string").map((code) => new Debitcode(code, code));
  }

  /** The contract's debit codes matching `text`, in the backend's order; empty on any failure. */
  override async getManyDebitecodes(text: string): Promise<Debitcode[]> {
    const reply = await BackendRequest.txMessage(
      new DebitcodesRequest(this.conventionVatNumber, this.radiotaxiVatNumber, text),
      debitCodesTimeoutS,
    );
    if (reply.result !== MessageReplyResult.DataPresent) return [];
    try {
      const list = reply.data?.debitcodes;
      if (!Array.isArray(list)) throw new TypeError('member "debitcodes" is not a list');
      return list.map((entry) => {
        if (!isJsonRecord(entry)) throw new TypeError("a debit code is not an object");
        return Debitcode.fromJson({ code: entry.CodiceAddebito, description: entry.Descrizione });
      });
    } catch (error) {
      debugPrint("BusinessPaymentMethod.getManyDebitecodes: reply not read:", error);
      return [];
    }
  }

  /** The voucher for a ride charged to this account; fails with the reply's text. */
  async requireVoucherCode(debitCode?: string | null): Promise<Voucher> {
    const reply = await BackendRequest.txMessage(
      new AuthorizationCode(this.employee.radiotaxiVatNumber, debitCode ?? undefined),
    );
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(reply.errorDesc);
    const data = reply.data ?? {};
    return new Voucher(requiredInteger(data, "codice"), requiredInteger(data, "scadenza"));
  }
}
