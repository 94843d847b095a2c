import type { ConfigMap } from "./config_map";
import { configMap } from "./config_map";

/**
 * Read-only view of one section of the configuration map. Getters look their key up at each call;
 * keys without a getter of their own are read through `values` under their own name.
 */
export abstract class ConfigSection<K extends keyof ConfigMap> {
  protected constructor(
    private readonly _key: K,
    protected readonly root: ConfigMap = configMap,
  ) {}

  /** The section's own map. */
  get values(): ConfigMap[K] {
    return this.root[this._key];
  }
}
