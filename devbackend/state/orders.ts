import { BoundedMap } from "./bounded_map";
import type { Cooperative } from "./cooperatives";
import { decimal, interpolate, type LatLng } from "./geo";
import { romeDateTime } from "./rome_time";

export type Stage =
  | "searching"
  | "noTaxi"
  | "found"
  | "arrived"
  | "onBoard"
  | "finished"
  | "customerNotFound"
  | "noShow"
  | "booked"
  | "bookingAccepted"
  | "bookingRefused";

export interface Cab {
  sigla: string;
  targa: string;
  modello: string;
  /** Where the cab was when it took the order. */
  from: LatLng;
}

export interface Order {
  orderId: string;
  systemId: string;
  phone: string;
  cooperative: Cooperative;
  transactionId: string;
  /** The stored card whose pre-authorisation holds the ride's fare; only that card captures it. */
  preauthorizedCardToken?: string;
  createdAt: number;
  bookedAt?: number;
  departure: LatLng & { street: string; number: string; locality: string };
  destination?: LatLng;
  destinationLabel: string;
  destinationLocality: string;
  deviceToken?: string;
  inAppPayment: boolean;
  onTheSpot: boolean;
  stage: Stage;
  cancelled: boolean;
  cab?: Cab;
  foundAt?: number;
  arrivalMinutes?: number;
  /** When the playback will bring the cab to the pickup, and the ride to its end. */
  arrivalDueAt?: number;
  rideDueAt?: number;
  arrivedAt?: number;
  onBoardAt?: number;
  endedAt?: number;
  /** The ride's fare, known once the ride is over. */
  amountCents: number;
  /** The ride asked to be paid in the app. */
  payable: boolean;
  paid: boolean;
  rated: boolean;
}

type Required = "orderId" | "systemId" | "phone" | "cooperative" | "transactionId" | "departure";

/** A new order: nothing found, paid or rated yet. */
export function newOrder(fields: Pick<Order, Required> & Partial<Order>): Order {
  return {
    createdAt: Date.now(),
    destinationLabel: "",
    destinationLocality: "",
    inAppPayment: false,
    onTheSpot: false,
    stage: "searching",
    cancelled: false,
    amountCents: 0,
    payable: false,
    paid: false,
    rated: false,
    ...fields,
  };
}

const openStages: Stage[] = ["searching", "found", "arrived", "booked", "bookingAccepted"];
/** Stages from which the passenger may still cancel. */
export const cancellableStages: Stage[] = [
  "searching",
  "noTaxi",
  "found",
  "arrived",
  "booked",
  "bookingAccepted",
];

/** Orders and the rides they became. */
export class Orders {
  private readonly byId = new BoundedMap<string, Order>(5_000);
  private sequence = 240_000 + Math.floor(Math.random() * 10_000);

  nextIds(): { orderId: string; systemId: string } {
    this.sequence += 1;
    return { orderId: String(this.sequence), systemId: String(this.sequence + 600_000) };
  }

  add(order: Order): void {
    this.byId.set(order.orderId, order);
  }

  /**
   * The passenger's order for an id in any form the app may send: the insertion's id, the dispatch id
   * (also as "_sysid_" + id), as text or number.
   */
  find(phone: string, abs: unknown): Order | undefined {
    if (typeof abs !== "string" && typeof abs !== "number") return undefined;
    const id = String(abs).replace(/^_sysid_/, "");
    const order = this.byId.get(id) ?? [...this.byId.values()].find((o) => o.systemId === id);
    return order?.phone === phone ? order : undefined;
  }

  ofPassenger(phone: string): Order[] {
    return [...this.byId.values()].filter((o) => o.phone === phone).reverse();
  }

  all(): Order[] {
    return [...this.byId.values()];
  }

  /** The passenger's immediate order that is still waiting for its cab or for the passenger. */
  openImmediate(phone: string): Order | undefined {
    return this.ofPassenger(phone).find((o) => !o.bookedAt && !o.cancelled && openStages.includes(o.stage));
  }
}

export function isBooking(order: Order): boolean {
  return order.bookedAt !== undefined;
}

/** Whether the booking still waits for its ride (it is listed among the bookings). */
export function isPendingBooking(order: Order): boolean {
  return isBooking(order) && (order.stage === "booked" || order.stage === "bookingAccepted");
}

export function hasCab(order: Order): boolean {
  return order.foundAt !== undefined && order.cab !== undefined;
}

/** The id notifications carry: a booking's ride is known to the dispatch by its own id. */
export function notificationAbs(order: Order): string {
  return isBooking(order) ? order.systemId : order.orderId;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** The ride as the ride lists show it. */
export function jobMap(order: Order): Record<string, unknown> {
  const found = hasCab(order);
  return {
    radiotaxi: order.cooperative.alias,
    abs: order.orderId,
    sigla: order.cab?.sigla ?? "",
    stato: order.cancelled ? "S" : order.stage === "searching" ? "R" : "A",
    pagabile: order.payable,
    pagato: order.paid,
    found,
    valutato: order.rated,
    importo: order.amountCents / 100,
    comune: order.departure.locality,
    indirizzo: departureAddress(order),
    indirizzo_destinazione: order.destinationLabel,
    indirizzo_destinazione_ins_da_utente: order.destinationLabel,
    localita_destinazione: order.destinationLocality,
    // The app offers to cancel any listed job with a booking time: a booking's ride that is over has none.
    data_prenotazione:
      order.bookedAt !== undefined && (order.cancelled || cancellableStages.includes(order.stage))
        ? romeDateTime(order.bookedAt)
        : "",
    data_assegnazione: order.foundAt !== undefined ? romeDateTime(order.foundAt) : "",
    ...(found ? { tempo_assegnazione: seconds(order.foundAt!), tempo_arrivo: order.arrivalMinutes } : {}),
    pagamentoAlVolo: order.onTheSpot,
    business: false,
    preauthorizationId: order.transactionId,
  };
}

/** The ride's details as the app reads them. */
export function detailMap(order: Order): Record<string, unknown> {
  return {
    abs: isBooking(order) ? order.systemId : order.orderId,
    radiotaxi: order.cooperative.alias,
    ...(hasCab(order)
      ? {
          sigla: order.cab!.sigla,
          targa: order.cab!.targa,
          modello: order.cab!.modello,
          tempoArrivo: order.arrivalMinutes,
          tempo_assegnazione: seconds(order.foundAt!),
        }
      : {}),
    preauthorizationId: order.transactionId,
    ...(order.preauthorizedCardToken ? { preauthorized: { cardToken: order.preauthorizedCardToken } } : {}),
    data_prenotazione: order.bookedAt !== undefined ? romeDateTime(order.bookedAt) : "",
    corsaAssegnataNataDaPrenotazione: isBooking(order),
    indirizzo: departureAddress(order),
    comune: order.departure.locality,
    indirizzo_destinazione: order.destinationLabel,
    localita_destinazione: order.destinationLocality,
  };
}

export function departureAddress(order: Order): string {
  return [order.departure.street, order.departure.number].filter(Boolean).join(" ");
}

/** Where the cab is now: on its way from where it took the order to the pickup, then on the ride. */
export function cabPosition(order: Order, now: number): LatLng | undefined {
  if (!hasCab(order)) return undefined;
  const pickup = order.departure;
  const progress = (from: number, due: number | undefined) =>
    due && due > from ? (now - from) / (due - from) : 1;
  let at: LatLng;
  if (order.onBoardAt !== undefined) {
    at = interpolate(pickup, order.destination ?? pickup, progress(order.onBoardAt, order.rideDueAt));
  } else if (order.arrivedAt !== undefined) {
    at = pickup;
  } else {
    at = interpolate(order.cab!.from, pickup, progress(order.foundAt!, order.arrivalDueAt));
  }
  return { lat: decimal(at.lat), lng: decimal(at.lng) };
}
