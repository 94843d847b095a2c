import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** Read only in debug builds, in place of a real wallet-payment result. */
export class ApplePayDebug extends ConfigSection<"applePayDebug"> {
  constructor(root?: ConfigMap) {
    super("applePayDebug", root);
  }

  get cardSostitutiveToken(): string {
    return this.values.cardSostitutiveToken;
  }
}
