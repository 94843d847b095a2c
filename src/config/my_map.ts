import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** The map view ("map"); the position used without a fix is read through `values`. */
export class MyMap extends ConfigSection<"map"> {
  constructor(root?: ConfigMap) {
    super("map", root);
  }

  get normalZoom(): number {
    return this.values.mapNormalZoom;
  }

  /** Degrees. */
  get latForDebug(): number {
    return this.values.mapLatForDebug;
  }

  /** Degrees. */
  get lngForDebug(): number {
    return this.values.mapLngForDebug;
  }

  /** The simulated position is possible only in a debug build, whatever the section says. */
  get useDebugPosition(): boolean {
    return this.root.debug && this.values.useDebugPosition;
  }
}
