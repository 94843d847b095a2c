/**
 * Every message the app can build, sent through the app's own transport to the development backend,
 * must pass the backend's catalogue and sender checks on both request paths. The two catalogues were
 * written apart, so a disagreement here means one side misread the message.
 */

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BackendRequest } from "../src/common/communication/backend_request";
import { HttpRequest } from "../src/common/communication/http_request";
import { MessageReplyResult } from "../src/common/communication/message_reply_result";
import { ApiVersion } from "../src/common/communication/tx_messages/api_version";
import { AppRating } from "../src/common/communication/tx_messages/app_rating";
import { AskNewcodeToVerifyEmail } from "../src/common/communication/tx_messages/ask_newcode_to_verify_email";
import { AuthorizationCode } from "../src/common/communication/tx_messages/authorization_code";
import { BlacklistInfo } from "../src/common/communication/tx_messages/blacklist/blacklist_info";
import { BlacklistPayApplePay } from "../src/common/communication/tx_messages/blacklist/blacklist_pay_apple_pay";
import { BlacklistPayBusiness } from "../src/common/communication/tx_messages/blacklist/blacklist_pay_business";
import { BlacklistPayCard } from "../src/common/communication/tx_messages/blacklist/blacklist_pay_card";
import { BlacklistPaySatispay } from "../src/common/communication/tx_messages/blacklist/blacklist_pay_satispay";
import { BlacklistStatus } from "../src/common/communication/tx_messages/blacklist/blacklist_status";
import { CabPosition } from "../src/common/communication/tx_messages/cab_position";
import { CodeGeneration } from "../src/common/communication/tx_messages/code_generation";
import { CompleteRegistration } from "../src/common/communication/tx_messages/complete_registration";
import { Cooperatives } from "../src/common/communication/tx_messages/cooperatives";
import { DebitcodesRequest } from "../src/common/communication/tx_messages/debitcodes_request";
import { DeleteProfile } from "../src/common/communication/tx_messages/delete_profile";
import { FidelityCardsRequest } from "../src/common/communication/tx_messages/fidelity_cards_request";
import { FixedRate } from "../src/common/communication/tx_messages/fixed_rate";
import { HolidaysRequest } from "../src/common/communication/tx_messages/holidays_request";
import { CaptureTransaction } from "../src/common/communication/tx_messages/igfs/capture_transaction";
import { CompleteNotPreauthorizedPayment } from "../src/common/communication/tx_messages/igfs/complete_not_preauthorized_payment";
import { CompletePaymentRequest } from "../src/common/communication/tx_messages/igfs/complete_payment_request";
import { InitTokenization } from "../src/common/communication/tx_messages/igfs/init_tokenization";
import { PayWithAmountSetByUser as CardPayWithAmountSetByUser } from "../src/common/communication/tx_messages/igfs/pay_with_amount_set_by_user";
import { PayWithApple } from "../src/common/communication/tx_messages/igfs/pay_with_apple";
import { PayWithAppleAmountSetByUser } from "../src/common/communication/tx_messages/igfs/pay_with_apple_amount_set_by_user";
import { PayWithCreditCard } from "../src/common/communication/tx_messages/igfs/pay_with_credit_card";
import { InfoBusiness } from "../src/common/communication/tx_messages/info_business";
import { LastNotification } from "../src/common/communication/tx_messages/last_notification";
import { Logger } from "../src/common/communication/tx_messages/logger";
import { Logo } from "../src/common/communication/tx_messages/logo";
import { NotificationRead } from "../src/common/communication/tx_messages/notification_read";
import { OnTourOrderGeneration } from "../src/common/communication/tx_messages/on_tour_order_generation";
import { OnTourPaymentCode } from "../src/common/communication/tx_messages/on_tour_payment_code";
import { OrderCancellation } from "../src/common/communication/tx_messages/order_cancellation";
import { OrderDetail } from "../src/common/communication/tx_messages/order_detail";
import {
  OrderInsertion,
  type OrderInsertionData,
} from "../src/common/communication/tx_messages/order_insertion";
import { OrderList } from "../src/common/communication/tx_messages/order_list";
import { OrderRatingMessage } from "../src/common/communication/tx_messages/order_rating_message";
import type { RideDestination, RidePayment } from "../src/common/communication/tx_messages/pay";
import { PayWithBusinessMethod } from "../src/common/communication/tx_messages/pay_with_business_method";
import { PayWithBusinessMethodAndAmountSetByUser } from "../src/common/communication/tx_messages/pay_with_business_method_and_amount_set_by_user";
import { PaymentMethodDeletion } from "../src/common/communication/tx_messages/payment_method_deletion";
import { PaymentMethods } from "../src/common/communication/tx_messages/payment_methods";
import { Photon } from "../src/common/communication/tx_messages/photon";
import { PlaceDetailRequest } from "../src/common/communication/tx_messages/place_detail_request";
import { Places } from "../src/common/communication/tx_messages/places";
import { DeleteRequest } from "../src/common/communication/tx_messages/preauthorization/delete_request";
import { ProfileUpdate } from "../src/common/communication/tx_messages/profile_update";
import { RegistrationForPayment } from "../src/common/communication/tx_messages/registration_for_payment";
import { LastCreatedTokenRequest } from "../src/common/communication/tx_messages/satispay/last_created_token_request";
import { PayWithAmountSetByUser as SatispayPayWithAmountSetByUser } from "../src/common/communication/tx_messages/satispay/pay_with_amount_set_by_user";
import { PayWithSatispay } from "../src/common/communication/tx_messages/satispay/pay_with_satispay";
import { PreauthorizedTokenRequest } from "../src/common/communication/tx_messages/satispay/preauthorized_token_request";
import { TokenStatusRequest } from "../src/common/communication/tx_messages/satispay/token_status_request";
import { SaveFidelitiesRequest } from "../src/common/communication/tx_messages/save_fidelities_request";
import { TomtomRouting } from "../src/common/communication/tx_messages/tomtom/tomtom_routing";
import { TosAcceptance } from "../src/common/communication/tx_messages/tos_acceptance";
import type { TxMessage } from "../src/common/communication/tx_messages/tx_message";
import { VerifyEmail } from "../src/common/communication/tx_messages/verify_email";
import { VersionControl } from "../src/common/communication/tx_messages/version_control";
import { BackendFormatCoordinates } from "../src/common/models/backend_format_coordinates";
import { GeoPoint } from "../src/common/models/geo_point";
import { PhoneNumber } from "../src/common/models/phone_number";
import { UserProfile } from "../src/common/providers/user_profile";
import {
  type MessageContextOptions,
  setUpMessageContext,
  testUser,
} from "../src/test_support/message_test_fixture";
import { type DevBackend, startDevBackend } from "./server";

/**
 * The same number as PhoneNumber("3331234567", "+39"), with the "+" written as "00" as the
 * catalogue's phone pattern wants it.
 */
const passengerPhone = "00393331234567";
/**
 * A cooperative is named in three ways: by this id in order insertion, routing and logo requests,
 * by its alias in order follow-ups and ride payments, and by its VAT number in business payments.
 */
const cooperativeId = "rt-roma";
const cooperativeAlias = "ROMA3570";
const cooperativeVat = "04321580581";
const contractVat = "01234567890";
const orderId = "100234";
/**
 * The catalogue takes a wallet token as an open object, so its members are free and only its being
 * an object is checked.
 */
const walletToken = { token: "5A0F3E9D1B7C2846E0D5A3B9F1C74E26", paymentMethod: { displayName: "Visa" } };
/**
 * The type must be "ita" or "cartafreccia"; the catalogue refuses other texts.
 */
const loyaltyCard = { type: "ita", number: "12345678" };

/**
 * Has no destination, because the business payments' shapes have no keys for one. The amount needs
 * its comma and two decimals to match the catalogue's pattern.
 */
const ride: RidePayment = {
  orderId,
  cooperative: cooperativeAlias,
  departureAddress: "Via del Corso 120",
  departureLocality: "Roma",
  cabLabel: "Lima 12",
  assignmentTime: 1767000000,
  token: "card-token",
  holder: "MARIA ROSSI",
  amount: "12,50",
  fidelityCardParams: loyaltyCard,
};
/**
 * For the payments through the card gateway and the wallet app, whose shapes require both
 * destination keys.
 */
const rideTo: RidePayment & RideDestination = {
  ...ride,
  destinationAddress: "Stazione Termini",
  destinationLocality: "Roma",
};
/** A ride paid before the backend told its assignment time, without a loyalty card. */
const { assignmentTime, ...unassigned } = rideTo;
/**
 * The two gaps differ: the assignment time is missing as a property, since its key may be absent,
 * while the loyalty card is null, since its key must always stand in these payments.
 */
const unassignedRide = { ...unassigned, fidelityCardParams: null };

/**
 * The overrides are spread last, so an explicit undefined also replaces a default. The booked
 * variant below uses this to take away the note, the options and the positions.
 */
function order(overrides: Partial<OrderInsertionData> = {}): OrderInsertionData {
  return {
    pagamentoInApp: true,
    comune: "Roma",
    indirizzo: "Via del Corso",
    civico: "120",
    departurePosition: new GeoPoint(41.9009, 12.48),
    orderTime: undefined,
    caratteristiche: "PAX6, POS",
    cooperativeId,
    arrivo: "Stazione Termini",
    note: "Citofono Rossi",
    tipoCivici: "BLACK",
    realPosition: new GeoPoint(41.901, 12.4802),
    arrivalPosition: new GeoPoint(41.901, 12.5016),
    transactionId: "1767000000",
    ...overrides,
  };
}

/**
 * One row of the test tables. The name appears in the test's title, so it should tell rows of the
 * same class apart.
 */
interface Case {
  name: string;
  /**
   * A function, because the tables are evaluated when the module loads, before a passenger is
   * signed in. Messages read the profile and device, so they may be built only after signIn has
   * run.
   */
  build: () => TxMessage;
  /** How the device and profile differ from a signed-in Android passenger with a push token. */
  device?: MessageContextOptions;
}

/** One row per message class, with every key it may carry. */
const messages: Case[] = [
  // Orders, rides, routing and ratings.
  { name: "OrderInsertion", build: () => new OrderInsertion(order()) },
  { name: "OrderCancellation", build: () => new OrderCancellation(orderId, false, cooperativeAlias, "tx-9") },
  {
    name: "OrderDetail",
    build: () => new OrderDetail(cooperativeAlias, orderId, { searchBetweenInfoJobsToo: true }),
  },
  { name: "OrderList", build: () => new OrderList() },
  {
    name: "CabPosition",
    // The position is added by a separate call after construction. The variant without a GPS fix
    // skips that call.
    build: () => {
      const message = new CabPosition(cooperativeAlias, orderId);
      message.addUserRealPosition(41.901, 12.4802, 1767000000123);
      return message;
    },
  },
  {
    name: "FixedRate",
    // Months count from 0, so this is 10 January 2026 at 9:30 local time. The variant for an
    // immediate order leaves the date out.
    build: () =>
      new FixedRate(
        cooperativeAlias,
        new GeoPoint(41.9009, 12.48),
        new GeoPoint(41.8003, 12.2389),
        new Date(2026, 0, 10, 9, 30),
      ),
  },
  {
    name: "TomtomRouting",
    build: () =>
      new TomtomRouting(
        new BackendFormatCoordinates(41.9009, 12.48),
        new BackendFormatCoordinates(41.901, 12.5016),
        cooperativeId,
      ),
  },
  { name: "HolidaysRequest", build: () => new HolidaysRequest() },
  { name: "OrderRatingMessage", build: () => new OrderRatingMessage(cooperativeAlias, orderId, 4) },
  {
    name: "AppRating",
    // Gives each property a value; the quick positive variant sends empty texts and no address or
    // position.
    build: () =>
      new AppRating({
        rating: "neutral",
        ratingComment: "Il taxi è arrivato in ritardo",
        ratingReason: "Tempi di attesa",
        address: "Via del Corso 120, Roma",
        position: { latitude: 41.9009, longitude: 12.48 },
      }),
  },
  // Sign-in, profile, version, cooperatives, places and notifications.
  { name: "ApiVersion", build: () => new ApiVersion() },
  {
    name: "CodeGeneration",
    // The catalogue allows "sms" and "whatsapp". This row names the second, and the variant
    // without the argument covers the constructor's default.
    build: () => new CodeGeneration(new PhoneNumber("3331234567", "+39"), "whatsapp"),
  },
  { name: "CompleteRegistration", build: () => new CompleteRegistration("123456") },
  { name: "VersionControl", build: () => new VersionControl() },
  {
    name: "ProfileUpdate",
    // The e-mail is given while surname and VAT number are empty. The case of an empty e-mail,
    // with and without a stored one, is left to the variants.
    build: () =>
      new ProfileUpdate({ name: "Anna", surname: "", email: "anna.rossi@example.it", vatNumber: "" }),
  },
  { name: "AskNewcodeToVerifyEmail", build: () => new AskNewcodeToVerifyEmail() },
  { name: "VerifyEmail", build: () => new VerifyEmail("482913") },
  { name: "TosAcceptance", build: () => new TosAcceptance() },
  { name: "DeleteProfile", build: () => new DeleteProfile() },
  { name: "Cooperatives", build: () => new Cooperatives([{ id: cooperativeId, chksum: "rt-roma-2025-01" }]) },
  { name: "Logo", build: () => new Logo(cooperativeId, 1234567) },
  { name: "Photon", build: () => new Photon(41.9009, 12.48) },
  { name: "Places", build: () => new Places("via del co", "f2b1c3d4", new GeoPoint(41.9, 12.49)) },
  { name: "PlaceDetailRequest", build: () => new PlaceDetailRequest("mv-0", "f2b1c3d4") },
  { name: "NotificationRead", build: () => new NotificationRead(1767000000000) },
  { name: "LastNotification", build: () => new LastNotification() },
  { name: "Logger", build: () => new Logger("getFavoriteCard(): typeid = 3") },
  // Ride payments.
  {
    name: "PayWithCreditCard",
    // The deep link must end in a single digit to match the catalogue's pattern. The variant
    // without it covers the absent key.
    build: () => new PayWithCreditCard({ ...rideTo, deepLinkBasePath: "/igfs/deeplink_3" }),
  },
  {
    name: "PayWithAmountSetByUser (card gateway)",
    // Two message classes share the name PayWithAmountSetByUser and also the message type, hence
    // the import aliases. The context, "igfs" here and "satispay" below, keeps them apart in the
    // catalogue.
    build: () =>
      new CardPayWithAmountSetByUser({ ...rideTo, bornFromBooking: false, vatNumber: "IT12345678" }),
  },
  { name: "CaptureTransaction", build: () => new CaptureTransaction(rideTo) },
  {
    name: "PayWithApple",
    // The ride holds a card token and a holder, yet the shape of this message has neither key. The
    // row passes only if the class leaves them out, as an unexpected key is a problem.
    build: () => new PayWithApple({ ...rideTo, applePayToken: walletToken, onTheSpot: false }),
  },
  {
    name: "PayWithAppleAmountSetByUser",
    // Sends the keys of the plain Apple payment and then the booking flag and the VAT number, in
    // that order.
    build: () =>
      new PayWithAppleAmountSetByUser({
        ...rideTo,
        applePayToken: walletToken,
        onTheSpot: true,
        bornFromBooking: true,
        vatNumber: "IT12345678",
      }),
  },
  { name: "PayWithSatispay", build: () => new PayWithSatispay(rideTo) },
  {
    name: "PayWithAmountSetByUser (wallet app)",
    // Same type as the card gateway's message, but here the shape lets the assignment time be
    // absent, which the variant on an unassigned ride uses.
    build: () =>
      new SatispayPayWithAmountSetByUser({ ...rideTo, bornFromBooking: false, vatNumber: "IT12345678" }),
  },
  {
    name: "PayWithBusinessMethod",
    // The ride carries a token, a holder and a loyalty card, but the business shape accepts only
    // "NO_TOKEN", "NO_CARD_HOLDER" and null in their places. The class must therefore not copy
    // them from the ride.
    build: () =>
      new PayWithBusinessMethod({ ...ride, cooperativeVatNumber: cooperativeVat, debitCode: "CC-100" }),
  },
  {
    name: "PayWithBusinessMethodAndAmountSetByUser",
    // Uses an amount above a thousand. The catalogue's pattern takes it with or without a grouping
    // dot, so "1012,50" and "1.012,50" would both pass.
    build: () =>
      new PayWithBusinessMethodAndAmountSetByUser({
        ...ride,
        amount: "1012,50",
        cooperativeVatNumber: cooperativeVat,
        debitCode: "CC-100",
        onTheSpot: false,
        bornFromBooking: true,
      }),
  },
  // Card-gateway tokenisation and completion.
  {
    name: "InitTokenization",
    // Falls back to an empty text because this shape wants a text for the e-mail and refuses null,
    // unlike the completions below.
    build: () =>
      new InitTokenization({
        email: testUser.email ?? "",
        name: "Maria",
        surname: "Rossi",
        fidelityCardParams: loyaltyCard,
        deepLinkBasePath: "/igfs/deeplink_0",
      }),
  },
  {
    name: "CompletePaymentRequest",
    // The first argument becomes the message type, so one class serves two catalogue entries. This
    // row covers "completeReservation" and a variant covers "completeTokenization"; without
    // either, the coverage test at the end would fail. The payment hash is read inside the
    // function, once signIn has stored the backend's value.
    build: () =>
      new CompletePaymentRequest("completeReservation", {
        email: testUser.email ?? null,
        hashPayment: UserProfile.instance.user.hashPayment ?? null,
        paymentId: "pay-0",
        txId: "tx-0",
        fidelityCardParams: loyaltyCard,
        origin: "customUrl",
      }),
  },
  {
    name: "CompleteNotPreauthorizedPayment",
    // Built from a start message, since the completion repeats its keys up to the amount. The
    // context key behind the loyalty card and the destination must not be copied, because the
    // completion's shape has no place for them there.
    build: () =>
      CompleteNotPreauthorizedPayment.from(loyaltyCard, new PayWithCreditCard(rideTo), "pay-0", "tx-0"),
  },
  // Wallet-app tokens.
  { name: "TokenStatusRequest", build: () => new TokenStatusRequest("sat-0") },
  { name: "LastCreatedTokenRequest", build: () => new LastCreatedTokenRequest() },
  { name: "PreauthorizedTokenRequest", build: () => new PreauthorizedTokenRequest() },
  // Debt blacklist.
  { name: "BlacklistInfo", build: () => new BlacklistInfo() },
  { name: "BlacklistStatus", build: () => new BlacklistStatus() },
  { name: "BlacklistPayCard", build: () => new BlacklistPayCard("card-token") },
  { name: "BlacklistPaySatispay", build: () => new BlacklistPaySatispay("sat-0") },
  { name: "BlacklistPayApplePay", build: () => new BlacklistPayApplePay(walletToken) },
  { name: "BlacklistPayBusiness", build: () => new BlacklistPayBusiness(cooperativeVat, "CC-100") },
  // Payment methods, business accounts and loyalty cards.
  { name: "PaymentMethods", build: () => new PaymentMethods(passengerPhone) },
  {
    name: "PaymentMethodDeletion",
    // The method's id is an optional key, and the variant for a method without one leaves it out.
    build: () =>
      new PaymentMethodDeletion({
        hashPayment: UserProfile.instance.user.hashPayment ?? null,
        token: "card-token",
        cardName: "VISA ****1111",
        methodId: 3,
      }),
  },
  { name: "RegistrationForPayment", build: () => new RegistrationForPayment("1234") },
  {
    name: "InfoBusiness",
    // One entry is enough to have the element's three keys checked. The variant with an empty list
    // passes without an element to check.
    build: () =>
      new InfoBusiness(cooperativeAlias, [
        { partitaIvaRadiotaxi: cooperativeVat, partitaIvaConvenzione: contractVat, checksum: "7" },
      ]),
  },
  { name: "DebitcodesRequest", build: () => new DebitcodesRequest(contractVat, cooperativeVat, "alfa") },
  { name: "AuthorizationCode", build: () => new AuthorizationCode(cooperativeVat, "CC-100") },
  { name: "FidelityCardsRequest", build: () => new FidelityCardsRequest() },
  {
    name: "SaveFidelitiesRequest",
    // One card is held and one is not. The second has an empty identifier and a null id, which the
    // shape allows, while "typeid" must be an integer in both.
    build: () =>
      new SaveFidelitiesRequest([
        {
          enabled: true,
          message: "fidelityMessageIta",
          textLabel: "fidelityTextLabelIta",
          type: "ita",
          description: "Volare",
          identifier: "12345678",
          id: 31,
          typeid: 3,
        },
        {
          enabled: false,
          message: "fidelityMessageCartafreccia",
          textLabel: "fidelityTextLabelCartafreccia",
          type: "cartafreccia",
          description: "CartaFRECCIA",
          identifier: "",
          id: null,
          typeid: 4,
        },
      ]),
  },
  // On-the-spot payment and pre-authorisation.
  { name: "OnTourPaymentCode", build: () => new OnTourPaymentCode() },
  { name: "OnTourOrderGeneration", build: () => new OnTourOrderGeneration(123456) },
  { name: "DeleteRequest", build: () => new DeleteRequest() },
];

/** The same messages where they look different: the keys sent only when known left out, other platforms. */
const variants: Case[] = [
  {
    name: "OrderInsertion booked, without GPS fix, destination, push token or options",
    // Month 2 is March: the ride is booked for 30 March 2025 at 9:05 local time, the day summer
    // time begins in Italy, with an hour and a minute of one digit. The destination is an empty
    // text while its position is undefined, so the two are left out in different ways.
    build: () =>
      new OrderInsertion(
        order({
          orderTime: new Date(2025, 2, 30, 9, 5),
          caratteristiche: undefined,
          note: undefined,
          tipoCivici: undefined,
          realPosition: undefined,
          arrivo: "",
          arrivalPosition: undefined,
        }),
      ),
    device: { deviceToken: null },
  },
  {
    name: "OrderInsertion from an iPhone",
    // The same order as the first row, so the platform is what differs.
    build: () => new OrderInsertion(order()),
    device: { platform: "ios" },
  },
  {
    name: "OrderCancellation without pre-authorisation",
    // Passes the order id as a number where the first table passes a text, and leaves out the last
    // argument.
    build: () => new OrderCancellation(7, true, cooperativeAlias),
  },
  { name: "OrderDetail with the defaults", build: () => new OrderDetail(cooperativeAlias, 7) },
  { name: "CabPosition without a GPS fix", build: () => new CabPosition(cooperativeAlias, orderId) },
  {
    name: "FixedRate of an immediate order",
    // Without the fourth argument the ride has no date, as for a taxi wanted at once.
    build: () =>
      new FixedRate(cooperativeAlias, new GeoPoint(41.9009, 12.48), new GeoPoint(41.8003, 12.2389)),
  },
  {
    name: "AppRating, quick positive, without address or position",
    // Comment and reason are empty texts, whereas address and position are absent altogether.
    build: () => new AppRating({ rating: "positive", ratingComment: "", ratingReason: "" }),
  },
  {
    name: "VersionControl before sign-in",
    // The null hash survives signIn, which otherwise puts in the backend's. The message can still
    // pass, as its shape has a phone but no hash.
    build: () => new VersionControl(),
    device: { user: { ...testUser, hash: null } },
  },
  { name: "CodeGeneration by SMS", build: () => new CodeGeneration(new PhoneNumber("3331234567", "+39")) },
  {
    name: "ProfileUpdate with every field empty",
    // The test user's stored e-mail stays in place here, in contrast to the next row.
    build: () => new ProfileUpdate({ name: "", surname: "", email: "", vatNumber: "" }),
  },
  {
    name: "ProfileUpdate of a passenger without e-mail or VAT number",
    // Neither the form nor the profile has an e-mail or a VAT number. The catalogue accepts null
    // for both keys, but not their absence.
    build: () => new ProfileUpdate({ name: "Anna", surname: "", email: "", vatNumber: "" }),
    device: { user: { ...testUser, email: null, vatNumber: null } },
  },
  { name: "Cooperatives with none held", build: () => new Cooperatives([]) },
  { name: "Logo without a cached logo", build: () => new Logo(cooperativeId, undefined) },
  {
    name: "PayWithCreditCard on Android, without loyalty card",
    // Leaves out the deep link, whose key may be absent, and sets the loyalty card to null, whose
    // key may not.
    build: () => new PayWithCreditCard({ ...rideTo, fidelityCardParams: null }),
  },
  {
    name: "PayWithAmountSetByUser (card gateway) without receipt",
    // The locality is a dash, which passes since the shape asks for a text without a pattern. The
    // VAT number is left out, and its key is optional.
    build: () =>
      new CardPayWithAmountSetByUser({
        ...rideTo,
        departureLocality: "-",
        fidelityCardParams: null,
        bornFromBooking: true,
      }),
  },
  { name: "CaptureTransaction of an unassigned ride", build: () => new CaptureTransaction(unassignedRide) },
  {
    name: "PayWithApple of an unassigned ride",
    // Covers the absent assignment time and the null loyalty card together, with the on-the-spot
    // flag turned round from the first table.
    build: () => new PayWithApple({ ...unassignedRide, applePayToken: walletToken, onTheSpot: true }),
  },
  {
    name: "PayWithAppleAmountSetByUser without receipt",
    // Both flags are the opposite of the first table's row, and the optional VAT number is
    // missing.
    build: () =>
      new PayWithAppleAmountSetByUser({
        ...unassignedRide,
        applePayToken: walletToken,
        onTheSpot: false,
        bornFromBooking: false,
      }),
  },
  { name: "PayWithSatispay of an unassigned ride", build: () => new PayWithSatispay(unassignedRide) },
  {
    name: "PayWithAmountSetByUser (wallet app) without receipt",
    // Of the optional keys, the assignment time and the VAT number are absent; the holder is still
    // sent from the ride.
    build: () => new SatispayPayWithAmountSetByUser({ ...unassignedRide, bornFromBooking: true }),
  },
  {
    name: "PayWithBusinessMethod without debit code",
    // This ride has a destination, for which the business shape has no keys. The row passes only
    // if the class ignores it.
    build: () => new PayWithBusinessMethod({ ...unassignedRide, cooperativeVatNumber: cooperativeVat }),
  },
  {
    name: "PayWithBusinessMethodAndAmountSetByUser without debit code",
    // Here too the destination must not reach the wire. The debit code stands between the two
    // flags in the shape, so leaving it out makes them neighbours.
    build: () =>
      new PayWithBusinessMethodAndAmountSetByUser({
        ...unassignedRide,
        cooperativeVatNumber: cooperativeVat,
        onTheSpot: true,
        bornFromBooking: false,
      }),
  },
  {
    name: "InitTokenization on Android without loyalty card",
    // The deep link and the loyalty card are both optional in this shape; the card may also be
    // sent as null.
    build: () =>
      new InitTokenization({
        email: "maria.rossi@example.it",
        name: "Maria",
        surname: "Rossi",
        fidelityCardParams: null,
      }),
  },
  {
    name: "CompletePaymentRequest of a new card",
    // Covers the second type of this class along with the other allowed origin, "build", and a
    // null loyalty card.
    build: () =>
      new CompletePaymentRequest("completeTokenization", {
        email: testUser.email ?? null,
        hashPayment: UserProfile.instance.user.hashPayment ?? null,
        paymentId: "pay-0",
        txId: "tx-0",
        fidelityCardParams: null,
        origin: "build",
      }),
  },
  {
    name: "BlacklistPayCard from an iPhone without push token or e-mail",
    // In this shape push token and e-mail are optional but may not be null, so the message has to
    // drop both keys. The platform text must change as well, from "Android-fcm-v2" to "ios-fcm".
    build: () => new BlacklistPayCard("card-token"),
    device: { platform: "ios", deviceToken: null, user: { ...testUser, email: null } },
  },
  {
    name: "BlacklistPayBusiness without debit code",
    // The debit code is the last key of this shape and optional, so nothing may follow the payment
    // type.
    build: () => new BlacklistPayBusiness(cooperativeVat, undefined),
  },
  {
    name: "PaymentMethodDeletion of a method without id",
    // Without an id the key must be absent, as the shape allows an integer but not null.
    build: () =>
      new PaymentMethodDeletion({
        hashPayment: UserProfile.instance.user.hashPayment ?? null,
        token: "sat-0",
        cardName: "Satispay",
      }),
  },
  {
    name: "RegistrationForPayment of a passenger without surname or e-mail",
    // Without a surname there is no complete name, and its key may be null. The e-mail key wants a
    // text even when the profile has none, so a null copied from the profile would be a violation.
    build: () => new RegistrationForPayment("1234"),
    device: { user: { ...testUser, surname: null, email: null } },
  },
  { name: "InfoBusiness without contract images", build: () => new InfoBusiness(cooperativeAlias, []) },
  {
    name: "AuthorizationCode without debit code",
    // Unlike the payments, this shape requires the debit code as a text. The key must still be
    // sent when the argument is undefined.
    build: () => new AuthorizationCode(cooperativeVat, undefined),
  },
  {
    name: "OnTourPaymentCode from an iPhone without push token",
    // The push token is required as a text here, so a missing one may be neither dropped nor sent
    // as null. On an iPhone the platform must read "iOS-v2".
    build: () => new OnTourPaymentCode(),
    device: { platform: "ios", deviceToken: null },
  },
  {
    name: "OnTourOrderGeneration from an iPhone",
    // The expected platform text is a plain "iOS", other than in the payment code request above.
    build: () => new OnTourOrderGeneration(123456),
    device: { platform: "ios" },
  },
];

/**
 * One backend serves the whole run; the tests share it and reset its state between them.
 */
let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // read from the backend afterwards.
  backend = await startDevBackend({ port: 0, log: false });
});
// The arrow function returns the result of close, so Vitest waits for it if it is a promise.
afterAll(() => backend.close());

/** A signed-in passenger known to the backend, with the hashes it gave; the app pointed at it. */
async function signIn(version: number, device: MessageContextOptions = {}): Promise<void> {
  const answer = await fetch(`${backend.url}/__dev/passenger`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      phone: passengerPhone,
      completeName: "Maria Rossi",
      email: testUser.email,
      pin: "1234",
    }),
  });
  // The backend issues these values itself, so the app must adopt them before it builds a message
  // that carries them.
  const { hash, hashPayment } = (await answer.json()) as { hash: string; hashPayment: string };
  // A row's user replaces the test user as a whole, which is why the rows spread testUser and
  // change single properties.
  const user = device.user ?? testUser;
  // The user stands after the spread and so wins over the one in `device`. A null hash stays null
  // to keep the passenger signed out; any other is replaced by the backend's. The payment hash is
  // taken from the backend in both cases.
  await setUpMessageContext({
    ...device,
    user: { ...user, hash: user.hash === null ? null : hash, hashPayment },
  });
  // These settings are static and outlive a test, so each sign-in sets them again. Otherwise a
  // test could send with the API version of the one before.
  HttpRequest.isProtocolHttp = true;
  HttpRequest.authority = `127.0.0.1:${backend.port}`;
  HttpRequest.apiVersionInForce = version;
}

/**
 * Names the single path the app must use, where the catalogue accepts either form under either
 * version. For "startPayment" in the context "igfs", version 1 gives "/json/esegui" and version 2
 * "/appmobile/igfs/startPayment". The version query comes first because its path is the same under
 * both.
 */
function expectedPath(message: TxMessage, version: number): string {
  if (message.type === "api-version") return "/api-version";
  if (version === 1) return "/json/esegui";
  return `/appmobile${message.context === undefined ? "" : `/${message.context}`}/${message.type}`;
}

beforeEach(async () => {
  // The tests below compare the complete list of recorded requests, so those of an earlier test
  // must be gone.
  const reset = await fetch(`${backend.url}/__dev/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
  });
  // Stops here if the reset failed, before leftovers from another test can blame the wrong
  // message.
  expect(reset.ok).toBe(true);
  await fetch(`${backend.url}/__dev/scenario`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario: "none" }),
  });
});

// Runs each row once per version, since the version decides the request path.
describe.each([1, 2])("with API version %i", (version) => {
  it.each([...messages, ...variants])(
    "the backend takes $name as the app sends it",
    async ({ build, device }) => {
      // Must come before build, which reads the profile and device set up here.
      await signIn(version, device);
      const message = build();

      const reply = await BackendRequest.txMessage(message);

      // A refusal by the backend is acceptable, since the rows use order ids and tokens it need
      // not know. Only a failed exchange counts here, and the error's description is shown with
      // it.
      expect(reply.result, reply.errorDesc).not.toBe(MessageReplyResult.ConnectionError);
      expect(backend.recorder.violations()).toEqual([]);
      const received = backend.recorder.recorded();
      // Compares the whole list, so a lost, repeated or additional request fails as well. The id
      // ties the recorded request to this very message.
      expect(received.map((r) => [r.path, r.tipo, r.envelope.id])).toEqual([
        [expectedPath(message, version), message.type, message.data.get("id")],
      ]);
    },
  );
});

// Guards the tables: a message type added to the backend's catalogue needs a row here before this
// test passes again.
it("covers every message the backend knows", async () => {
  const known = (await (await fetch(`${backend.url}/__dev/catalogue`)).json()) as string[];
  // Nothing is sent in this test, so the version has no effect, but the constructors still need a
  // signed-in passenger.
  await signIn(2);
  const sent = new Set(
    [...messages, ...variants].map(({ build }) => {
      // The rows' device settings are not applied here, as only the type and context are read.
      const message = build();
      return `${message.context ?? ""}/${message.type}`;
    }),
  );
  // Looks in one direction and lists the uncovered types on failure. A type that the app has and
  // the backend lacks shows up when it is sent, as an unknown message.
  expect(known.filter((type) => !sent.has(type))).toEqual([]);
});
