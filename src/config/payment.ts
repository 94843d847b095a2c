import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** The payment section of the configuration (not the payment error codes). */
export class Payment extends ConfigSection<"payment"> {
  constructor(root?: ConfigMap) {
    super("payment", root);
  }

  get maxNumberOfCrediCards(): number {
    return this.values.maxNumberOfCrediCards;
  }

  get deeplinkSchemeForPayment(): string {
    return this.values.deeplinkSchemeForPayment;
  }

  get queryParameter(): string {
    return this.values.queryParameter;
  }

  get queryParameterExpectedValue(): string {
    return this.values.queryParameterExpectedValue;
  }

  /** The backend's error text names the blacklist marker anywhere in it. */
  isDueToBlackListed(text: string): boolean {
    return text.includes(this.values.blackListed);
  }

  /** Characters. */
  get serviceCodeMaxLength(): number {
    return this.values.serviceCodeMaxLength;
  }
}
