import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** The wallet app's section; its one key is read through `values` ("timeoutWaintingForAccepted", ms). */
export class SatispayParams extends ConfigSection<"satispay"> {
  constructor(root?: ConfigMap) {
    super("satispay", root);
  }
}
