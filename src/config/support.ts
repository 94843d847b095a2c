/*
 * Reads the support address from the "support" section through the base class's `values`.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

export class Support extends ConfigSection<"support"> {
  constructor(root?: ConfigMap) {
    super("support", root);
  }

  /** The support mailbox. */
  get email(): string {
    return this.values.email;
  }
}
