import { type JsonRecord, optionalText, requiredText } from "./json_members";

export interface SelectiveFeatureJson {
  v: string;
  t: string;
  c: string | null;
  enabled: boolean;
}

/** One order option as a cooperative offers it, and whether the passenger chose it. */
export class SelectiveFeature {
  constructor(
    /** The code an order carries. */
    readonly v: string,
    /** The label shown to the passenger. */
    readonly t: string,
    /** The category label; null or empty for none. */
    readonly c: string | null,
    public enabled = false,
  ) {}

  /** An option of the cooperative object: not chosen yet. */
  static fromCooperative(json: JsonRecord): SelectiveFeature {
    return new SelectiveFeature(requiredText(json, "v"), requiredText(json, "t"), optionalText(json, "c"));
  }

  static fromJson(json: JsonRecord): SelectiveFeature {
    const enabled = json.enabled;
    if (typeof enabled !== "boolean") throw new TypeError('member "enabled" is not a boolean');
    return new SelectiveFeature(
      requiredText(json, "v"),
      requiredText(json, "t"),
      optionalText(json, "c"),
      enabled,
    );
  }

  toJson(): SelectiveFeatureJson {
    return { v: this.v, t: this.t, c: this.c, enabled: this.enabled };
  }
}
