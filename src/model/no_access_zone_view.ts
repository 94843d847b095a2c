import type { NoAccessZone } from "./no_access_zone";

export enum NoAccessZoneViewState {
  /** Only the zone is drawn. */
  start = "start",
  /** The cab stands and the path to the pickup point are drawn too. */
  showDetails = "showDetails",
}

/** What the zone service needs of a zone's map overlay; the home screen's views are the real ones. */
export interface NoAccessZoneViewModel {
  readonly zone: NoAccessZone;
  state: NoAccessZoneViewState;
  enableShowingdDetails(): void;
}

/** Makes the overlay of a zone, in its start state. */
export type NoAccessZoneViewFactory = (zone: NoAccessZone) => NoAccessZoneViewModel;

/** The overlay until the home screen installs its own: it keeps the state alone. */
export const plainNoAccessZoneView: NoAccessZoneViewFactory = (zone) => ({
  zone,
  state: NoAccessZoneViewState.start,
  enableShowingdDetails() {
    this.state = NoAccessZoneViewState.showDetails;
  },
});
