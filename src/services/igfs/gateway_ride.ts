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
  const time = job.assignmentTime;
  if (assignmentTime === "required" && !Number.isInteger(time)) {
    throw new Error("the ride to pay has no assignment time");
  }
  if (orderId === null) throw new Error("the ride to pay has no order id");
  return {
    orderId,
    cooperative: job.radiotaxiAlias ?? "",
    departureAddress: departureAddressOf(job),
    departureLocality: job.district,
    cabLabel: job.cabLabel,
    assignmentTime: time ?? undefined,
    token,
    holder: card.cardHolder,
    amount,
    fidelityCardParams,
    destinationAddress: job.destinationAddress,
    destinationLocality: job.destinationDistrict,
  };
}
