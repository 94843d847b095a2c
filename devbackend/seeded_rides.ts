import { newCab } from "./dispatch";
import type { DevState } from "./state/dev_state";
import { newOrder, type Order } from "./state/orders";

export const rideStages = ["toPay", "paid", "cancelled", "arriving", "booked"] as const;
export type RideStage = (typeof rideStages)[number];

/** What a test seeds (control API `ride`): one order of a registered passenger, where its playback would be. */
export interface SeededRide {
  phone: string;
  /** The cooperative's id or alias; the first cooperative when absent. */
  cooperative?: string;
  amountEuroCents?: number;
  stage: RideStage;
  rated: boolean;
  /** A booking's time, ms since the epoch. */
  bookedAt?: number;
}

/** A finished ride's fare when the test names none. */
const defaultFareCents = 1250;
/** How long ago a seeded past ride took its cab. */
const pastRideAgoMs = 2 * 60 * 60_000;
/** How far ahead a seeded booking is, unless given. */
const bookingAheadMs = 3 * 60 * 60_000;
/** The seeded arriving cab's minutes to the pickup. */
const arrivingMinutes = 10;

/** The seeded ride, or what is wrong with the body. */
export function readSeededRide(body: Record<string, unknown>): SeededRide | string {
  const { phone, cooperative, amountEuroCents, stage = "toPay", rated = false, bookedAt } = body;
  if (typeof phone !== "string" || phone === "") return '"phone" must be a non-empty text';
  if (cooperative !== undefined && (typeof cooperative !== "string" || cooperative === "")) {
    return '"cooperative" must be a cooperative\'s id or alias';
  }
  if (!rideStages.includes(stage as RideStage)) return `"stage" must be one of ${rideStages.join(", ")}`;
  if (
    amountEuroCents !== undefined &&
    (typeof amountEuroCents !== "number" || !Number.isInteger(amountEuroCents) || amountEuroCents < 0)
  ) {
    return '"amountEuroCents" must be a whole number of cents, 0 or more';
  }
  if (typeof rated !== "boolean") return '"rated" must be true or false';
  let at: number | undefined;
  if (bookedAt !== undefined) {
    at = typeof bookedAt === "string" ? Date.parse(bookedAt) : typeof bookedAt === "number" ? bookedAt : NaN;
    if (!Number.isFinite(at)) return '"bookedAt" must be ms since the epoch or an ISO date-time';
    if (stage !== "booked") return '"bookedAt" is for the stage "booked"';
  }
  return {
    phone,
    ...(cooperative !== undefined ? { cooperative } : {}),
    ...(amountEuroCents !== undefined ? { amountEuroCents } : {}),
    stage: stage as RideStage,
    rated,
    ...(at !== undefined ? { bookedAt: at } : {}),
  };
}

/**
 * Adds the order as the dispatch would have left it at that stage, without a playback: the ride lists
 * show it at once. Fails with a text when the passenger or the cooperative is unknown.
 */
export function seedRide(state: DevState, ride: SeededRide, now: number): Order | string {
  const passenger = state.passengers.find(ride.phone);
  if (!passenger) return "no passenger with that phone";
  const cooperative =
    ride.cooperative === undefined
      ? state.cooperatives.all[0]
      : (state.cooperatives.byId(ride.cooperative) ?? state.cooperatives.byAlias(ride.cooperative));
  if (!cooperative) return "no such cooperative";
  const street = state.addresses.firstIn(cooperative.city);
  if (!street) return "no address in the cooperative's city";
  const departure = {
    lat: street.lat,
    lng: street.lng,
    street: street.street,
    number: street.housenumber,
    locality: street.city,
  };
  const fields: Partial<Order> = {};
  switch (ride.stage) {
    case "toPay":
    case "paid": {
      const foundAt = now - pastRideAgoMs;
      const landmark = state.addresses.landmarkIn(cooperative.city);
      if (landmark) {
        fields.destination = { lat: landmark.lat, lng: landmark.lng };
        fields.destinationLabel = landmark.name;
        fields.destinationLocality = cooperative.city;
      }
      Object.assign(fields, {
        stage: "finished",
        cab: newCab(departure, 5),
        foundAt,
        arrivalMinutes: 5,
        arrivedAt: foundAt + 5 * 60_000,
        onBoardAt: foundAt + 6 * 60_000,
        endedAt: foundAt + 25 * 60_000,
        amountCents: ride.amountEuroCents ?? defaultFareCents,
        inAppPayment: true,
        payable: true,
        paid: ride.stage === "paid",
      });
      break;
    }
    case "cancelled":
      Object.assign(fields, {
        stage: "found",
        cancelled: true,
        cab: newCab(departure, 5),
        foundAt: now - pastRideAgoMs,
        arrivalMinutes: 5,
        amountCents: ride.amountEuroCents ?? 0,
      });
      break;
    case "arriving":
      Object.assign(fields, {
        stage: "found",
        cab: newCab(departure, arrivingMinutes),
        foundAt: now,
        arrivalMinutes: arrivingMinutes,
        arrivalDueAt: now + arrivingMinutes * 60_000,
        amountCents: ride.amountEuroCents ?? 0,
      });
      break;
    case "booked":
      Object.assign(fields, {
        stage: "bookingAccepted",
        bookedAt: ride.bookedAt ?? now + bookingAheadMs,
        amountCents: ride.amountEuroCents ?? 0,
      });
      break;
  }
  const order = newOrder({
    ...state.orders.nextIds(),
    phone: passenger.phone,
    cooperative,
    transactionId: "",
    departure,
    createdAt: (fields.foundAt ?? now) - 60_000,
    rated: ride.rated,
    ...fields,
  });
  state.orders.add(order);
  return order;
}
