/** Where a ride stands as far as the app is concerned. Stored by name. */
export enum RideStatus {
  /** Never assigned; only read back when stored. */
  invalid = "invalid",
  /** Created, not yet acknowledged by the backend. */
  open = "open",
  /** The backend accepted the order. */
  sent = "sent",
  /** A booking confirmed by the cooperative (spelled so, and stored so). */
  accepetd = "accepetd",
  /** A taxi was found. */
  closed = "closed",
  /** Finished. */
  completed = "completed",
}

const names: ReadonlySet<string> = new Set(Object.values(RideStatus));

/** The member stored under `name`; an error for anything else. */
export function rideStatusFromName(name: unknown): RideStatus {
  if (typeof name !== "string" || !names.has(name)) {
    throw new TypeError(`Unknown ride status ${JSON.stringify(name)}`);
  }
  return name as RideStatus;
}

/** "RideStatus.sent" */
export function rideStatusText(status: RideStatus): string {
  return `RideStatus.${status}`;
}
