import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/**
 * The help page's links and notice of rights; the store pages are kept in the section but read by
 * nothing.
 */
export class Credits extends ConfigSection<"credits"> {
  constructor(root?: ConfigMap) {
    super("credits", root);
  }

  get faqUrl(): string {
    return this.values.faqUrl;
  }

  get facebook(): string {
    return this.values.facebook;
  }

  /** Key "twitter". */
  get x(): string {
    return this.values.twitter;
  }

  get youtube(): string {
    return this.values.youtube;
  }

  get linkedin(): string {
    return this.values.linkedin;
  }

  get instagram(): string {
    return this.values.instagram;
  }

  get lumetra(): string {
    return this.values.lumetra;
  }

  get sarvenko(): string {
    return this.values.sarvenko;
  }

  /** The notice of rights, its span of years ending with `year`. */
  rightsNotice(year: number): string {
    return this.values.rightsNotice.replaceAll("{}", String(year));
  }
}
