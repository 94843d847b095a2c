/*
 * Checks which messages a payment sends, in which order and with which time-outs, by running the
 * real sender and a real card gateway service over a recording backend. Each message lands in
 * `sent` and gets its reply from `answer`, which a test may swap at any point to play a refusal or
 * a lost connection. `shapes` then cuts the recorded messages down to comparable objects. Both
 * variables are shared by the tests and set afresh before each one, so no test depends on
 * another's traffic.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { UserProfile } from "../../../common/providers/user_profile";
import { NativeStorage } from "../../../common/utils/native_storage";
import { Amount } from "../../../model/amount";
import { Debitcode } from "../../../model/debitcode";
import { EmptyTaxiRequest } from "../../../model/empty_taxi_request";
import { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { Ride } from "../../../model/ride";
import { MemoryPlainStore } from "../../../platform/plain_store";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { Igfs } from "../../../services/igfs/igfs";
import { replyOf, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { RidePaymentSender } from "./ride_payment_sender";

/**
 * `timeoutS` is undefined when the caller passed none, as for the token lookup and the release of
 * a pre-authorisation.
 */
interface Sent {
  message: TxMessage;
  timeoutS: number | undefined;
}

let sent: Sent[];
/**
 * Read at each call rather than captured, so assigning a new function changes the replies of
 * senders that already exist.
 */
let answer: (message: TxMessage) => MessageReply;

const backend = {
  async txMessage(message: TxMessage, timeoutS?: number) {
    // Recorded before the reply is made, so a message answered with an error still counts as sent.
    sent.push({ message, timeoutS });
    return answer(message);
  },
};

/**
 * The `identifier` set here comes back under the name `number` in the expected
 * `fidelityCardParams`.
 */
const loyalty = Object.assign(new FidelityCard(), { type: "ita", identifier: "12345678", enabled: true });

function sender(): RidePaymentSender {
  // The gateway service shares the sender's backend, so card payments and directly sent messages
  // end up in one list, in their true order.
  const igfs = new Igfs({
    backend,
    launcher: { openExternalPage: () => true },
    deepLinks: { deliversLinks: true },
  });
  return new RidePaymentSender({
    backend,
    igfs,
    // Fixed answers replace the stored loyalty cards and the platform wallet's sheet, so a wallet
    // payment needs no user interface.
    favouriteCard: async () => loyalty,
    walletResult: async () => ({ paymentData: { data: "wallet" } }),
  });
}

const card = new PaymentMethod({
  cardHolder: "Maria Rossi",
  cardName: "VISA ****1111",
  cardType: "visa",
  token: "tok-1",
});
/**
 * Same class as `card`: the sender tells the two apart through `isCreditCard()` and
 * `isSatispay()`, not by type, so `cardType` is what steers this one to the token lookup.
 */
const satispay = new PaymentMethod({
  cardHolder: "Maria Rossi",
  cardName: "Satispay",
  cardType: "satispay",
  token: "sat-1",
});
/**
 * This VAT number is expected again as `radiotaxiDipendente` in the business messages.
 */
const account = new BusinessPaymentMethod({
  dipendente: { PartitaIVARadioTaxi: "01234567890" },
  __debitCode: 1,
});
const wallet = new ApplePaymentMethod(true);

/**
 * The sent `importo` follows the total handed to the sender, not the one here: the capture test
 * below passes 15.5 and expects "15,50" although this order says 12.5.
 */
const order = {
  abs: "77",
  radiotaxi: "ROMA",
  indirizzo: "Via Roma 1",
  comune: "Roma",
  sigla: "Alfa 12",
  importo: 12.5,
  tempo_assegnazione: 1_700_000_000,
  pagamentoAlVolo: false,
};

/**
 * Builds a new job per call because some tests replace its `detail`. The destination is set only
 * there, and is where the expected "Piazza Navona" comes from.
 */
function ride(): Job {
  const job = new Job(order);
  job.detail = { indirizzo_destinazione: "Piazza Navona", localita_destinazione: "Roma" };
  return job;
}

/**
 * Its amount of 8 differs from the 12.5 the rows pass as total, yet neither shows up: `importo` is
 * among the compared keys and absent from each expected no-show message.
 */
const debt = () =>
  new JobBlacklistDebt({
    orderid: "55",
    assigntime: 1_700_000_000,
    address: "Via Po 2, Roma",
    radiotaxi: "ROMA",
    importo: 8,
  });

/** The sent messages as type, context, time-out and the keys the row looks at. */
function shapes(keys: readonly string[]) {
  // A key missing from the message is left out instead of shown as undefined, while one holding
  // null stays. A listed key that turns up with a value where the row has none therefore fails the
  // comparison; keys outside the list go unnoticed.
  return sent.map(({ message, timeoutS }) => ({
    tipo: message.type,
    context: message.context,
    timeoutS,
    ...Object.fromEntries(
      keys.filter((key) => message.data.has(key)).map((key) => [key, message.data.get(key)]),
    ),
  }));
}

/**
 * The lookup must be answered with an accepted token, or a wallet-app payment stops before its
 * charge. Any other message gets data, which the sender reads as success, including the redirect
 * address for the card gateway's page.
 */
const tokenAccepted = (message: TxMessage) =>
  message.type === "getLastCreatedToken"
    ? withData({ record: { status: "ACCEPTED" } })
    : withData({ paymentId: "p", txId: "t", redirectURL: "https://gateway.example/p" });

beforeEach(async () => {
  await setUpMessageContext();
  // A new in-memory store per test keeps saved values from leaking into the next one; it is
  // initialised before any sender is built.
  NativeStorage.resetForTests(new NativeStorage(new MemoryPlainStore()));
  await NativeStorage.instance.init();
  sent = [];
  answer = tokenAccepted;
});

/**
 * The union of the fields that matter to some row. Listing them all for each row also proves
 * absences, such as no `token` in a platform wallet payment.
 */
const keys = [
  "abs",
  "importo",
  "tempoAssegnazione",
  "token",
  "holder",
  "radiotaxiDipendente",
  "codiceAddebito",
  "tipoPagamento",
  "applePayToken",
  "pagamentoAlVolo",
  "fidelityCardParams",
  "indirizzo_destinazione",
  "vatNumber",
  "corsaAssegnataNataDaPrenotazione",
] as const;

/**
 * Expected in the messages as "12,50", with a decimal comma and two digits.
 */
const twelveFifty = new Amount(12.5);
/**
 * Handed over with each method in the tables, but only the business rows expect `codiceAddebito`,
 * so a debit code slipping into another kind of payment would fail.
 */
const code = new Debitcode("MI-002", "Milano");

describe("a fixed amount's payment messages", () => {
  // Each row holds a title, a job factory, the method and the messages in sending order. Jobs are
  // factories so that they are built inside the test, after the set-up has run.
  const rows: [string, () => Job, APaymentMethod, object[]][] = [
    [
      "a ride by card: the gateway's page",
      ride,
      card,
      [
        {
          tipo: "startPayment",
          context: "igfs",
          timeoutS: 500_000,
          tempoAssegnazione: 1_700_000_000,
          abs: "77",
          importo: "12,50",
          token: "tok-1",
          holder: "Maria Rossi",
          fidelityCardParams: { type: "ita", number: "12345678" },
          indirizzo_destinazione: "Piazza Navona",
        },
      ],
    ],
    [
      "a ride by wallet app, after its token",
      ride,
      satispay,
      [
        { tipo: "getLastCreatedToken", context: "satispay", timeoutS: undefined },
        {
          tipo: "paga",
          context: "satispay",
          timeoutS: 120,
          abs: "77",
          importo: "12,50",
          tempoAssegnazione: 1_700_000_000,
          token: "sat-1",
          holder: "Maria Rossi",
          fidelityCardParams: { type: "ita", number: "12345678" },
          indirizzo_destinazione: "Piazza Navona",
        },
      ],
    ],
    [
      "a ride on a business account: no card, no loyalty card",
      ride,
      account,
      [
        {
          tipo: "pagaBusinessConVerificaImporto",
          context: undefined,
          timeoutS: 120_000,
          tempoAssegnazione: 1_700_000_000,
          abs: "77",
          importo: "12,50",
          token: "NO_TOKEN",
          holder: "NO_CARD_HOLDER",
          radiotaxiDipendente: "01234567890",
          codiceAddebito: "MI-002",
          fidelityCardParams: null,
        },
      ],
    ],
    [
      "a ride by the platform wallet",
      ride,
      wallet,
      [
        {
          tipo: "payWithApple",
          context: "igfs",
          timeoutS: 120,
          importo: "12,50",
          tempoAssegnazione: 1_700_000_000,
          fidelityCardParams: { type: "ita", number: "12345678" },
          abs: "77",
          applePayToken: { paymentData: { data: "wallet" } },
          pagamentoAlVolo: false,
          indirizzo_destinazione: "Piazza Navona",
        },
      ],
    ],
    [
      "a no-show by card",
      debt,
      card,
      [{ tipo: "pay", context: "blacklist", timeoutS: 120_000, token: "tok-1", tipoPagamento: 0 }],
    ],
    [
      "a no-show by wallet app",
      debt,
      satispay,
      [
        { tipo: "getLastCreatedToken", context: "satispay", timeoutS: undefined },
        { tipo: "pay", context: "blacklist", timeoutS: 120, token: "sat-1", tipoPagamento: 2 },
      ],
    ],
    [
      "a no-show on a business account",
      debt,
      account,
      [
        {
          tipo: "pay",
          context: "blacklist",
          timeoutS: 120_000,
          radiotaxiDipendente: "01234567890",
          codiceAddebito: "MI-002",
          tipoPagamento: 4,
        },
      ],
    ],
    [
      "a no-show by the platform wallet",
      debt,
      wallet,
      [
        {
          tipo: "pay",
          context: "blacklist",
          timeoutS: 120,
          applePayToken: { paymentData: { data: "wallet" } },
          tipoPagamento: 3,
        },
      ],
    ],
  ];
  // Compares the whole list, so an extra, missing or reordered message fails too. The returned
  // result is left to the tests further down.
  it.each(rows)("%s", async (_, job, method, expected) => {
    await sender().payFixed({ job: job(), method, total: twelveFifty, debitCode: code });
    expect(shapes(keys)).toEqual(expected);
  });

  it("captures a ride pre-authorised with the chosen card, and sends nothing for another card", async () => {
    const job = ride();
    // The hold belongs to the card with token "tok-1"; the sender compares it with the chosen
    // method before doing anything else.
    job.detail = { ...job.detail, preauthorized: { cardToken: "tok-1" } };
    const other = new PaymentMethod({
      cardHolder: "M R",
      cardName: "MC",
      cardType: "mastercard",
      token: "tok-2",
    });
    expect(await sender().payFixed({ job, method: other, total: twelveFifty, debitCode: null })).toEqual({
      status: "notSent",
    });
    // Checked before the second payment, while the list can still show that the refused card
    // caused no traffic at all.
    expect(sent).toEqual([]);
    // The total is above the order's 12.5, as with a tip, and the capture must carry the full
    // "15,50".
    await sender().payFixed({ job, method: card, total: new Amount(15.5), debitCode: null });
    expect(shapes(keys)).toEqual([
      {
        tipo: "captureTransaction",
        context: "igfs",
        timeoutS: 500_000,
        abs: "77",
        importo: "15,50",
        token: "tok-1",
        holder: "Maria Rossi",
        tempoAssegnazione: 1_700_000_000,
        fidelityCardParams: { type: "ita", number: "12345678" },
        indirizzo_destinazione: "Piazza Navona",
      },
    ]);
  });

  it("releases a card's pre-authorisation with the charge by another method, never before", async () => {
    const job = ride();
    job.detail = { ...job.detail, preauthorized: { cardToken: "tok-1" } };
    // Only the charge fails; the token lookup before it must still succeed, or `paga` would never
    // be reached.
    answer = (message) =>
      message.type === "paga" ? replyOf(MessageReplyResult.ConnectionError) : tokenAccepted(message);
    await sender().payFixed({ job, method: satispay, total: twelveFifty, debitCode: null });
    // No `delete` follows: the charge is unconfirmed, so the card's hold has to remain.
    expect(sent.map(({ message }) => message.type)).toEqual(["getLastCreatedToken", "paga"]);
    // Emptied so that the second attempt is compared on its own; the backend reads the variable at
    // each call and fills the new array.
    sent = [];
    answer = tokenAccepted;
    expect(await sender().payFixed({ job, method: satispay, total: twelveFifty, debitCode: null })).toEqual({
      status: "paid",
    });
    // With no keys given, only type, context and time-out are compared. The release is not awaited
    // by the sender, yet it is already listed, because the fake backend records a message
    // synchronously when called.
    expect(shapes([])).toEqual([
      { tipo: "getLastCreatedToken", context: "satispay", timeoutS: undefined },
      { tipo: "paga", context: "satispay", timeoutS: 120 },
      { tipo: "delete", context: "preauthorization", timeoutS: undefined },
    ]);
  });

  it("sends nothing for a ride without assignment time, nor for a no-show without payment hash", async () => {
    const job = new Job({ ...order, tempo_assegnazione: undefined });
    // All four kinds are tried because each builds its message in its own branch, and the missing
    // time must stop every one of them.
    for (const method of [card, satispay, account, wallet]) {
      await expect(sender().payFixed({ job, method, total: twelveFifty, debitCode: null })).rejects.toThrow(
        /assignment time/,
      );
    }
    // The hash is checked ahead of the choice of method, so one method is enough to cover no-show
    // debts.
    UserProfile.instance.user.hashPayment = null;
    await expect(
      sender().payFixed({ job: debt(), method: card, total: twelveFifty, debitCode: null }),
    ).rejects.toThrow(/payment hash/);
    // Token lookups are filtered out because the wallet-app branch makes its lookup before it
    // builds the ride's part of the message, where the missing time is noticed.
    expect(sent.filter(({ message }) => message.type !== "getLastCreatedToken")).toEqual([]);
  });

  it("tells a wallet-app token that cannot be read or is not accepted, and pays nothing", async () => {
    // A readable record with another status counts as not accepted; a reply without a record and a
    // lost connection both count as unreadable.
    for (const [reply, status] of [
      [withData({ record: { status: "PENDING" } }), "walletTokenNotAccepted"],
      [withData({}), "walletTokenUnreadable"],
      [replyOf(MessageReplyResult.ConnectionError), "walletTokenUnreadable"],
    ] as const) {
      answer = () => reply;
      expect(
        await sender().payFixed({ job: ride(), method: satispay, total: twelveFifty, debitCode: null }),
      ).toEqual({ status });
    }
    // One lookup per case and no `paga`: the list is not emptied between the three rounds.
    expect(sent.map(({ message }) => message.type)).toEqual([
      "getLastCreatedToken",
      "getLastCreatedToken",
      "getLastCreatedToken",
    ]);
  });
});

describe("a typed amount's payment messages", () => {
  // The dispatch id takes the place of the job's order id. "4242" is sent as "_sysid_4242", and an
  // id that already has the prefix is not given a second one; without a ride the job's own "77" is
  // used.
  function rideOfHistory(systemId: string | null, fromBooking: boolean): Ride {
    const ofHistory = new Ride(new EmptyTaxiRequest());
    ofHistory.systemOrdivexId = systemId;
    ofHistory.details = { corsaAssegnataNataDaPrenotazione: fromBooking };
    return ofHistory;
  }

  // Each row holds a title, the method, the ride from the history or null, the VAT number or null,
  // and the expected messages.
  const rows: [string, APaymentMethod, Ride | null, string | null, object[]][] = [
    [
      "by card, the receipt to the VAT number, the dispatch id as order id",
      card,
      rideOfHistory("4242", true),
      "IT12345678",
      [
        {
          tipo: "payWithAmountSetByUser",
          context: "igfs",
          timeoutS: 500_000,
          tempoAssegnazione: 1_700_000_000,
          holder: "Maria Rossi",
          fidelityCardParams: { type: "ita", number: "12345678" },
          indirizzo_destinazione: "Piazza Navona",
          abs: "_sysid_4242",
          importo: "20,00",
          token: "tok-1",
          vatNumber: "IT12345678",
          corsaAssegnataNataDaPrenotazione: true,
        },
      ],
    ],
    [
      "by wallet app, without a receipt",
      satispay,
      null,
      null,
      [
        { tipo: "getLastCreatedToken", context: "satispay", timeoutS: undefined },
        {
          tipo: "payWithAmountSetByUser",
          context: "satispay",
          timeoutS: 120,
          tempoAssegnazione: 1_700_000_000,
          abs: "77",
          importo: "20,00",
          token: "sat-1",
          holder: "Maria Rossi",
          corsaAssegnataNataDaPrenotazione: false,
          indirizzo_destinazione: "Piazza Navona",
          fidelityCardParams: { type: "ita", number: "12345678" },
        },
      ],
    ],
    [
      "on a business account: on the spot, never a VAT number",
      account,
      rideOfHistory("_sysid_4242", false),
      "IT12345678",
      [
        {
          tipo: "a_pagaBusiness",
          context: undefined,
          timeoutS: 120_000,
          tempoAssegnazione: 1_700_000_000,
          holder: "NO_CARD_HOLDER",
          abs: "_sysid_4242",
          importo: "20,00",
          token: "NO_TOKEN",
          radiotaxiDipendente: "01234567890",
          codiceAddebito: "MI-002",
          pagamentoAlVolo: true,
          corsaAssegnataNataDaPrenotazione: false,
          fidelityCardParams: null,
        },
      ],
    ],
    [
      "by the platform wallet",
      wallet,
      null,
      "IT12345678",
      [
        {
          tipo: "payWithAppleAmountSetByUser",
          context: "igfs",
          timeoutS: 120,
          tempoAssegnazione: 1_700_000_000,
          fidelityCardParams: { type: "ita", number: "12345678" },
          indirizzo_destinazione: "Piazza Navona",
          abs: "77",
          importo: "20,00",
          applePayToken: { paymentData: { data: "wallet" } },
          pagamentoAlVolo: false,
          vatNumber: "IT12345678",
          corsaAssegnataNataDaPrenotazione: false,
        },
      ],
    ],
  ];
  it.each(rows)("%s", async (_, method, ofHistory, vatNumber, expected) => {
    // `fromOnTourOrder` is true in each row, but only the business message takes it over. The
    // platform wallet's message reads the job instead, hence its `pagamentoAlVolo` of false.
    await sender().payTyped({
      job: ride(),
      ride: ofHistory,
      method,
      amount: new Amount(20),
      debitCode: code,
      fromOnTourOrder: true,
      vatNumber,
    });
    expect(shapes(keys)).toEqual(expected);
  });

  it("tells what the backend answered: paid, or the refusal with its code", async () => {
    // A business account sends a single message with no token lookup first, so this one reply
    // decides the result directly.
    const refused = replyOf(MessageReplyResult.ErrorFromServer, undefined, "Importo non ancora confermato");
    refused.code = 3;
    answer = () => refused;
    const payment = {
      job: ride(),
      ride: null,
      method: account,
      amount: new Amount(20),
      debitCode: null,
      fromOnTourOrder: false,
      vatNumber: null,
    };
    // The reply is handed back with the result, so a caller can still read its code, here 3, and
    // its text.
    expect(await sender().payTyped(payment)).toEqual({ status: "refused", reply: refused });
    // An empty data object is enough for `paid`: the sender looks at the kind of reply, not at its
    // contents.
    answer = () => withData({});
    expect(await sender().payTyped(payment)).toEqual({ status: "paid" });
  });
});
