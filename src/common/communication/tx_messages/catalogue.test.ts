/*
 * Pins the type, context and exact key order of the backend messages in one table, then checks
 * values that depend on input, platform or profile. Table entries hold builder functions, because
 * messages read the profile and device token while they are constructed and the fixture is only
 * set up before each test. The expected key lists grow from shared prefixes, so a change to one of
 * those moves many expectations at once. Tests that need another platform or device token run the
 * fixture again with overrides before they build their message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpMessageContext, testUser } from "../../../test_support/message_test_fixture";
import { BackendFormatCoordinates } from "../../models/backend_format_coordinates";
import { GeoPoint } from "../../models/geo_point";
import { PhoneNumber } from "../../models/phone_number";
import { User } from "../../models/user";
import { UserProfile } from "../../providers/user_profile";
import { ApiVersion } from "./api_version";
import { AppRating } from "./app_rating";
import { AskNewcodeToVerifyEmail } from "./ask_newcode_to_verify_email";
import { AuthorizationCode } from "./authorization_code";
import { BlacklistInfo } from "./blacklist/blacklist_info";
import { BlacklistPayApplePay } from "./blacklist/blacklist_pay_apple_pay";
import { BlacklistPayBusiness } from "./blacklist/blacklist_pay_business";
import { BlacklistPayCard } from "./blacklist/blacklist_pay_card";
import { BlacklistPaySatispay } from "./blacklist/blacklist_pay_satispay";
import { BlacklistStatus } from "./blacklist/blacklist_status";
import { CabPosition } from "./cab_position";
import { CodeGeneration } from "./code_generation";
import { CompleteRegistration } from "./complete_registration";
import { Cooperatives } from "./cooperatives";
import { DebitcodesRequest } from "./debitcodes_request";
import { DeleteProfile } from "./delete_profile";
import { FidelityCardsRequest } from "./fidelity_cards_request";
import { FixedRate } from "./fixed_rate";
import { HolidaysRequest } from "./holidays_request";
import { CaptureTransaction } from "./igfs/capture_transaction";
import { CompleteNotPreauthorizedPayment } from "./igfs/complete_not_preauthorized_payment";
import { CompletePaymentRequest } from "./igfs/complete_payment_request";
import { InitTokenization } from "./igfs/init_tokenization";
import { PayWithAmountSetByUser as CardPayWithAmountSetByUser } from "./igfs/pay_with_amount_set_by_user";
import { PayWithApple } from "./igfs/pay_with_apple";
import { PayWithAppleAmountSetByUser } from "./igfs/pay_with_apple_amount_set_by_user";
import { PayWithCreditCard } from "./igfs/pay_with_credit_card";
import { InfoBusiness } from "./info_business";
import { LastNotification } from "./last_notification";
import { Logger } from "./logger";
import { Logo } from "./logo";
import { NotificationRead } from "./notification_read";
import { OnTourOrderGeneration } from "./on_tour_order_generation";
import { OnTourPaymentCode } from "./on_tour_payment_code";
import { OrderCancellation } from "./order_cancellation";
import { OrderDetail } from "./order_detail";
import { OrderInsertion, type OrderInsertionData } from "./order_insertion";
import { OrderList } from "./order_list";
import { OrderRatingMessage } from "./order_rating_message";
import type { RideDestination, RidePayment } from "./pay";
import { PayWithBusinessMethod } from "./pay_with_business_method";
import { PayWithBusinessMethodAndAmountSetByUser } from "./pay_with_business_method_and_amount_set_by_user";
import { PaymentMethodDeletion } from "./payment_method_deletion";
import { PaymentMethods } from "./payment_methods";
import { Photon } from "./photon";
import { PlaceDetailRequest } from "./place_detail_request";
import { Places } from "./places";
import { DeleteRequest } from "./preauthorization/delete_request";
import { ProfileUpdate } from "./profile_update";
import { RegistrationForPayment } from "./registration_for_payment";
import { LastCreatedTokenRequest } from "./satispay/last_created_token_request";
import { PayWithAmountSetByUser as SatispayPayWithAmountSetByUser } from "./satispay/pay_with_amount_set_by_user";
import { PayWithSatispay } from "./satispay/pay_with_satispay";
import { PreauthorizedTokenRequest } from "./satispay/preauthorized_token_request";
import { TokenStatusRequest } from "./satispay/token_status_request";
import { SaveFidelitiesRequest } from "./save_fidelities_request";
import { TomtomRouting } from "./tomtom/tomtom_routing";
import { TosAcceptance } from "./tos_acceptance";
import type { TxMessage } from "./tx_message";
import { VerifyEmail } from "./verify_email";
import { VersionControl } from "./version_control";

/**
 * Every expected list in the table starts with these three keys. ApiVersion carries nothing else.
 */
const base = ["tipoApp", "userdef", "id"];
/**
 * Adds the sender and the passenger's hash. Messages that carry a sender but no hash, such as
 * CompleteRegistration, spread base and name "mittente" themselves.
 */
const user = [...base, "mittente", "hash"];
/**
 * The keys of a ride payment in the order they are inserted. "fidelityCardParams" has to stay
 * last, because completionKeys cuts off the final element to move it.
 */
const pay = [
  "nomeCompleto",
  "email",
  "abs",
  "radiotaxi",
  "indirizzo",
  "localita",
  "sigla",
  "tempoAssegnazione",
  "token",
  "holder",
  "importo",
  "fidelityCardParams",
];
/**
 * Filtering keeps the order of the ten keys that remain. The wallet payments use this list, as
 * their own token comes later under "applePayToken".
 */
const payWithoutCard = pay.filter((key) => key !== "token" && key !== "holder");
/**
 * In the start messages these two follow "context"; the business payments carry neither.
 */
const destination = ["indirizzo_destinazione", "localita_destinazione"];
/**
 * A completion puts "context" before the ride keys, where a start message has it after them.
 * slice(0, -1) drops "fidelityCardParams" from its usual place so that it can close the list,
 * behind "paymentId" and "txId".
 */
const completionKeys = [...user, "context", ...pay.slice(0, -1), "paymentId", "txId", "fidelityCardParams"];

const loyalty = { type: "volare", number: "1234567890" };
/**
 * Fills the optional fields too, so that entries built from it expect the full key list. The
 * amount is text with a decimal comma, and the assignment time is a whole number, which completing
 * a payment requires.
 */
const ride: RidePayment = {
  orderId: "A123",
  cooperative: "RTROMA",
  departureAddress: "Via del Corso 1",
  departureLocality: "Roma",
  cabLabel: "ROMA 42",
  assignmentTime: 1714557600,
  token: "card-token",
  holder: "MARIA ROSSI",
  amount: "12,50",
  fidelityCardParams: loyalty,
};
/**
 * The card-gateway and wallet-app payments are built from this one; the business payments use the
 * plain ride, which has no destination.
 */
const rideTo: RidePayment & RideDestination = {
  ...ride,
  destinationAddress: "Via Appia 20",
  destinationLocality: "Roma",
};
const walletToken = { paymentData: "opaque" };

/**
 * Describes an immediate order, since orderTime is undefined. The overrides are spread last, so a
 * test can also blank a default: order({ realPosition: undefined }) really removes the GPS fix,
 * because spreading copies a property whose value is undefined.
 */
function order(overrides: Partial<OrderInsertionData> = {}): OrderInsertionData {
  return {
    pagamentoInApp: true,
    comune: "Roma",
    indirizzo: "Via del Corso",
    civico: "1",
    departurePosition: new GeoPoint(41.9, 12.48),
    orderTime: undefined,
    caratteristiche: undefined,
    cooperativeId: "12",
    arrivo: "Stazione Termini",
    note: undefined,
    tipoCivici: undefined,
    realPosition: new GeoPoint(41.901, 12.481),
    arrivalPosition: new GeoPoint(41.9, 12.5),
    transactionId: "1714557600",
    ...overrides,
  };
}

/**
 * This is the list for an order with a device token and an arrival position; "deviceToken" and
 * "posizioneArrivo" drop out without them. Options left undefined in order(), such as the notes,
 * still keep their keys.
 */
const orderKeys = [
  "username",
  "email",
  "name",
  "surname",
  "radiotaxi",
  "indirizzo",
  "civico",
  "comune",
  "tipoCivici",
  "caratteristiche",
  "indesiderati",
  "note",
  "orario",
  "giorno",
  "arrivo",
  "posizioneArrivo",
  "lat",
  "lon",
  "platform",
  "deviceToken",
  "business",
  "pagamentoInApp",
  "inserimento_prezzo_da_utente",
  "realLat",
  "realLon",
  "fixValid",
  "transactionId",
];

interface CatalogueEntry {
  name: string;
  /**
   * A function, because the table is evaluated while the tests are being collected, before
   * beforeEach has set up the profile the constructors read.
   */
  build: () => TxMessage;
  type: string;
  /**
   * Leaving this out is an expectation too: the message must then report an undefined context.
   */
  context?: string;
  /**
   * The complete list in order; an extra, missing or moved key fails the test.
   */
  keys: string[];
}

/**
 * The values passed to the builders matter here only as far as they make a key appear or not. The
 * values the messages carry are checked in the groups further down.
 */
const catalogue: CatalogueEntry[] = [
  // Orders, rides, routing and ratings.
  {
    name: "OrderInsertion",
    build: () => new OrderInsertion(order()),
    type: "inserimentoOrdine",
    keys: [...user, ...orderKeys],
  },
  {
    name: "OrderCancellation",
    build: () => new OrderCancellation(7, false, "RTROMA", "tx-9"),
    type: "annullaOrdine",
    keys: [...user, "abs", "prenotazione", "radiotaxi", "username", "transactionId"],
  },
  {
    name: "OrderDetail",
    // The expected list holds for a request with this option switched on.
    build: () => new OrderDetail("RTROMA", 7, { searchBetweenInfoJobsToo: true }),
    type: "dettaglioCorsa",
    keys: [...user, "radiotaxi", "abs", "inserimento_prezzo_da_utente", "considera_anche_corse_info"],
  },
  { name: "OrderList", build: () => new OrderList(), type: "viaggi", keys: [...user, "username"] },
  {
    name: "CabPosition",
    // The keys realPosLat, realPosLon and realPosTime are absent because they are set by
    // addUserRealPosition, which is not called here.
    build: () => new CabPosition("RTROMA", 7),
    type: "posizioneVeicolo",
    keys: [...user, "radiotaxi", "abs"],
  },
  {
    name: "FixedRate",
    // Date counts milliseconds, so the separator splits off three added zeros: this is the ride's
    // assignment time, 1714557600 seconds, as a Date.
    build: () =>
      new FixedRate("RTROMA", new GeoPoint(41.9, 12.48), new GeoPoint(41.8, 12.25), new Date(1714557600_000)),
    type: "getFixedRate",
    keys: [...user, "radiotaxi", "pickupPosition", "destinationPosition", "data_prenotazione"],
  },
  {
    name: "TomtomRouting",
    // "searchParking" is expected although the builder passes only two positions and a cooperative
    // id.
    build: () =>
      new TomtomRouting(
        new BackendFormatCoordinates(41.9, 12.48),
        new BackendFormatCoordinates(41.8, 12.25),
        "12",
      ),
    type: "routing",
    context: "tomtom",
    keys: [...user, "context", "departureCoords", "destinationCoords", "radiotaxiId", "searchParking"],
  },
  { name: "HolidaysRequest", build: () => new HolidaysRequest(), type: "holidays", keys: user },
  {
    name: "OrderRatingMessage",
    // The vehicle, driver, app and comment keys are expected even though only the cooperative, the
    // order and the rating are given.
    build: () => new OrderRatingMessage("RTROMA", 7, 4),
    type: "valutaOrdine",
    keys: [...user, "radiotaxi", "abs", "username", "veicolo", "autista", "app", "commento"],
  },
  {
    name: "AppRating",
    // Address and position are both given, so "indirizzo", "lat" and "lon" close the list.
    // AppRating leaves them out when the address is empty or the position is missing, but keeps
    // the empty comment and reason.
    build: () =>
      new AppRating({
        rating: "positive",
        ratingComment: "",
        ratingReason: "",
        address: "Via del Corso 1",
        position: { latitude: 41.9, longitude: 12.48 },
      }),
    type: "appRating",
    keys: [
      ...user,
      "email",
      "username",
      "rating",
      "ratingComment",
      "ratingReason",
      "indirizzo",
      "lat",
      "lon",
    ],
  },
  // Sign-in, profile, version, cooperatives, places and notifications.
  { name: "ApiVersion", build: () => new ApiVersion(), type: "api-version", keys: base },
  {
    name: "CodeGeneration",
    // Here the sender follows "username" instead of coming straight after the base keys, and there
    // is no hash.
    build: () => new CodeGeneration(new PhoneNumber("3331234567", "+39")),
    type: "generaCodice",
    keys: [...base, "username", "mittente", "authenticationMethod"],
  },
  {
    name: "CompleteRegistration",
    build: () => new CompleteRegistration("1234"),
    type: "completaRegistrazione",
    keys: [...base, "mittente", "codice", "nomeCompleto", "email", "vatNumber"],
  },
  {
    name: "VersionControl",
    build: () => new VersionControl(),
    type: "verificaVersione",
    keys: [...base, "mittente"],
  },
  {
    name: "ProfileUpdate",
    // Empty fields keep their keys. The values sent in their place are checked among the account
    // messages below.
    build: () => new ProfileUpdate({ name: "", surname: "", email: "", vatNumber: "" }),
    type: "aggiornaProfilo",
    keys: [...user, "nomeCompleto", "email", "vatNumber"],
  },
  {
    name: "AskNewcodeToVerifyEmail",
    // The three keys do not depend on a complete profile: a missing name, e-mail or phone number
    // is sent as null.
    build: () => new AskNewcodeToVerifyEmail(),
    type: "verifyemailnewcode",
    keys: [...user, "nomeCompleto", "email", "telefonoFormattato"],
  },
  {
    name: "VerifyEmail",
    build: () => new VerifyEmail("5678"),
    type: "verifyemail",
    keys: [...user, "email", "codice"],
  },
  { name: "TosAcceptance", build: () => new TosAcceptance(), type: "tacAccepted", keys: user },
  { name: "DeleteProfile", build: () => new DeleteProfile(), type: "deleteProfile", keys: user },
  {
    name: "Cooperatives",
    // Holding no cooperative still sends the "radiotaxi" key, with an empty map as its value.
    build: () => new Cooperatives([]),
    type: "cooperative",
    keys: [
      ...user,
      "nomeCompleto",
      "email",
      "pagina",
      "radiotaxi",
      "posizioneUtente",
      "latiRettangoloRicercaRT",
    ],
  },
  {
    name: "Logo",
    // An undefined checksum does not remove "checksumLogo"; it is sent as 0.
    build: () => new Logo("12", undefined),
    type: "rtDettagli",
    keys: [...user, "radiotaxi", "checksumLogo"],
  },
  {
    name: "Photon",
    build: () => new Photon(41.9, 12.48),
    type: "photon",
    keys: [...user, "latitude", "longitude", "geoLang"],
  },
  {
    name: "Places",
    // This search and the place detail below share their type and their keys, so only the values
    // of "serviceType" and "requestOptions" can tell the two apart.
    build: () => new Places("via del co", "session-1", new GeoPoint(41.9, 12.48)),
    type: "places",
    keys: [...user, "serviceType", "requestOptions"],
  },
  {
    name: "PlaceDetailRequest",
    build: () => new PlaceDetailRequest("place-1", "session-1"),
    type: "places",
    keys: [...user, "serviceType", "requestOptions"],
  },
  {
    name: "NotificationRead",
    build: () => new NotificationRead(42),
    type: "setnotificationread",
    keys: [...user, "notificationId"],
  },
  { name: "LastNotification", build: () => new LastNotification(), type: "getlastnotification", keys: user },
  { name: "Logger", build: () => new Logger("boom"), type: "logger", keys: [...user, "errore"] },
  // Ride payments.
  {
    name: "PayWithCreditCard",
    // "deepLinkBasePath" is listed because the builder passes one; a card payment without it has
    // no such key.
    build: () => new PayWithCreditCard({ ...rideTo, deepLinkBasePath: "/igfs/deeplink_3" }),
    type: "startPayment",
    context: "igfs",
    keys: [...user, ...pay, "context", ...destination, "deepLinkBasePath"],
  },
  {
    name: "PayWithAmountSetByUser (card gateway)",
    // Two classes are named PayWithAmountSetByUser and both report the type
    // "payWithAmountSetByUser". The import aliases keep them apart in this file, and the context,
    // "igfs" here and "satispay" below, does so in the message.
    build: () =>
      new CardPayWithAmountSetByUser({ ...rideTo, bornFromBooking: false, vatNumber: "IT12345678" }),
    type: "payWithAmountSetByUser",
    context: "igfs",
    keys: [...user, ...pay, "context", ...destination, "corsaAssegnataNataDaPrenotazione", "vatNumber"],
  },
  {
    name: "CaptureTransaction",
    build: () => new CaptureTransaction(rideTo),
    type: "captureTransaction",
    context: "igfs",
    keys: [...user, ...pay, "context", ...destination],
  },
  {
    name: "PayWithApple",
    // The ride handed in does have a card token and a holder, yet the wallet payment must carry
    // neither key.
    build: () => new PayWithApple({ ...rideTo, applePayToken: walletToken, onTheSpot: false }),
    type: "payWithApple",
    context: "igfs",
    keys: [...user, ...payWithoutCard, "context", ...destination, "applePayToken", "pagamentoAlVolo"],
  },
  {
    name: "PayWithAppleAmountSetByUser",
    // Only the booking flag is added to the keys of PayWithApple, at the end.
    build: () =>
      new PayWithAppleAmountSetByUser({
        ...rideTo,
        applePayToken: walletToken,
        onTheSpot: true,
        bornFromBooking: true,
      }),
    type: "payWithAppleAmountSetByUser",
    context: "igfs",
    keys: [
      ...user,
      ...payWithoutCard,
      "context",
      ...destination,
      "applePayToken",
      "pagamentoAlVolo",
      "corsaAssegnataNataDaPrenotazione",
    ],
  },
  {
    name: "PayWithSatispay",
    // Carries the same keys as CaptureTransaction; type and context make the difference.
    build: () => new PayWithSatispay(rideTo),
    type: "paga",
    context: "satispay",
    keys: [...user, ...pay, "context", ...destination],
  },
  {
    name: "PayWithAmountSetByUser (wallet app)",
    build: () =>
      new SatispayPayWithAmountSetByUser({ ...rideTo, bornFromBooking: false, vatNumber: "IT12345678" }),
    type: "payWithAmountSetByUser",
    context: "satispay",
    keys: [...user, ...pay, "context", ...destination, "corsaAssegnataNataDaPrenotazione", "vatNumber"],
  },
  {
    name: "PayWithBusinessMethod",
    // The list ends with "codiceAddebito" because a debit code is given. There is no "context" and
    // no destination, unlike in the gateway payments.
    build: () =>
      new PayWithBusinessMethod({ ...ride, cooperativeVatNumber: "01234567890", debitCode: "C-7" }),
    type: "pagaBusinessConVerificaImporto",
    keys: [...user, ...pay, "radiotaxiDipendente", "codiceAddebito"],
  },
  {
    name: "PayWithBusinessMethodAndAmountSetByUser",
    // The on-the-spot flag goes between the employee's cooperative and the debit code, so this
    // list cannot be made by appending to the one of PayWithBusinessMethod.
    build: () =>
      new PayWithBusinessMethodAndAmountSetByUser({
        ...ride,
        cooperativeVatNumber: "01234567890",
        debitCode: "C-7",
        onTheSpot: false,
        bornFromBooking: true,
      }),
    type: "a_pagaBusiness",
    keys: [
      ...user,
      ...pay,
      "radiotaxiDipendente",
      "pagamentoAlVolo",
      "codiceAddebito",
      "corsaAssegnataNataDaPrenotazione",
    ],
  },
  // Card-gateway tokenisation and completion.
  {
    name: "InitTokenization",
    // A null loyalty card keeps its key, and "context" comes directly after the passenger's keys
    // instead of after the payment data.
    build: () =>
      new InitTokenization({
        email: "m@example.it",
        name: "Maria",
        surname: "Rossi",
        fidelityCardParams: null,
        deepLinkBasePath: "/igfs/deeplink_0",
      }),
    type: "initTokenization",
    context: "igfs",
    keys: [...user, "context", "email", "name", "surname", "fidelityCardParams", "deepLinkBasePath"],
  },
  {
    name: "CompletePaymentRequest",
    // The first argument is the message type itself, so the type expected below repeats it.
    build: () =>
      new CompletePaymentRequest("completeReservation", {
        email: "m@example.it",
        hashPayment: "payment-hash-secret",
        paymentId: "p1",
        txId: "t1",
        fidelityCardParams: null,
        origin: "build",
      }),
    type: "completeReservation",
    context: "igfs",
    keys: [...user, "context", "email", "hashPayment", "paymentId", "txId", "fidelityCardParams", "origin"],
  },
  {
    name: "CompleteNotPreauthorizedPayment",
    // The ride keys come from the start message passed as the second argument; only the loyalty
    // card and the two gateway ids are given separately.
    build: () => CompleteNotPreauthorizedPayment.from(loyalty, new PayWithCreditCard(rideTo), "p1", "t1"),
    type: "completePayment",
    context: "igfs",
    keys: completionKeys,
  },
  {
    // The start message leaves out a holder it does not know; the completion still carries the key.
    name: "CompleteNotPreauthorizedPayment of a card without holder",
    // The undefined holder comes after the spread, so it replaces the name that rideTo brings
    // along.
    build: () =>
      CompleteNotPreauthorizedPayment.from(
        null,
        new PayWithCreditCard({ ...rideTo, holder: undefined }),
        "p1",
        "t1",
      ),
    type: "completePayment",
    context: "igfs",
    keys: completionKeys,
  },
  // Wallet-app tokens.
  {
    name: "TokenStatusRequest",
    // "hashPayment" is expected without being passed in; the wallet token is the only argument.
    build: () => new TokenStatusRequest("wallet-token"),
    type: "getTokenStatus",
    context: "satispay",
    keys: [...user, "context", "hashPayment", "token"],
  },
  {
    name: "LastCreatedTokenRequest",
    // Has the same context and keys as PreauthorizedTokenRequest, so the type alone separates the
    // two requests.
    build: () => new LastCreatedTokenRequest(),
    type: "getLastCreatedToken",
    context: "satispay",
    keys: [...user, "context", "hashPayment"],
  },
  {
    name: "PreauthorizedTokenRequest",
    build: () => new PreauthorizedTokenRequest(),
    type: "preAuthorizedToken",
    context: "satispay",
    keys: [...user, "context", "hashPayment"],
  },
  // Debt blacklist.
  {
    name: "BlacklistInfo",
    build: () => new BlacklistInfo(),
    type: "info",
    context: "blacklist",
    keys: [...user, "context", "hashPayment"],
  },
  {
    name: "BlacklistStatus",
    // Adds nothing after the context that BlacklistRequest sets, in contrast to BlacklistInfo,
    // which also sends the payment hash.
    build: () => new BlacklistStatus(),
    type: "status",
    context: "blacklist",
    keys: [...user, "context"],
  },
  {
    name: "BlacklistPayCard",
    // The keys from "platform" to "deviceToken" come from the constructor of BlacklistPay, which
    // finishes before the card token is added. "email" and "deviceToken" are there because the
    // default fixture provides both.
    build: () => new BlacklistPayCard("card-token"),
    type: "pay",
    context: "blacklist",
    keys: [...user, "context", "platform", "hashPayment", "email", "deviceToken", "token", "tipoPagamento"],
  },
  {
    name: "BlacklistPaySatispay",
    // The keys equal those of the card payment; "tipoPagamento" is 2 here and 0 there.
    build: () => new BlacklistPaySatispay("wallet-token"),
    type: "pay",
    context: "blacklist",
    keys: [...user, "context", "platform", "hashPayment", "email", "deviceToken", "token", "tipoPagamento"],
  },
  {
    name: "BlacklistPayApplePay",
    // The wallet's token object stands where the card payment has its "token", and "tipoPagamento"
    // is 3.
    build: () => new BlacklistPayApplePay(walletToken),
    type: "pay",
    context: "blacklist",
    keys: [
      ...user,
      "context",
      "platform",
      "hashPayment",
      "email",
      "deviceToken",
      "applePayToken",
      "tipoPagamento",
    ],
  },
  {
    name: "BlacklistPayBusiness",
    // The payment kind, 4, is set before the debit code, which comes last and only when there is
    // one.
    build: () => new BlacklistPayBusiness("01234567890", "C-7"),
    type: "pay",
    context: "blacklist",
    keys: [
      ...user,
      "context",
      "platform",
      "hashPayment",
      "email",
      "deviceToken",
      "radiotaxiDipendente",
      "tipoPagamento",
      "codiceAddebito",
    ],
  },
  // Payment methods, business accounts and loyalty cards.
  {
    name: "PaymentMethods",
    // The argument becomes the sender under "mittente", so it adds no key of its own.
    build: () => new PaymentMethods("00393331234567"),
    type: "metodiPagamento",
    keys: [...user, "hashPayment"],
  },
  {
    name: "PaymentMethodDeletion",
    // "forzaCancellazioneMetodo" is expected although the builder does not pass it.
    build: () =>
      new PaymentMethodDeletion({
        hashPayment: "payment-hash-secret",
        token: "card-token",
        cardName: "Visa",
        methodId: 3,
      }),
    type: "rimuoviMetodoPagamento",
    keys: [...user, "hashPayment", "token", "cardName", "methodId", "forzaCancellazioneMetodo"],
  },
  {
    name: "RegistrationForPayment",
    build: () => new RegistrationForPayment("12345"),
    type: "registratiPerPagamenti",
    keys: [...user, "pin", "nomeCompleto", "email"],
  },
  {
    name: "InfoBusiness",
    build: () => new InfoBusiness("01234567890", [11, 12]),
    type: "infoBusiness",
    keys: [...user, "radiotaxi", "imageChecksums"],
  },
  {
    name: "DebitcodesRequest",
    // The agreement's VAT number comes first, then the cooperative's. The record limit at the end
    // is not an argument.
    build: () => new DebitcodesRequest("09876543210", "01234567890", "comm"),
    type: "codiciAddebito",
    keys: [...user, "partitaIvaConvenzione", "partitaIvaRadiotaxi", "text", "maxNumRecordsToSearch"],
  },
  {
    name: "AuthorizationCode",
    // Without a debit code the key stays with empty text, whereas the debt payment on a business
    // account leaves it out.
    build: () => new AuthorizationCode("01234567890", undefined),
    type: "codiceAutorizzativo",
    keys: [...user, "radiotaxi", "codiceAddebito"],
  },
  {
    name: "FidelityCardsRequest",
    build: () => new FidelityCardsRequest(),
    type: "listfidelitycards",
    keys: user,
  },
  {
    name: "SaveFidelitiesRequest",
    // Sends the cards as one list under "carte", however many there are.
    build: () => new SaveFidelitiesRequest([loyalty]),
    type: "registerallfidelitycards",
    keys: [...user, "carte"],
  },
  // On-the-spot payment and pre-authorisation.
  {
    name: "OnTourPaymentCode",
    // "deviceToken" belongs to the list even when the device has none; it is then sent as empty
    // text.
    build: () => new OnTourPaymentCode(),
    type: "codicePagamentoAlVolo",
    keys: [...user, "username", "platform", "deviceToken", "inserimento_prezzo_da_utente"],
  },
  {
    name: "OnTourOrderGeneration",
    build: () => new OnTourOrderGeneration(123456),
    type: "i_generaOrdineAlVolo",
    keys: [...user, "username", "platform", "deviceToken", "codice"],
  },
  {
    name: "DeleteRequest",
    // The type is just "delete"; the context "preauthorization" says what it refers to.
    build: () => new DeleteRequest(),
    type: "delete",
    context: "preauthorization",
    keys: [...user, "context"],
  },
];

/**
 * A Map yields its keys in insertion order, so comparing this array with toEqual checks the order
 * and the number of keys, not just their presence.
 */
function keysOf(message: TxMessage): string[] {
  return [...message.data.keys()];
}

// Several tests below change the platform, the user or the device token. This call gives the next
// test the defaults again, and it must be awaited before a message is built.
beforeEach(async () => {
  await setUpMessageContext();
});

describe("the message catalogue", () => {
  // $name takes the entry's name into the test title. The message is built inside the test, after
  // the fixture is ready.
  it.each(catalogue)("$name has its type, context and keys in order", ({ build, type, context, keys }) => {
    const message = build();
    expect(message.type).toBe(type);
    expect(message.context).toBe(context);
    expect(keysOf(message)).toEqual(keys);
  });
});

describe("order insertion", () => {
  // Both keys remain in an immediate order and hold empty text; they are not dropped.
  it("leaves time and day empty for an immediate order and fills both for a booking", () => {
    const immediate = new OrderInsertion(order()).data;
    expect([immediate.get("orario"), immediate.get("giorno")]).toEqual(["", ""]);
    // 30 March 2025 is the day Italy moves to summer time; the order shows the local wall-clock time.
    const booking = new OrderInsertion(order({ orderTime: new Date(2025, 2, 30, 9, 5) })).data;
    // Date counts months from 0, so the 2 above is March. Hour, day and month are padded to two
    // digits: 9:05 becomes "09:05" and the month "03".
    expect([booking.get("orario"), booking.get("giorno")]).toEqual(["09:05", "30/03/2025"]);
  });

  it("shifts the departure by 0.54 degrees and marks the fix invalid without a GPS fix", () => {
    const data = new OrderInsertion(order({ realPosition: undefined })).data;
    expect(data.get("realLat")).toBeCloseTo(41.9 + 0.54, 10);
    expect(data.get("realLon")).toBeCloseTo(12.48 + 0.54, 10);
    expect(data.get("fixValid")).toBe(false);
  });

  it("carries no device token, destination position or options when there are none", async () => {
    // Has to run before the order is built, because the token is read during construction.
    await setUpMessageContext({ deviceToken: null });
    const data = new OrderInsertion(order({ arrivo: "", arrivalPosition: undefined })).data;
    // Absence is shown in three ways here: the device token and arrival position lose their keys,
    // the destination and options turn into empty text, and "tipoCivici" becomes null.
    expect(data.has("deviceToken")).toBe(false);
    expect(data.has("posizioneArrivo")).toBe(false);
    expect(data.get("arrivo")).toBe("");
    expect([data.get("caratteristiche"), data.get("note"), data.get("tipoCivici")]).toEqual(["", "", null]);
  });

  it.each([
    ["android", "Android-fcm-v2"],
    ["ios", "ios-fcm"],
  ] as const)("tags the push platform of %s as %s, like the debt payment", async (platform, tag) => {
    // The platform must be set before either message is constructed. Both are expected to carry
    // the same tag, spelled exactly like this, mixed case included.
    await setUpMessageContext({ platform });
    expect(new OrderInsertion(order()).data.get("platform")).toBe(tag);
    expect(new BlacklistPayCard("card-token").data.get("platform")).toBe(tag);
  });
});

describe("payments", () => {
  it("business payments carry no card, no loyalty card and no context", () => {
    // The ride passed in has a card token, a holder and a loyalty card, so the checks below show
    // that the messages replace them instead of copying them.
    for (const message of [
      new PayWithBusinessMethod({ ...ride, cooperativeVatNumber: "01234567890" }),
      new PayWithBusinessMethodAndAmountSetByUser({
        ...ride,
        cooperativeVatNumber: "0123",
        onTheSpot: true,
        bornFromBooking: false,
      }),
    ]) {
      // The keys stay in the message with fixed marker texts, which keeps the key order the same
      // as in other ride payments.
      expect(message.data.get("token")).toBe("NO_TOKEN");
      expect(message.data.get("holder")).toBe("NO_CARD_HOLDER");
      expect(message.data.get("fidelityCardParams")).toBeNull();
      // Neither message is given a debit code, and the key is then left out instead of being sent
      // empty.
      expect(message.data.has("codiceAddebito")).toBe(false);
      expect(message.context).toBeUndefined();
    }
  });

  it("leaves out the assignment time, token, holder and deep-link base a ride does not have", () => {
    // Taking the fields out by destructuring makes them truly absent from bare. rideTo never had a
    // deep-link base, so that one needs no removal.
    const { assignmentTime, token, holder, ...bare } = rideTo;
    const keys = keysOf(new PayWithCreditCard(bare));
    expect(keys).not.toContain("tempoAssegnazione");
    expect(keys).not.toContain("token");
    expect(keys).not.toContain("deepLinkBasePath");
  });

  it("completes a redirect payment from the start message kept in the gateway state", () => {
    const started = new PayWithCreditCard(rideTo);
    // Goes through JSON text as a stored message would, so the restored payment starts from a
    // plain object and not from the Map.
    const stored = JSON.parse(started.toJson()) as Record<string, never>;
    // The stored copy has no hash. The completion below still expects testUser.hash, so it has to
    // come from the profile.
    delete stored.hash;
    const restored = PayWithCreditCard.fromStoredData(stored);
    expect(restored.type).toBe("startPayment");
    // Restoring must keep the id of the message that started the payment, not draw a new one.
    expect(restored.data.get("id")).toBe(started.data.get("id"));

    const completion = CompleteNotPreauthorizedPayment.from(null, restored, "p1", "t1").data;
    // toMatchObject compares object properties, so the Map is turned into an object first; keys
    // not named here are not checked. The loyalty card is null although the started payment had
    // one, because the first argument of from decides it.
    expect(Object.fromEntries(completion)).toMatchObject({
      hash: testUser.hash,
      abs: "A123",
      radiotaxi: "RTROMA",
      indirizzo: "Via del Corso 1",
      localita: "Roma",
      sigla: "ROMA 42",
      tempoAssegnazione: 1714557600,
      token: "card-token",
      holder: "MARIA ROSSI",
      importo: "12,50",
      paymentId: "p1",
      txId: "t1",
      fidelityCardParams: null,
    });
  });

  it("refuses to complete a stored payment without an integer assignment time", () => {
    const { assignmentTime, ...withoutTime } = rideTo;
    // The call sits in an arrow function so that expect receives the error; called directly, it
    // would end the test.
    expect(() =>
      CompleteNotPreauthorizedPayment.from(null, new PayWithCreditCard(withoutTime), "p", "t"),
    ).toThrow();
    // Restored data can hold any JSON number, so a number alone is not enough: 1.5 must be refused
    // just like a missing time.
    const fractional = PayWithCreditCard.fromStoredData({
      ...JSON.parse(new PayWithCreditCard(rideTo).toJson()),
      tempoAssegnazione: 1.5,
    });
    expect(() => CompleteNotPreauthorizedPayment.from(null, fractional, "p", "t")).toThrow();
  });

  it("a debt payment without push token and e-mail carries neither", async () => {
    // BlacklistPay tests both values and skips the key when there is none, so neither is sent as
    // null.
    await setUpMessageContext({ user: { ...testUser, email: null }, deviceToken: null });
    const keys = keysOf(new BlacklistPaySatispay("wallet-token"));
    expect(keys).not.toContain("deviceToken");
    expect(keys).not.toContain("email");
  });

  // The given number replaces the passenger's own as sender. The place of the key is covered by
  // the table, where "mittente" stands in its usual position.
  it("the payment-methods list carries the given sender once, in the sender's place", () => {
    const data = new PaymentMethods("00391111111").data;
    expect(data.get("mittente")).toBe("00391111111");
    expect(data.get("hashPayment")).toBe(testUser.hashPayment);
  });

  // These tags differ from the ones orders use, "Android-fcm-v2" and "ios-fcm", so the two sets
  // cannot be merged.
  it.each([
    ["android", "Android-fcm"],
    ["ios", "iOS-v2"],
  ] as const)(
    "the on-the-spot code on %s carries the platform %s and an empty token",
    async (platform, tag) => {
      // A user without surname has no complete name, which makes "username" null. The missing push
      // token becomes empty text here, while an order drops the key.
      await setUpMessageContext({ platform, user: { ...testUser, surname: null }, deviceToken: null });
      const data = new OnTourPaymentCode().data;
      expect([data.get("platform"), data.get("deviceToken"), data.get("username")]).toEqual([tag, "", null]);
      // Generating the order uses a third spelling, the bare platform name, although it belongs to
      // the same on-the-spot payment.
      expect(new OnTourOrderGeneration(1).data.get("platform")).toBe(platform === "ios" ? "iOS" : "Android");
    },
  );
});

describe("account and housekeeping messages", () => {
  // The prefix "+39" is written as "0039" and joined to the number, giving "00393331234567". The
  // message is sent without a hash, and the second argument picks the way the code is delivered.
  it("asks a sign-in code for the typed number with 00 and without any hash", () => {
    const data = new CodeGeneration(new PhoneNumber("3331234567", "+39"), "whatsapp").data;
    expect(data.get("mittente")).toBe("00393331234567");
    expect(data.get("authenticationMethod")).toBe("whatsapp");
    expect(data.has("hash")).toBe(false);
  });

  // The key is still sent, with null and not the empty text a profile update uses.
  it("completes the sign-in with a null VAT number", () => {
    expect(new CompleteRegistration("1234").data.get("vatNumber")).toBeNull();
  });

  it("checks the version with the placeholder phone before sign-in and the passenger's after", async () => {
    expect(new VersionControl().data.get("mittente")).toBe("00393331234567");
    await setUpMessageContext({ user: { ...testUser, hash: null } });
    expect(new VersionControl().data.get("mittente")).toBe("+391234567890");
  });

  // An empty name, surname or e-mail means unchanged and falls back to the stored value. An empty
  // VAT number is sent as it is, so a caller that wants to keep the number has to pass it in.
  it("a profile update with every field empty repeats the stored values but clears the VAT number", () => {
    const data = new ProfileUpdate({ name: "", surname: "", email: "", vatNumber: "" }).data;
    expect([data.get("nomeCompleto"), data.get("email"), data.get("vatNumber")]).toEqual([
      "Maria Rossi",
      testUser.email,
      "",
    ]);
    // The fallback works field by field: the typed "Anna" is joined with the stored surname
    // "Rossi".
    const typed = new ProfileUpdate({ name: "Anna", surname: "", email: "a@example.it", vatNumber: "" }).data;
    expect([typed.get("nomeCompleto"), typed.get("email")]).toEqual(["Anna Rossi", "a@example.it"]);
  });

  it("sends an empty cooperative map when none is held, and each held one by id otherwise", () => {
    // Checks the JSON text itself: an empty map must be written as {} and not as null or a list.
    expect(new Cooperatives([]).toJson()).toContain('"radiotaxi":{}');
    const json = JSON.parse(new Cooperatives([{ id: "12", chksum: 99 }]).toJson());
    // The id becomes the member name and is not repeated inside, where only the checksum remains.
    expect(json.radiotaxi).toEqual({ "12": { chksum: 99 } });
    // The position and the sides of the search rectangle are sent although the test passes only
    // the cooperatives.
    expect(json.posizioneUtente).toEqual({ lat: 47.66, lng: 15.34 });
    expect(json.latiRettangoloRicercaRT).toEqual({ lat: 24.79, lng: 30.68 });
  });

  // Zero takes the place of the missing checksum, so the key always holds a number the backend can
  // compare.
  it("asks a logo with checksum 0 when none is cached", () => {
    expect(new Logo("12", undefined).data.get("checksumLogo")).toBe(0);
  });

  it("keeps the order of the place-search options", () => {
    // The options are a Map nested in the message data, and the cast gives access to its keys().
    // Toward the backend their order counts as much as that of the outer keys.
    const options = new Places("via", "s1", new GeoPoint(1, 2)).data.get("requestOptions") as Map<
      string,
      unknown
    >;
    expect([...options.keys()]).toEqual([
      "input",
      "sessionToken",
      "location",
      "radius",
      "newApi",
      "restrictToLocation",
    ]);
  });

  it("builds messages without the passenger's fields even when the profile has no hash", async () => {
    // Replaces the user directly on the profile, so the rest of the fixture stays as it was set
    // up.
    UserProfile.instance.user = new User({ ...testUser, hash: null });
    expect(keysOf(new ApiVersion())).toEqual(base);
    // The missing hash is reported while the message is being constructed, before anything could
    // be sent. The pattern makes sure the error is about the hash and not some other failure.
    expect(() => new OrderList()).toThrow(/hash/);
  });
});
