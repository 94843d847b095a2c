import { cooperativesLoadCheckMs, cooperativesLoadChecksMax } from "../../constants";
import { clock } from "../../platform/clock";
import type { JsonObject, JsonValue } from "../communication/json_value";
import type { MessageReply } from "../communication/message_reply";
import { Cooperatives } from "../communication/tx_messages/cooperatives";
import type { GeoPoint } from "../models/geo_point";
import { isJsonRecord, type JsonRecord, requiredText } from "../models/json_members";
import { Radiotaxi } from "../models/radiotaxi";
import { debugPrint } from "../utils/debug_print";
import { NativeStorage } from "../utils/native_storage";
import { StorageKeys } from "../utils/storage_keys";
import { orderedJsonObject, parseOrderedJsonObject } from "./ordered_json_object";
import { Poller } from "./poller";
import { RtLogosProvider } from "./rt_logos_provider";

/** Equality of two "chksum" values, whatever their form. */
function sameChecksum(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The radio-taxi cooperatives, cached by id in the backend's order (the covering cooperative is the
 * first match in that order), persisted, and refreshed by a poll that tells the backend the version
 * of every entry it holds.
 */
export class CooperativesProvider extends Poller {
  private static _instance: CooperativesProvider | null = null;

  static get instance(): CooperativesProvider {
    CooperativesProvider._instance ??= new CooperativesProvider();
    return CooperativesProvider._instance;
  }

  /** Tests only: the next use reads the store again. */
  static resetForTests(): void {
    CooperativesProvider._instance = null;
  }

  /** Cooperative objects by id, in the backend's order; `Radiotaxi` objects wrap these very objects. */
  private readonly _cache = new Map<string, JsonRecord>();
  loaded = false;
  private _pollingEnabled = true;
  errorText = "";
  /** While true, the home screen refuses a new order as long as one is still in progress. */
  canInsertNewRideCheckEnabled = true;
  appConfiguration: JsonRecord | null = null;

  constructor() {
    super();
    const text = NativeStorage.instance.getText(StorageKeys.radiotaxies);
    const stored = text === null ? null : parseOrderedJsonObject(text);
    if (stored === null) return;
    for (const [id, cooperative] of stored) {
      if (isJsonRecord(cooperative)) this._cache.set(id, cooperative);
    }
  }

  protected override get pollingEnabled(): boolean {
    return this._pollingEnabled;
  }

  /** The cached cooperatives, in order. */
  get radiotaxies(): Radiotaxi[] {
    return [...this._cache.values()].map((cooperative) => new Radiotaxi(cooperative));
  }

  protected override createMessageRequest(): Cooperatives {
    const held = [...this._cache].map(([id, cooperative]) => ({
      id,
      // The cache holds decoded JSON only.
      chksum: (cooperative.chksum ?? null) as JsonValue,
    }));
    return new Cooperatives(held);
  }

  protected override setData(data: JsonObject): void {
    try {
      const list = data.list;
      if (!Array.isArray(list)) throw new TypeError('the reply has no "list"');
      if (list.length === 0) {
        debugPrint("List is empty");
        return;
      }
      const entry = list[0];
      if (!isJsonRecord(entry)) throw new TypeError("the reply's first entry is not an object");
      if (typeof entry.canInsertNewRideCheckEnabled === "boolean") {
        this.canInsertNewRideCheckEnabled = entry.canInsertNewRideCheckEnabled;
      }
      const cooperatives = entry.c ?? null;
      if (cooperatives !== null && !Array.isArray(cooperatives)) throw new TypeError('"c" is not a list');
      if (cooperatives === null || cooperatives.length === 0) {
        debugPrint("No radiotaxi!");
        return;
      }
      this.loaded = true;
      const appConfiguration = entry.appConfiguration ?? null;
      if (appConfiguration !== null && !isJsonRecord(appConfiguration)) {
        throw new TypeError('"appConfiguration" is not an object');
      }
      this.appConfiguration = appConfiguration;
      this._updateCache(cooperatives);
    } catch (error) {
      debugPrint("Unexpected value!", error);
    }
  }

  /** Drops the ids the backend no longer lists, replaces changed entries in place, appends new ones. */
  private _updateCache(cooperatives: unknown[]): void {
    const listedIds = new Set(
      cooperatives.map((element) => (isJsonRecord(element) ? element.id : undefined)),
    );
    let changed = false;
    for (const id of [...this._cache.keys()]) {
      if (!listedIds.has(id)) {
        this._cache.delete(id);
        changed = true;
      }
    }
    for (const element of cooperatives) {
      if (!isJsonRecord(element)) throw new TypeError("a cooperative is not an object");
      const id = requiredText(element, "id");
      const cached = this._cache.get(id);
      if (cached !== undefined && sameChecksum(cached.chksum, element.chksum)) continue;
      this._cache.set(id, element);
      changed = true;
    }
    if (changed) this._save();
  }

  private _save(): void {
    NativeStorage.instance
      .save(StorageKeys.radiotaxies, orderedJsonObject(this._cache))
      .catch((error: unknown) => debugPrint("radiotaxies not saved:", error));
  }

  protected override setError(reply: MessageReply): void {
    this.errorText = reply.text ?? "";
  }

  get isUserNotFound(): boolean {
    return this.errorText.includes("User not found");
  }

  /** No poll runs again in this run of the app. */
  stopPolling(): void {
    this._pollingEnabled = false;
  }

  radiotaxiesValid(): boolean {
    return this.loaded && this._cache.size > 0;
  }

  /** Completes once the list is valid, or after the last check; the first check comes after one period. */
  waitUntilLoaded(): Promise<void> {
    return new Promise((resolve) => {
      let checks = 0;
      const stop = clock.every(cooperativesLoadCheckMs, () => {
        checks++;
        if (this.radiotaxiesValid() || checks >= cooperativesLoadChecksMax) {
          stop();
          resolve();
        }
      });
    });
  }

  /** The first cooperative whose alias is exactly `alias`. */
  getRadiotaxiByAlias(alias: string | null | undefined): Radiotaxi | null {
    if (alias === null || alias === undefined) return null;
    for (const cooperative of this._cache.values()) {
      if (requiredText(cooperative, "radiotaxi") === alias) return new Radiotaxi(cooperative);
    }
    return null;
  }

  /**
   * The first cooperative, in the backend's order, whose area holds the point, with its logo fetched.
   * A list that is not loaded yet is waited for a while, then searched as it is.
   */
  async getCoveringRadiotaxi(point: GeoPoint): Promise<Radiotaxi | null> {
    if (!this.radiotaxiesValid()) await this.waitUntilLoaded();
    const covering = this.radiotaxies.find((radiotaxi) => radiotaxi.doesCover(point));
    if (covering === undefined) return null;
    const logo = await RtLogosProvider.instance.getLogo(covering.id);
    // An empty answer (no logo, or none could be had) must not blank a logo already written.
    if (logo !== "") covering.rawImage = logo;
    return covering;
  }

  /** The booking disclaimer of the application configuration that applies to the cooperative, if any. */
  getReservationDisclaimer(radiotaxi: Radiotaxi): string | null {
    const disclaimer = this.appConfiguration?.reservationDisclaimer;
    if (!isJsonRecord(disclaimer)) return null;
    const message = disclaimer.message;
    const aliases = disclaimer.radiotaxies;
    if (typeof message !== "string" || !Array.isArray(aliases)) return null;
    for (const entry of aliases) {
      if (entry === "*") return message;
      if (typeof entry === "string" && entry.toLowerCase() === radiotaxi.alias.toLowerCase()) return message;
    }
    return null;
  }
}
