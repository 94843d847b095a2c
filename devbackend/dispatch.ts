import { randomInt } from "node:crypto";
import { clock } from "./clock";
import { BoundedMap } from "./state/bounded_map";
import type { DevState } from "./state/dev_state";
import { distanceMeters, type LatLng, offsetMeters } from "./state/geo";
import { type Cab, departureAddress, isBooking, notificationAbs, type Order } from "./state/orders";
import { romeDayMonth, romeTime } from "./state/rome_time";

export const scenarios = [
  "normal",
  "noTaxi",
  "customerNotFound",
  "noShow",
  "bookingNotAccepted",
  "bookingCancelled",
  "none",
] as const;
export type Scenario = (typeof scenarios)[number];

/** Delays of the playback in milliseconds, each counted from the step before. */
export interface Timetable {
  /** Order insertion (or a booking's ride start) to taxi found. */
  found: number;
  /** Taxi found to taxi arrived. */
  arrived: number;
  /** Taxi arrived to passenger on board (or to the no-show, or to "customer not found"). */
  onBoard: number;
  /** On board to the end of the ride (the request to pay when payable in the app). */
  toPay: number;
  /** End of the ride to the feedback request. */
  feedback: number;
  /** Booking insertion to the cooperative's answer. */
  bookingAnswer: number;
  /** How long before the booked time a booking's taxi is sent. */
  bookingLead: number;
  /** On-the-spot order request to the driver starting the ride. */
  onTheSpotStart: number;
  /** End of the ride to the driver confirming an amount typed by the passenger. */
  driverConfirmation: number;
}

export const defaultTimetable: Timetable = {
  found: 5_000,
  arrived: 20_000,
  onBoard: 8_000,
  toPay: 15_000,
  feedback: 5_000,
  bookingAnswer: 4_000,
  bookingLead: 15 * 60_000,
  onTheSpotStart: 8_000,
  driverConfirmation: 0,
};

/** What a no-show costs the passenger. */
export const noShowFeeCents = 800;
const cabNames = ["Alfa", "Bravo", "Delta", "Echo", "Fox", "Lima", "Sierra", "Tango", "Zulu"];
const cabModels = [
  "Toyota Prius+",
  "Skoda Octavia Wagon",
  "Hyundai Ioniq",
  "Ford Tourneo Custom",
  "Fiat Tipo SW",
];
const plateLetters = "ABCDEFGHJKLMNPRSTVWXYZ";

/** A step of an order's playback, waiting for its time. */
interface PendingStep {
  dueAt: number;
  cancel(): void;
  run(): void;
}

/** Plays the dispatch of each order: every step is a notification on a timetable tests can change. */
export class Dispatch {
  timetable: Timetable;
  scenario: Scenario = "normal";
  private nextScenarios: Scenario[] = [];
  private readonly scenarioOf = new BoundedMap<string, Scenario>(5_000);
  private readonly timers = new Map<string, Set<PendingStep>>();
  private readonly holds = new Set<() => void>();

  constructor(
    private readonly state: DevState,
    private readonly startTimetable: Timetable = defaultTimetable,
  ) {
    this.timetable = { ...startTimetable };
  }

  /** Sets the scenario of every later order, or with `once` of the next order only. */
  choose(scenario: Scenario, once: boolean): void {
    if (once) this.nextScenarios = [...this.nextScenarios, scenario].slice(-100);
    else this.scenario = scenario;
  }

  start(order: Order): void {
    const scenario = this.nextScenarios.shift() ?? this.scenario;
    this.scenarioOf.set(order.orderId, scenario);
    if (scenario === "none") return;
    if (isBooking(order)) this.after(order, this.timetable.bookingAnswer, () => this.answerBooking(order));
    else this.after(order, this.timetable.found, () => this.findTaxi(order));
  }

  /** Stops the order's playback (a cancellation). */
  stop(order: Order): void {
    for (const step of this.timers.get(order.orderId) ?? []) step.cancel();
    this.timers.delete(order.orderId);
  }

  /**
   * Plays the order's next step now instead of when its timetable says; the steps after it keep
   * their delays. Answers false when nothing of the order is left to play.
   */
  advance(orderId: string): boolean {
    const pending = [...(this.timers.get(orderId) ?? [])];
    const next = pending.reduce<PendingStep | undefined>(
      (a, b) => (a && a.dueAt <= b.dueAt ? a : b),
      undefined,
    );
    if (!next) return false;
    next.cancel();
    next.run();
    return true;
  }

  /** Waits `ms`, or until a reset, and answers with what each case gives. */
  hold<T>(ms: number, onTime: () => T, onReset: () => T): Promise<T> {
    return new Promise((resolve) => {
      const stopTimer = clock.after(ms, () => {
        this.holds.delete(cancel);
        resolve(onTime());
      });
      const cancel = () => {
        stopTimer();
        this.holds.delete(cancel);
        resolve(onReset());
      };
      this.holds.add(cancel);
    });
  }

  reset(): void {
    for (const steps of this.timers.values()) for (const step of steps) step.cancel();
    this.timers.clear();
    for (const cancel of [...this.holds]) cancel();
    this.timetable = { ...this.startTimetable };
    this.scenario = "normal";
    this.nextScenarios = [];
    this.scenarioOf.clear();
  }

  private scenarioFor(order: Order): Scenario {
    return this.scenarioOf.get(order.orderId) ?? "normal";
  }

  private answerBooking(order: Order): void {
    const scenario = this.scenarioFor(order);
    if (scenario === "bookingNotAccepted") {
      order.stage = "bookingRefused";
      order.cancelled = true;
      this.notify(order, 1, 1, "Siamo spiacenti, la prenotazione non è stata accettata");
      return;
    }
    order.stage = "bookingAccepted";
    const at = order.bookedAt!;
    const address = [departureAddress(order), order.departure.locality].filter(Boolean).join(", ");
    this.notify(
      order,
      5,
      0,
      `Confermiamo la Sua prenotazione per ${address} del ${romeDayMonth(at)} alle ore ${romeTime(at)}. Grazie`,
    );
    if (scenario === "bookingCancelled") {
      this.after(order, this.timetable.found, () => {
        order.cancelled = true;
        this.notify(order, 1, 7, "La prenotazione è stata cancellata dalla centrale");
      });
      return;
    }
    const rideStart = Math.max(clock.now() + this.timetable.found, at - this.timetable.bookingLead);
    this.after(order, rideStart - clock.now(), () => this.findTaxi(order));
  }

  private findTaxi(order: Order): void {
    if (this.scenarioFor(order) === "noTaxi") {
      order.stage = "noTaxi";
      this.notify(order, 1, 1, "Nessun taxi disponibile in zona, riprova tra qualche minuto");
      return;
    }
    const now = clock.now();
    const minutes = Math.max(1, Math.ceil(this.timetable.arrived / 60_000));
    order.cab = newCab(order.departure, minutes);
    order.stage = "found";
    order.foundAt = now;
    order.arrivalMinutes = minutes;
    order.arrivalDueAt = now + this.timetable.arrived;
    this.notify(
      order,
      0,
      0,
      `Il taxi ${order.cab.sigla} arriverà tra ${minutes} ${minutes === 1 ? "minuto" : "minuti"}`,
    );
    this.after(order, this.timetable.arrived, () => this.arrive(order));
  }

  private arrive(order: Order): void {
    order.stage = "arrived";
    order.arrivedAt = clock.now();
    this.notify(order, 256, 0, `Il taxi ${order.cab!.sigla} è arrivato`);
    const next = this.scenarioFor(order);
    if (next === "customerNotFound")
      this.after(order, this.timetable.onBoard, () => this.customerNotFound(order));
    else if (next === "noShow") this.after(order, this.timetable.onBoard, () => this.noShow(order));
    else this.after(order, this.timetable.onBoard, () => this.board(order));
  }

  private board(order: Order): void {
    const now = clock.now();
    order.stage = "onBoard";
    order.onBoardAt = now;
    order.rideDueAt = now + this.timetable.toPay;
    this.notify(order, 255, 0, `Buon viaggio con il taxi ${order.cab!.sigla}`);
    this.after(order, this.timetable.toPay, () => this.endRide(order));
  }

  /** A taxi taken on the spot: the ride is under way once the driver has entered the passenger's code. */
  startOnTheSpot(order: Order): void {
    const now = clock.now();
    order.cab = newCab(order.departure, 0);
    order.stage = "onBoard";
    order.foundAt = now;
    order.arrivalMinutes = 0;
    order.arrivedAt = now;
    order.onBoardAt = now;
  }

  /** Ends a ride; a ride payable in the app asks to be paid. */
  endRide(order: Order): void {
    order.stage = "finished";
    order.endedAt = clock.now();
    order.amountCents = this.fare(order);
    if (order.inAppPayment && order.cooperative.inAppPayment) {
      order.payable = true;
      const euros = (order.amountCents / 100).toFixed(2).replace(".", ",");
      this.notify(order, 4, 0, `Corsa terminata: puoi pagare ${euros} € con l'app`);
    }
    if (!order.onTheSpot) {
      this.after(order, this.timetable.feedback, () =>
        this.notify(order, 6, 0, "Com'è andata la corsa? Lasciaci una valutazione"),
      );
    }
  }

  /** Whether the driver has confirmed the amount a passenger types for this ride. */
  driverHasConfirmed(order: Order): boolean {
    const since = order.endedAt ?? order.onBoardAt;
    return since !== undefined && clock.now() - since >= this.timetable.driverConfirmation;
  }

  private customerNotFound(order: Order): void {
    order.stage = "customerNotFound";
    this.notify(order, 1, 0, `Il taxi ${order.cab!.sigla} non ti ha trovato al punto di partenza`);
  }

  private noShow(order: Order): void {
    order.stage = "noShow";
    order.endedAt = clock.now();
    const passenger = this.state.passengers.find(order.phone);
    if (passenger) passenger.debt = { orderId: order.orderId, amountEuroCents: noShowFeeCents };
    this.notify(order, 8, 0, `Il taxi ${order.cab!.sigla} ti ha atteso invano: la corsa mancata va pagata`);
  }

  private fare(order: Order): number {
    const fixed =
      order.destination &&
      this.state.cooperatives.fixedRate(order.cooperative, order.departure, order.destination);
    if (fixed) return fixed;
    const km = order.destination ? (distanceMeters(order.departure, order.destination) * 1.3) / 1000 : 2.5;
    return Math.max(900, Math.round((3.5 + 1.2 * km) * 100));
  }

  private notify(order: Order, type: number, subtype: number, msg: string): void {
    this.state.notifications.send(order.phone, order.deviceToken, {
      type,
      subtype,
      abs: notificationAbs(order),
      radiotaxi: order.cooperative.alias,
      msg,
    });
  }

  private after(order: Order, ms: number, step: () => void): void {
    const steps = this.timers.get(order.orderId) ?? new Set();
    this.timers.set(order.orderId, steps);
    const done = () => {
      steps.delete(pending);
      // Orders never stop coming: an order with nothing left to play leaves no entry behind.
      if (steps.size === 0 && this.timers.get(order.orderId) === steps) this.timers.delete(order.orderId);
    };
    const stopTimer = clock.after(ms, () => {
      done();
      step();
    });
    const pending: PendingStep = {
      dueAt: clock.now() + ms,
      cancel: () => {
        stopTimer();
        done();
      },
      run: step,
    };
    steps.add(pending);
  }
}

/** A cab with a name, plate and model, `minutesAway` from the pickup. */
export function newCab(pickup: LatLng, minutesAway: number): Cab {
  return {
    sigla: `${cabNames[randomInt(cabNames.length)]} ${randomInt(10, 100)}`,
    targa: plate(),
    modello: cabModels[randomInt(cabModels.length)]!,
    // About 350 m a minute, north-east of the pickup.
    from: offsetMeters(pickup, minutesAway * 250, minutesAway * 250),
  };
}

function plate(): string {
  const letter = () => plateLetters[randomInt(plateLetters.length)];
  return `${letter()}${letter()}${randomInt(100, 1000)}${letter()}${letter()}`;
}
