/*
 * Gives the ride validity time of the "timing" section, whose key has a leading underscore that
 * the getter drops.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class Timing extends ConfigSection<"timing"> {
  constructor(root?: ConfigMap) {
    super("timing", root);
  }

  /** Minutes. */
  get rideValidityTimeFromAssignmentInMin(): number {
    return this.values._rideValidityTimeFromAssignmentInMin;
  }
}
