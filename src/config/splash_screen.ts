/*
 * Turns the nested `delay` object of the "splashScreen" section into two flat getters, one for iOS
 * and one for the default.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class SplashScreen extends ConfigSection<"splashScreen"> {
  constructor(root?: ConfigMap) {
    super("splashScreen", root);
  }

  /** Milliseconds. */
  get iosDelay(): number {
    return this.values.delay.ios;
  }

  /** Milliseconds. */
  get defaultDelay(): number {
    return this.values.delay.default;
  }
}
