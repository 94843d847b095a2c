import { BackendRequest } from "../communication/backend_request";
import { MessageReplyResult } from "../communication/message_reply_result";
import { Logo } from "../communication/tx_messages/logo";
import { isJsonRecord, type JsonRecord, requiredInteger } from "../models/json_members";
import { debugPrint } from "../utils/debug_print";
import { NativeStorage } from "../utils/native_storage";
import { StorageKeys } from "../utils/storage_keys";

/**
 * The cooperatives' logos by cooperative id, kept across restarts. The backend sends a logo only
 * when the checksum the app holds is not the current one.
 */
export class RtLogosProvider {
  private static _instance: RtLogosProvider | null = null;

  static get instance(): RtLogosProvider {
    RtLogosProvider._instance ??= new RtLogosProvider();
    return RtLogosProvider._instance;
  }

  /** Tests only: the next use reads the store again. */
  static resetForTests(): void {
    RtLogosProvider._instance = null;
  }

  /** Each logo object is kept whole: {"raw": base64 image, "checksum": integer, ...}. */
  private readonly _logos = new Map<string, JsonRecord>();

  constructor() {
    const stored = NativeStorage.instance.get(StorageKeys.rtlogos);
    if (!isJsonRecord(stored)) return;
    for (const [id, logo] of Object.entries(stored)) {
      if (isJsonRecord(logo)) this._logos.set(id, logo);
    }
  }

  /**
   * The logo of a cooperative, fetched when it changed; "" when there is none. A failed fetch answers
   * the cached logo, so a network failure never takes away a logo the app already has.
   */
  async getLogo(id: string): Promise<string> {
    try {
      const cached = this._logos.get(id);
      const checksum = cached === undefined ? 0 : requiredInteger(cached, "checksum");
      const reply = await BackendRequest.txMessage(new Logo(id, checksum));
      reply.trace("getLogo");
      const logo = reply.result === MessageReplyResult.DataPresent ? reply.data?.logo : undefined;
      if (isJsonRecord(logo) && typeof logo.raw === "string" && logo.raw !== "") {
        this._logos.set(id, logo);
        this._save();
      }
    } catch (error) {
      debugPrint("getLogo:", error);
    }
    return this.getOffsideLogo(id) ?? "";
  }

  /** The cached logo, without asking the backend; null when none is cached. */
  getOffsideLogo(id: string): string | null {
    const raw = this._logos.get(id)?.raw;
    return typeof raw === "string" ? raw : null;
  }

  private _save(): void {
    NativeStorage.instance
      .save(StorageKeys.rtlogos, Object.fromEntries(this._logos))
      .catch((error: unknown) => debugPrint("rtlogos not saved:", error));
  }
}
