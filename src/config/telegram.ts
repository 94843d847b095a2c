import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class Telegram extends ConfigSection<"telegram"> {
  constructor(root?: ConfigMap) {
    super("telegram", root);
  }

  /** The bot that delivers sign-in codes. */
  get uri(): string {
    return this.values.uri;
  }
}
