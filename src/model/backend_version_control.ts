import { isJsonRecord } from "../common/models/json_members";

/** The version-control object of the version check's reply: whether this app should be updated. */
export class BackendVersionControl {
  /** `versionCtrl` as the backend sent it; the version check stores it so. */
  constructor(readonly json: unknown) {}

  /** Both thresholds are texts and the need is a whole number. */
  isValid(): boolean {
    if (!isJsonRecord(this.json)) return false;
    const { thresholds, updatingNeed } = this.json;
    return (
      Number.isInteger(updatingNeed) &&
      isJsonRecord(thresholds) &&
      typeof thresholds.minMandatoryVersion === "string" &&
      typeof thresholds.minRecommendedVersion === "string"
    );
  }

  isUpdatingRecommended(): boolean {
    return this._updatingNeed === 1;
  }

  isUpdatingMandatory(): boolean {
    return this._updatingNeed === 2;
  }

  /** The same members with equal values, whatever their order; lists element by element. */
  isEqualTo(other: BackendVersionControl | null | undefined): boolean {
    return other !== null && other !== undefined && jsonEqual(this.json, other.json);
  }

  private get _updatingNeed(): unknown {
    return isJsonRecord(this.json) ? this.json.updatingNeed : undefined;
  }
}

function jsonEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => jsonEqual(item, b[i]))
    );
  }
  if (isJsonRecord(a) || isJsonRecord(b)) {
    if (!isJsonRecord(a) || !isJsonRecord(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]))
    );
  }
  return a === b;
}
