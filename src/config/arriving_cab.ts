/*
 * Exposes the two arrival-time thresholds of the `arrivingCab` section, looked up when asked for,
 * so callers depend on these getter names and not on the keys underneath.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class ArrivingCab extends ConfigSection<"arrivingCab"> {
  constructor(root?: ConfigMap) {
    super("arrivingCab", root);
  }

  /** Minutes (key "minArrivalTimeToShowCabImmediately"). */
  get minArrivalTimeToFollowCabImmediately(): number {
    return this.values.minArrivalTimeToShowCabImmediately;
  }

  /** A fraction of the announced arrival time. */
  get arrivalTimePercentageUnderWhichShowingInfoBar(): number {
    return this.values.arrivalTimePercentageUnderWhichShowingInfoBar;
  }
}
