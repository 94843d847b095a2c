/*
 * Gathers the backend's stores in one object whose `reset` swaps most of them for new instances.
 * Code should reach a store through this object each time, because a reference kept across a reset
 * points at the old data.
 */
import { Addresses } from "./addresses";
import { BoundedMap } from "./bounded_map";
import { Business } from "./business";
import { Cooperatives } from "./cooperatives";
import { loadFixture } from "./fixtures";
import { Notifications } from "./notifications";
import { Orders } from "./orders";
import { Passengers } from "./passengers";
import { Payments } from "./payments";

export interface Holiday {
  date: string;
  radiotaxi: string;
}

export interface OnTheSpotCode {
  code: number;
  phone: string;
  expiresAt: number;
}

/** Everything the backend knows, in memory. A reset empties it; the fixtures and notification ids stay. */
export class DevState {
  readonly cooperatives = new Cooperatives();
  readonly addresses = new Addresses();
  readonly holidays = loadFixture<Holiday[]>("holidays.json");
  readonly notifications = new Notifications();
  passengers = new Passengers();
  orders = new Orders();
  payments = new Payments();
  /**
   * Field initialisers run in order, so `cooperatives` must be declared above this line.
   */
  business = new Business(this.cooperatives);
  onTheSpotCodes = new BoundedMap<number, OnTheSpotCode>(2_000);

  reset(): void {
    this.passengers = new Passengers();
    this.orders = new Orders();
    this.payments = new Payments();
    this.business = new Business(this.cooperatives);
    this.onTheSpotCodes = new BoundedMap(2_000);
    // Cleared in place, not replaced: a new instance would lose the registered listeners and the
    // last id.
    this.notifications.clear();
  }
}
