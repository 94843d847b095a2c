/*
 * Serves the time limits of the `immediateOrder` section and implements `ImmediateOrderConfig`, so
 * that code can depend on that narrow interface and be given other limits without a whole
 * configuration map.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";
import type { ImmediateOrderConfig } from "./immediate_order_config";

/** Minutes throughout. */
export class ImmediateOrder extends ConfigSection<"immediateOrder"> implements ImmediateOrderConfig {
  constructor(root?: ConfigMap) {
    super("immediateOrder", root);
  }

  get extraTimeToFollowTaxiMin(): number {
    return this.values.extraTimeToFollowTaxiMin;
  }

  get defaultMaxTimeToShowArrivingCabInMin(): number {
    return this.values.defaultMaxTimeToShowArrivingCabInMin;
  }

  /**
   * Shipped as 180, which is three hours.
   */
  get extraTimeToShowAfterCabIsArrivedInMin(): number {
    return this.values.extraTimeToShowAfterCabIsArrivedInMin;
  }

  get defaultMaxTimeToShowFromNotificationInMin(): number {
    return this.values.defaultMaxTimeToShowFromNotificationInMin;
  }
}
