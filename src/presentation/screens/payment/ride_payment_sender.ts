import { BackendRequest } from "../../../common/communication/backend_request";
import type { JsonObject } from "../../../common/communication/json_value";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { BlacklistPayApplePay } from "../../../common/communication/tx_messages/blacklist/blacklist_pay_apple_pay";
import { BlacklistPayBusiness } from "../../../common/communication/tx_messages/blacklist/blacklist_pay_business";
import { BlacklistPayCard } from "../../../common/communication/tx_messages/blacklist/blacklist_pay_card";
import { BlacklistPaySatispay } from "../../../common/communication/tx_messages/blacklist/blacklist_pay_satispay";
import { PayWithApple } from "../../../common/communication/tx_messages/igfs/pay_with_apple";
import { PayWithAppleAmountSetByUser } from "../../../common/communication/tx_messages/igfs/pay_with_apple_amount_set_by_user";
import { PayWithBusinessMethod } from "../../../common/communication/tx_messages/pay_with_business_method";
import { PayWithBusinessMethodAndAmountSetByUser } from "../../../common/communication/tx_messages/pay_with_business_method_and_amount_set_by_user";
import { DeleteRequest } from "../../../common/communication/tx_messages/preauthorization/delete_request";
import { LastCreatedTokenRequest } from "../../../common/communication/tx_messages/satispay/last_created_token_request";
import { PayWithAmountSetByUser as SatispayPayWithAmountSetByUser } from "../../../common/communication/tx_messages/satispay/pay_with_amount_set_by_user";
import { PayWithSatispay } from "../../../common/communication/tx_messages/satispay/pay_with_satispay";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { isJsonRecord } from "../../../common/models/json_members";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import { businessPaymentTimeoutS, walletPaymentTimeoutS } from "../../../constants";
import type { Amount } from "../../../model/amount";
import type { Debitcode } from "../../../model/debitcode";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import type { Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import type { Ride } from "../../../model/ride";
import { SystemOrdivexId } from "../../../model/system_ordivex_id";
import { TokenRecord } from "../../../model/token_record";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { paidRide, requireAssignmentTime } from "../../../services/igfs/gateway_ride";
import { Igfs } from "../../../services/igfs/igfs";

/** What a payment came to. Only `paid` means that the backend has charged. */
export type PaymentResult =
  | { readonly status: "paid" }
  /** The gateway's page has taken the tab: the charge is confirmed on the way back. */
  | { readonly status: "onGatewayPage" }
  /** A reply without data: refused, or lost on the way (a charge may then have happened). */
  | { readonly status: "refused"; readonly reply: MessageReply }
  /** The wallet-app account's last token: none could be read, or it is not accepted. */
  | { readonly status: "walletTokenUnreadable" }
  | { readonly status: "walletTokenNotAccepted" }
  /** Nothing was sent: no payment exists for this method (a card other than the pre-authorised one). */
  | { readonly status: "notSent" };

/** What the payments use of the request layer, the card gateway, the loyalty cards and the wallet. */
export interface RidePaymentPorts {
  backend: Pick<typeof BackendRequest, "txMessage">;
  igfs: Pick<Igfs, "captureTransactionReply" | "startReservationPayment" | "payWithMoto">;
  favouriteCard(): Promise<FidelityCard | null>;
  /** The platform wallet's result for the amount, as the payment messages carry it. */
  walletResult(amount: Amount, cabLabel: string, typedAmount: boolean): Promise<JsonObject>;
}

/** The platform wallet's sheet; outside release builds a typed amount uses the configured test token. */
async function walletResult(amount: Amount, cabLabel: string, typedAmount: boolean): Promise<JsonObject> {
  if (typedAmount && !Config.release) {
    return { token: Config.applePayDebug.cardSostitutiveToken, paymentMethod: { displayName: "Visa" } };
  }
  return (await ApplePaymentMethod.pay(amount, cabLabel)) as JsonObject;
}

export const appRidePaymentPorts: RidePaymentPorts = {
  backend: BackendRequest,
  get igfs() {
    return Igfs.instance;
  },
  favouriteCard: () => FidelityCards.instance.getFavoriteCard(),
  walletResult,
};

/** A job of a fixed amount and how it is paid. */
export interface FixedPayment {
  job: Job;
  method: APaymentMethod;
  /** The job's amount with the tip. */
  total: Amount;
  debitCode: Debitcode | null;
}

/** An amount the passenger typed, for the ride it closes, and how it is paid. */
export interface TypedPayment {
  job: Job;
  ride: Ride | null;
  method: APaymentMethod;
  amount: Amount;
  debitCode: Debitcode | null;
  /** The job is the order of a taxi taken on the spot. */
  fromOnTourOrder: boolean;
  /** The VAT number for the receipt; none when the passenger does not want one. */
  vatNumber: string | null;
}

function loyaltyParams(card: FidelityCard | null): JsonObject | null {
  const params = card?.toJsonForBackendRequests();
  return params ? { ...params } : null;
}

function resultOf(reply: MessageReply): PaymentResult {
  return reply.result === MessageReplyResult.DataPresent ? { status: "paid" } : { status: "refused", reply };
}

function requiredToken(method: PaymentMethod): string {
  if (method.token === null || method.token === "") throw new Error("the method to charge has no token");
  return method.token;
}

/** A no-show debt is paid with the passenger's payment hash; without one nothing can be sent. */
function requirePaymentHash(): void {
  const hash = UserProfile.instance.user.hashPayment;
  if (hash === null || hash === undefined || hash === "")
    throw new Error("the passenger has no payment hash");
}

/**
 * Sends the payment of a ride, or of the no-show debt behind a blacklisting, by the chosen method's kind,
 * each with its own time-out. Never decides what the passenger sees: it tells what the payment came to.
 * Fails before sending when the job or the profile lacks what the payment needs.
 */
export class RidePaymentSender {
  constructor(private readonly _ports: RidePaymentPorts = appRidePaymentPorts) {}

  /** A job of a fixed amount (a pending payment, or a no-show debt). */
  async payFixed({ job, method, total, debitCode }: FixedPayment): Promise<PaymentResult> {
    const noShow = job instanceof JobBlacklistDebt;
    if (noShow) requirePaymentHash();
    const amount = total.formatted;
    if (method instanceof PaymentMethod && method.isCreditCard()) {
      if (noShow) return this._send(new BlacklistPayCard(requiredToken(method)), businessPaymentTimeoutS);
      if (job.isPreauthorizedWithCreditCard) {
        if (!job.isPreauthorizedWithSpecificCard(method)) return { status: "notSent" };
        requireAssignmentTime(job);
        const card = await this._ports.favouriteCard();
        return resultOf(await this._ports.igfs.captureTransactionReply(amount, card, job, method));
      }
      const card = await this._ports.favouriteCard();
      const reply = await this._ports.igfs.startReservationPayment(amount, card, job, method);
      return reply.result === MessageReplyResult.DataPresent ? { status: "onGatewayPage" } : resultOf(reply);
    }
    if (method instanceof PaymentMethod && method.isSatispay()) {
      const token = requiredToken(method);
      const card = await this._ports.favouriteCard();
      const refusal = await this._walletTokenRefusal();
      if (refusal !== null) return refusal;
      const message = noShow
        ? new BlacklistPaySatispay(token)
        : new PayWithSatispay({
            ...paidRide(job, amount, loyaltyParams(card)),
            token,
            holder: method.cardHolder,
          });
      return this._releasingPreauthorisation(job, await this._send(message, walletPaymentTimeoutS));
    }
    if (method instanceof BusinessPaymentMethod) {
      const code = debitCode?.code;
      const message = noShow
        ? new BlacklistPayBusiness(method.employee.radiotaxiVatNumber, code)
        : new PayWithBusinessMethod({
            ...paidRide(job, amount, null),
            cooperativeVatNumber: method.employee.radiotaxiVatNumber,
            debitCode: code,
          });
      return this._send(message, businessPaymentTimeoutS);
    }
    if (method instanceof ApplePaymentMethod) {
      const wallet = await this._ports.walletResult(total, job.cabLabel, false);
      const card = await this._ports.favouriteCard();
      const message = noShow
        ? new BlacklistPayApplePay(wallet)
        : new PayWithApple({
            ...paidRide(job, amount, loyaltyParams(card)),
            applePayToken: wallet,
            onTheSpot: job.mustBePayedOnTour,
          });
      return this._releasingPreauthorisation(job, await this._send(message, walletPaymentTimeoutS));
    }
    return { status: "notSent" };
  }

  /** An amount the passenger typed, which the driver confirms on board. */
  async payTyped(payment: TypedPayment): Promise<PaymentResult> {
    const { job, ride, method } = payment;
    const amount = payment.amount.formatted;
    const wrapped =
      ride?.systemOrdivexId !== null && ride?.systemOrdivexId !== undefined
        ? new SystemOrdivexId(String(ride.systemOrdivexId)).wrappedId
        : null;
    const orderId = wrapped ?? job.orderId;
    const bornFromBooking = ride?.isAssignedOrderBornFromReservation ?? false;
    const vatNumber = payment.vatNumber ?? undefined;
    if (method instanceof PaymentMethod && method.isCreditCard()) {
      const card = await this._ports.favouriteCard();
      return resultOf(
        await this._ports.igfs.payWithMoto(amount, card, bornFromBooking, job, method, orderId, vatNumber),
      );
    }
    if (method instanceof PaymentMethod && method.isSatispay()) {
      const token = requiredToken(method);
      const card = await this._ports.favouriteCard();
      const refusal = await this._walletTokenRefusal();
      if (refusal !== null) return refusal;
      const message = new SatispayPayWithAmountSetByUser({
        ...paidRide(job, amount, loyaltyParams(card), orderId),
        token,
        holder: method.cardHolder,
        bornFromBooking,
        vatNumber,
      });
      return this._send(message, walletPaymentTimeoutS);
    }
    if (method instanceof BusinessPaymentMethod) {
      const message = new PayWithBusinessMethodAndAmountSetByUser({
        ...paidRide(job, amount, null, orderId),
        cooperativeVatNumber: method.employee.radiotaxiVatNumber,
        debitCode: payment.debitCode?.code,
        onTheSpot: payment.fromOnTourOrder,
        bornFromBooking,
      });
      return this._send(message, businessPaymentTimeoutS);
    }
    if (method instanceof ApplePaymentMethod) {
      const wallet = await this._ports.walletResult(payment.amount, job.cabLabel, true);
      const card = await this._ports.favouriteCard();
      const message = new PayWithAppleAmountSetByUser({
        ...paidRide(job, amount, loyaltyParams(card), orderId),
        applePayToken: wallet,
        onTheSpot: job.mustBePayedOnTour,
        bornFromBooking,
        vatNumber,
      });
      return this._send(message, walletPaymentTimeoutS);
    }
    return { status: "notSent" };
  }

  private async _send(message: TxMessage, timeoutS: number): Promise<PaymentResult> {
    return resultOf(await this._ports.backend.txMessage(message, timeoutS));
  }

  /** Null when the account's last token is accepted, so that the payment may be sent. */
  private async _walletTokenRefusal(): Promise<PaymentResult | null> {
    const reply = await this._ports.backend.txMessage(new LastCreatedTokenRequest());
    const record = reply.data?.record;
    if (reply.result !== MessageReplyResult.DataPresent || !isJsonRecord(record)) {
      return { status: "walletTokenUnreadable" };
    }
    let accepted: boolean;
    try {
      accepted = new TokenRecord(record).isAccepetd;
    } catch {
      return { status: "walletTokenUnreadable" };
    }
    return accepted ? null : { status: "walletTokenNotAccepted" };
  }

  /**
   * A ride pre-authorised with a card and paid otherwise releases its hold as soon as the charge is
   * confirmed, whatever the passenger does next; the release's reply is not waited for.
   */
  private _releasingPreauthorisation(job: Job, result: PaymentResult): PaymentResult {
    if (result.status === "paid" && job.isPreauthorizedWithCreditCard) {
      void this._ports.backend.txMessage(new DeleteRequest());
    }
    return result;
  }
}
