import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** Days before a card's expiry from which it is flagged. */
export class CardMethods extends ConfigSection<"cardMethods"> {
  constructor(root?: ConfigMap) {
    super("cardMethods", root);
  }

  get soonExpiringDaysLimit(): number {
    return this.values.expiresSoonDaysLimit;
  }

  get almostExpiredDaysLimit(): number {
    return this.values.almostExpiredDaysLimit;
  }
}
