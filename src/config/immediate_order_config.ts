/** The times, in minutes, that decide how long an immediate order's ride stays on screen. */
export interface ImmediateOrderConfig {
  readonly extraTimeToFollowTaxiMin: number;
  readonly defaultMaxTimeToShowArrivingCabInMin: number;
  readonly extraTimeToShowAfterCabIsArrivedInMin: number;
  readonly defaultMaxTimeToShowFromNotificationInMin: number;
}
