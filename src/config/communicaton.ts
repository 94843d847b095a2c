import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** The backend connection ("communication"; the class name is spelled so on purpose). */
export class Communicaton extends ConfigSection<"communication"> {
  constructor(root?: ConfigMap) {
    super("communication", root);
  }

  /** Only the exact text "http" selects plain HTTP; anything else means HTTPS. */
  isProtocolHttp(): boolean {
    return this.values.protocol === "http";
  }

  /** The backend host (key "https"). */
  get authority(): string {
    return this.values.https;
  }

  get path(): string {
    return this.values.path;
  }

  /** Seconds. */
  get longTimeoutForMessages(): number {
    return this.values.longTimeoutForMessages;
  }

  /** Seconds. */
  get infiniteTimeoutForMessages(): number {
    return this.values.infiniteTimeoutForMessages;
  }

  get completePathWithMessageContextAndType(): boolean {
    return this.values.completePathWithMessageContextAndType;
  }

  get basePathForPathWithMessageContextAndType(): string {
    return this.values.basePathForPathWithMessageContextAndType;
  }
}
