import type { JsonObject } from "../../common/communication/json_value";
import type { RideDestination, RidePayment } from "../../common/communication/tx_messages/pay";
import type { Job } from "../../model/job";
import type { PaymentMethod } from "../../model/payment_methods/payment_method";
import { JobBlacklistDebt } from "../blacklist/job_blacklist_debt";

/** Whether the ride's assignment time must be known, or is sent only when it is. */
export type AssignmentTime = "required" | "whenKnown";

function departureAddressOf(job: Job): string {
  if (job instanceof JobBlacklistDebt) return job.address;
  const address = job.order.indirizzo;
  return typeof address === "string" ? address : "";
}

type RideKeysWithoutMethod = Omit<RidePayment, "token" | "holder"> & RideDestination;

function rideKeys(
  job: Job,
  amount: string,
  fidelityCardParams: JsonObject | null,
  orderId: string | number | null,
): RideKeysWithoutMethod {
  if (orderId === null) throw new Error("the ride to pay has no order id");
  return {
    orderId,
    cooperative: job.radiotaxiAlias ?? "",
    departureAddress: departureAddressOf(job),
    departureLocality: job.district,
    cabLabel: job.cabLabel,
    assignmentTime: job.assignmentTime ?? undefined,
    amount,
    fidelityCardParams,
    destinationAddress: job.destinationAddress,
    destinationLocality: job.destinationDistrict,
  };
}

/** The ride's assignment time; fails when the job has none, before anything is sent. */
export function requireAssignmentTime(job: Job): number {
  const time = job.assignmentTime;
  if (time === null || !Number.isInteger(time)) throw new Error("the ride to pay has no assignment time");
  return time;
}

/**
 * The ride keys of a payment by any means but a card, from the job being paid: its assignment time
 * must be known, as the backend matches the charge to the ride by it. Fails before anything is sent.
 */
export function paidRide(
  job: Job,
  amount: string,
  fidelityCardParams: JsonObject | null,
  orderId: string | number | null = job.orderId,
): RideKeysWithoutMethod & { assignmentTime: number } {
  const assignmentTime = requireAssignmentTime(job);
  return { ...rideKeys(job, amount, fidelityCardParams, orderId), assignmentTime };
}

/**
 * The ride keys of a card payment, from the job being paid (a ride, or the no-show debt behind a
 * blacklisting, whose order id and assignment time have keys of their own) and the stored card. Fails before anything
 * is sent when the card has no token, or when the payment needs the assignment time and the job has
 * none: the gateway's completion could not be built without it.
 */
export function gatewayRide(
  job: Job,
  card: PaymentMethod,
  amount: string,
  fidelityCardParams: JsonObject | null,
  assignmentTime: AssignmentTime,
  orderId: string | number | null = job.orderId,
): RidePayment & RideDestination {
  const token = card.token;
  if (token === null || token === "") throw new Error("the card to charge has no token");
  if (assignmentTime === "required") requireAssignmentTime(job);
  return { ...rideKeys(job, amount, fidelityCardParams, orderId), token, holder: card.cardHolder };
}
