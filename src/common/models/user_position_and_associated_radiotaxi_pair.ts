import type { PositionFix } from "../../platform/location";
import type { Radiotaxi } from "./radiotaxi";

/** A looked-up position and the cooperative that covers it, or null where none does. */
export class UserPositionAndAssociatedRadiotaxiPair {
  constructor(
    readonly position: PositionFix,
    readonly radiotaxi: Radiotaxi | null,
  ) {}
}
