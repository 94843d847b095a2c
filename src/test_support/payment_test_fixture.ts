/**
 * Tests only: the request layer of the payment pages played by the test, one answer per message type,
 * and the sender and method sources built on it.
 */
import type { MessageReply } from "../common/communication/message_reply";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import type { TxMessage } from "../common/communication/tx_messages/tx_message";
import type { JsonRecord } from "../common/models/json_members";
import { NativeStorage } from "../common/utils/native_storage";
import { Job } from "../model/job";
import type { BusinessPaymentMethod } from "../model/payment_methods/business_payment_method";
import { BusinessPaymentMethod as Business } from "../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../model/payment_methods/payment_method";
import { MemoryPlainStore } from "../platform/plain_store";
import type { MethodSources } from "../presentation/screens/payment/payment_choice";
import { RidePaymentSender } from "../presentation/screens/payment/ride_payment_sender";
import { Igfs } from "../services/igfs/igfs";
import { replyOf, withData } from "./fake_backend";
import { setUpMessageContext } from "./message_test_fixture";

export interface SentPayment {
  message: TxMessage;
  timeoutS: number | undefined;
}

export type PaymentAnswer = (message: TxMessage) => MessageReply | Promise<MessageReply>;

/** The backend the payment pages talk to: answers by message type, data without keys otherwise. */
export class PaymentBackend {
  readonly sent: SentPayment[] = [];
  readonly answers = new Map<string, PaymentAnswer>([
    ["getLastCreatedToken", () => withData({ record: { status: "ACCEPTED" } })],
    [
      "startPayment",
      () => withData({ paymentId: "pay-1", txId: "tx-1", redirectURL: "https://gateway.example/pay-1" }),
    ],
  ]);
  readonly opened: string[] = [];

  readonly txMessage = async (message: TxMessage, timeoutS?: number): Promise<MessageReply> => {
    this.sent.push({ message, timeoutS });
    return (await this.answers.get(message.type)?.(message)) ?? withData({});
  };

  on(type: string, answer: PaymentAnswer): this {
    this.answers.set(type, answer);
    return this;
  }

  /** The types of the messages sent, in their order. */
  get types(): string[] {
    return this.sent.map(({ message }) => message.type);
  }

  /** A sender whose card gateway and loyalty card go through this backend too. */
  sender(): RidePaymentSender {
    const igfs = new Igfs({
      backend: this,
      launcher: {
        openExternalPage: (url) => {
          this.opened.push(url);
          return true;
        },
      },
      deepLinks: { deliversLinks: true },
    });
    return new RidePaymentSender({
      backend: this,
      igfs,
      favouriteCard: async () => null,
      walletResult: async () => ({ paymentData: {} }),
    });
  }
}

/** A refusal of the backend, with its text and code. */
export function refused(text: string, code?: number): MessageReply {
  const reply = replyOf(MessageReplyResult.ErrorFromServer, undefined, text);
  reply.code = code;
  return reply;
}

export const visa = new PaymentMethod({
  cardHolder: "Maria Rossi",
  cardName: "VISA ****1111",
  cardType: "visa",
  token: "tok-1",
  igfs: 1,
});
export const satispayAccount = new PaymentMethod({
  cardHolder: "Maria Rossi",
  cardName: "Satispay",
  cardType: "satispay",
  token: "sat-1",
});

/** A business account at the Milan contract; `debitCode` 1 requires a code, 0 has none. */
export function milanAccount(debitCode: 0 | 1 | 2 = 1): BusinessPaymentMethod {
  return new Business({
    nomeConvenzione: "Milano Servizi",
    radiotaxi: { Nome: "Radiotaxi Milano" },
    dipendente: { PartitaIVARadioTaxi: "09876540151" },
    convenzione: { PartitaIVAConvenzione: "09988776655" },
    __debitCode: debitCode,
  });
}

/** The sources that make the page open with `method` (a stored method, or an account). */
export function openingWith(method: PaymentMethod | BusinessPaymentMethod): MethodSources {
  return {
    preferredBusiness: () => (method instanceof Business ? method : Business.invalidMethod()),
    preferredStored: () => (method instanceof PaymentMethod ? method : PaymentMethod.empty()),
    notCreditCardMethods: () => [],
    walletPaymentUsable: () => false,
    storedCards: { findCreditcardMethod: (token) => (token === visa.token ? visa : PaymentMethod.empty()) },
  };
}

/** A ride of 12,50 € to pay, with its detail. */
export function rideToPay(more: JsonRecord = {}): Job {
  const job = new Job({
    abs: "77",
    radiotaxi: "ROMA3570",
    indirizzo: "Via del Corso 120",
    comune: "Roma",
    sigla: "Lima 12",
    importo: 12.5,
    tempo_assegnazione: 1_700_000_000,
    data_assegnazione: "27/12/2026 10:30",
    ...more,
  });
  job.detail = { indirizzo_destinazione: "Piazza Navona", localita_destinazione: "Roma" };
  return job;
}

/** A signed-in passenger, messages that can be built, and an empty plain store. */
export async function setUpPaymentPages(): Promise<void> {
  await setUpMessageContext();
  NativeStorage.resetForTests(new NativeStorage(new MemoryPlainStore()));
  await NativeStorage.instance.init();
}
