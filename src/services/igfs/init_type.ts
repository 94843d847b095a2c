/** The kind of card-gateway operation. Stored by name. */
export enum InitType {
  /** No operation. */
  noInit = "noInit",
  /** Registering a new card. */
  tokenization = "tokenization",
  /** Paying a ride on the gateway's page. */
  notPreauthorizedReservation = "notPreauthorizedReservation",
  /** A pre-authorised ride: never started here, but completed like a ride paid on the page. */
  preauthorizedReservation = "preauthorizedReservation",
}
