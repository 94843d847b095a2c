/*
 * Declares the key sequences of the payment messages, from ride payments to loyalty cards. Ride
 * payments share a long run of keys built by payKeys, where the assignment time, the card keys and
 * the loyalty card vary; each entry then appends its context, destination and extras. Small
 * factories build the card completions and the blacklist "pay" variants. The checker compares keys
 * in order, so moving a field within an array changes which messages are accepted.
 */
import {
  completeName,
  type MessageShape,
  userMessage,
  userMessageWithInnerContext,
  variantOf,
} from "./message_shape";
import { orderId } from "./orders";
import { bool, exactly, type Field, int, list, obj, oneOf, openObj, optional, orNull, text } from "./schema";

/**
 * A decimal comma with two digits is required, while grouping dots are optional: "12,50",
 * "1012,50" and "1.012,50" match, "12.50" and "12,5" do not.
 */
const amount = text("importo", { pattern: /^\d+(\.\d{3})*,\d\d$/ });
/**
 * May be null, but the key itself must be there unless a message wraps the field in optional.
 */
const fidelity = orNull(obj("fidelityCardParams", [oneOf("type", ["ita", "cartafreccia"]), text("number")]));
/**
 * Exactly one digit ends the path, so "/igfs/deeplink_3" matches and "/igfs/deeplink_12" does not.
 */
const deepLink = optional(text("deepLinkBasePath", { pattern: /^\/igfs\/deeplink_\d$/ }));
/**
 * Two neighbouring keys, spread into a message as a pair.
 */
const destination = [text("indirizzo_destinazione"), text("localita_destinazione")];
const bornFromBooking = bool("corsaAssegnataNataDaPrenotazione");
const vatNumber = optional(text("vatNumber"));

/**
 * Where ride payments differ. With "none" the token and holder keys must not appear; "method"
 * requires a token and lets the holder be absent; "business" requires both keys with fixed texts
 * and a null loyalty card.
 */
interface PayShape {
  assignmentTime: "required" | "optional";
  card: "none" | "method" | "business";
}

/** The keys every ride payment starts with. */
function payKeys({ assignmentTime, card }: PayShape): Field[] {
  const assigned = int("tempoAssegnazione");
  const cardKeys: Field[] =
    card === "method"
      ? [text("token"), optional(text("holder"))]
      : card === "business"
        ? [exactly("token", "NO_TOKEN"), exactly("holder", "NO_CARD_HOLDER")]
        : [];
  // The loyalty card must stay last: "completePayment" cuts it off with slice(0, -1) and places
  // its own behind the gateway's ids.
  return [
    completeName("nomeCompleto"),
    orNull(text("email")),
    orderId(),
    text("radiotaxi"),
    text("indirizzo"),
    text("localita"),
    text("sigla"),
    assignmentTime === "required" ? assigned : optional(assigned),
    ...cardKeys,
    amount,
    card === "business" ? exactly("fidelityCardParams", null) : fidelity,
  ];
}

/**
 * In ride payments the context stands after the loyalty card, whereas userMessage puts it right
 * behind the sender's hash. That is why it is a field of its own here.
 */
const igfsContext = exactly("context", "igfs");
const satispayContext = exactly("context", "satispay");
/**
 * Also the source of "completePayment", so a key added to this run is expected in the completion
 * too.
 */
const cardPay = payKeys({ assignmentTime: "required", card: "method" });
/**
 * Differs from cardPay in one point: the assignment time may be absent.
 */
const walletPay = payKeys({ assignmentTime: "optional", card: "method" });
/**
 * No token or holder key; the wallet's token comes as an object whose members are not checked. The
 * variant with an amount set by the user appends two more keys to this run.
 */
const applePay = [
  ...payKeys({ assignmentTime: "optional", card: "none" }),
  igfsContext,
  ...destination,
  openObj("applePayToken"),
  bool("pagamentoAlVolo"),
];
const businessPay = payKeys({ assignmentTime: "optional", card: "business" });

/**
 * Builds one of the shapes that share the type "pay" in the context "blacklist". The number serves
 * twice, as the value the key must have and as the variant that selects the shape: 3 selects the
 * one with "applePayToken", while 1 matches none and is answered with the list of allowed values.
 * `method` stands before the number, `after` behind it.
 */
const blacklistPay = (tipoPagamento: number, method: Field, after: Field[] = []): MessageShape =>
  variantOf(
    userMessage(
      "pay",
      [
        oneOf("platform", ["ios-fcm", "Android-fcm-v2"]),
        text("hashPayment"),
        optional(text("email")),
        optional(text("deviceToken")),
        method,
        exactly("tipoPagamento", tipoPagamento),
        ...after,
      ],
      "blacklist",
    ),
    "tipoPagamento",
    tipoPagamento,
  );

/**
 * Both completions carry the same keys and differ in type alone, so no variant is needed. E-mail
 * and loyalty card may be null but not absent.
 */
const completion = (tipo: string): MessageShape =>
  userMessage(
    tipo,
    [
      orNull(text("email")),
      text("hashPayment"),
      text("paymentId"),
      text("txId"),
      fidelity,
      oneOf("origin", ["customUrl", "build"]),
    ],
    "igfs",
  );

/** Payments, payment methods, business accounts, loyalty cards and the on-the-spot payment. */
export const paymentMessages: MessageShape[] = [
  userMessageWithInnerContext("startPayment", "igfs", [...cardPay, igfsContext, ...destination, deepLink]),
  userMessageWithInnerContext("payWithAmountSetByUser", "igfs", [
    ...cardPay,
    igfsContext,
    ...destination,
    bornFromBooking,
    vatNumber,
  ]),
  userMessageWithInnerContext("captureTransaction", "igfs", [
    ...payKeys({ assignmentTime: "optional", card: "method" }),
    igfsContext,
    ...destination,
  ]),
  userMessageWithInnerContext("payWithApple", "igfs", applePay),
  userMessageWithInnerContext("payWithAppleAmountSetByUser", "igfs", [
    ...applePay,
    bornFromBooking,
    vatNumber,
  ]),
  userMessageWithInnerContext("paga", "satispay", [...walletPay, satispayContext, ...destination]),
  userMessageWithInnerContext("payWithAmountSetByUser", "satispay", [
    ...walletPay,
    satispayContext,
    ...destination,
    bornFromBooking,
    vatNumber,
  ]),
  userMessage("pagaBusinessConVerificaImporto", [
    ...businessPay,
    text("radiotaxiDipendente"),
    optional(text("codiceAddebito")),
  ]),
  userMessage("a_pagaBusiness", [
    ...businessPay,
    text("radiotaxiDipendente"),
    bool("pagamentoAlVolo"),
    optional(text("codiceAddebito")),
    bornFromBooking,
  ]),
  userMessage(
    "initTokenization",
    [text("email"), text("name"), text("surname"), optional(fidelity), deepLink],
    "igfs",
  ),
  completion("completeTokenization"),
  completion("completeReservation"),
  // Copied from the stored "startPayment": its keys up to the amount, then the gateway's ids. The
  // holder key always stands, null when the start had none.
  userMessage(
    "completePayment",
    [
      ...cardPay.slice(0, -1).map((field) => (field.key === "holder" ? orNull(text("holder")) : field)),
      text("paymentId"),
      text("txId"),
      fidelity,
    ],
    "igfs",
  ),
  userMessage("getTokenStatus", [text("hashPayment"), text("token")], "satispay"),
  userMessage("getLastCreatedToken", [text("hashPayment")], "satispay"),
  userMessage("preAuthorizedToken", [text("hashPayment")], "satispay"),
  userMessage("info", [text("hashPayment")], "blacklist"),
  userMessage("status", [], "blacklist"),
  blacklistPay(0, text("token")),
  blacklistPay(2, text("token")),
  blacklistPay(3, openObj("applePayToken")),
  blacklistPay(4, text("radiotaxiDipendente"), [optional(text("codiceAddebito"))]),
  userMessage("metodiPagamento", [text("hashPayment")]),
  userMessage("rimuoviMetodoPagamento", [
    text("hashPayment"),
    text("token"),
    text("cardName"),
    optional(int("methodId")),
    exactly("forzaCancellazioneMetodo", true),
  ]),
  userMessage("registratiPerPagamenti", [text("pin"), completeName("nomeCompleto"), text("email")]),
  userMessage("infoBusiness", [
    text("radiotaxi"),
    list(
      "imageChecksums",
      obj("checksum", [text("partitaIvaRadiotaxi"), text("partitaIvaConvenzione"), text("checksum")]),
    ),
  ]),
  userMessage("codiciAddebito", [
    text("partitaIvaConvenzione"),
    text("partitaIvaRadiotaxi"),
    text("text"),
    exactly("maxNumRecordsToSearch", 12),
  ]),
  userMessage("codiceAutorizzativo", [text("radiotaxi"), text("codiceAddebito")]),
  userMessage("listfidelitycards", []),
  userMessage("registerallfidelitycards", [
    list(
      "carte",
      obj("card", [
        bool("enabled"),
        text("message"),
        text("textLabel"),
        text("type"),
        text("description"),
        text("identifier"),
        orNull(int("id")),
        int("typeid"),
      ]),
    ),
  ]),
  userMessage("codicePagamentoAlVolo", [
    completeName("username"),
    oneOf("platform", ["Android-fcm", "iOS-v2"]),
    text("deviceToken"),
    exactly("inserimento_prezzo_da_utente", true),
  ]),
  userMessage("i_generaOrdineAlVolo", [
    completeName("username"),
    oneOf("platform", ["Android", "iOS"]),
    text("deviceToken"),
    int("codice"),
  ]),
  userMessage("delete", [], "preauthorization"),
];
