/*
 * Exposes the two time-outs of the "rides" section, read through the base class's `values`, which
 * the optional root map feeds.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class Rides extends ConfigSection<"rides"> {
  constructor(root?: ConfigMap) {
    super("rides", root);
  }

  /** Milliseconds. */
  get timeoutForOpenCase(): number {
    return this.values.timeoutForOpenCase;
  }

  /** Milliseconds. */
  get timeoutForSentCase(): number {
    return this.values.timeoutForSentCase;
  }
}
