import { type JsonObject, type JsonValue, toJsonText } from "../../common/communication/json_value";
import { PayWithCreditCard } from "../../common/communication/tx_messages/igfs/pay_with_credit_card";
import { isJsonRecord, requiredRecord, requiredText } from "../../common/models/json_members";
import { AskingForPaymentStatus } from "./asking_for_payment_status";
import { InitType } from "./init_type";

function memberOf<T extends string>(
  values: Record<string, T>,
  json: Record<string, unknown>,
  key: string,
): T {
  const name = json[key];
  const members: readonly string[] = Object.values(values);
  if (typeof name !== "string" || !members.includes(name)) {
    throw new TypeError(`member "${key}" names nothing: ${JSON.stringify(name)}`);
  }
  return name as T;
}

/** The one card-gateway operation of the run: its kind, where it stands, its ids and its start message. */
export class IgfsState {
  initType = InitType.noInit;
  /** The kind of the operation being completed, kept when the wait clears `initType`; never stored. */
  initTypeOrigin = InitType.noInit;
  askingForPaymentStatus = AskingForPaymentStatus.noAsking;
  paymentId = "";
  txId = "";
  /** The completion reply's data. */
  completionResult: JsonObject | null = null;
  /** The message that started a ride payment on the gateway's page. */
  paymentMessage: PayWithCreditCard | null = null;

  /**
   * The stored form. The payment message goes without its "hash": the completion is sent with the
   * credentials of whoever is signed in then, and the hash is a secret.
   */
  toJson(): JsonObject {
    const message = this.paymentMessage;
    const messageData =
      message === null ? null : new Map([...message.data].filter(([key]) => key !== "hash"));
    return {
      initType: this.initType,
      askingForPaymentStatus: this.askingForPaymentStatus,
      data: { paymentId: this.paymentId, txId: this.txId, completionResult: this.completionResult },
      paymentMessage: messageData === null ? null : (JSON.parse(toJsonText(messageData)) as JsonValue),
    };
  }

  /** The state read back from its stored form; a TypeError names what cannot be read. */
  static fromJson(json: unknown): IgfsState {
    if (!isJsonRecord(json)) throw new TypeError("the gateway state is not an object");
    const state = new IgfsState();
    state.initType = memberOf(InitType, json, "initType");
    state.initTypeOrigin = state.initType;
    state.askingForPaymentStatus = memberOf(AskingForPaymentStatus, json, "askingForPaymentStatus");
    const data = requiredRecord(json, "data");
    state.paymentId = requiredText(data, "paymentId");
    state.txId = requiredText(data, "txId");
    const result = data.completionResult ?? null;
    if (result !== null && !isJsonRecord(result))
      throw new TypeError('member "completionResult" is not an object');
    state.completionResult = result as JsonObject | null;
    const message = json.paymentMessage ?? null;
    if (message !== null && !isJsonRecord(message))
      throw new TypeError('member "paymentMessage" is not an object');
    state.paymentMessage = message === null ? null : PayWithCreditCard.fromStoredData(message as JsonObject);
    return state;
  }
}
