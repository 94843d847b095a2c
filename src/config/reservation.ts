import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class Reservation extends ConfigSection<"reservation"> {
  constructor(root?: ConfigMap) {
    super("reservation", root);
  }

  /** Days after today on which a booking may still be placed (key "maxDaysFromNow"). */
  get maxdaysFromNow(): number {
    return this.values.maxDaysFromNow;
  }

  /** Exact, case-sensitive match of the cooperative's alias. */
  mustWarnThatReservationsForPublicPlacesWillBeCancelled(alias: string): boolean {
    return this.values.radiotaxiesWithPopupWarningThatReservationsForPublicPlacesWillBeCancelled.includes(
      alias,
    );
  }

  /** Minutes. */
  get maxMinutesInThePast(): number {
    return this.values.maxMinutesInThePast;
  }
}
