import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { PreauthorizedTokenRequest } from "../../common/communication/tx_messages/satispay/preauthorized_token_request";
import { TokenStatusRequest } from "../../common/communication/tx_messages/satispay/token_status_request";
import { isJsonRecord } from "../../common/models/json_members";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Config } from "../../config/config";
import { satispayStatusPollMs } from "../../constants";
import { TokenRecord } from "../../model/token_record";
import { clock, delay } from "../../platform/clock";

/** The request layer as `SatispayServer` uses it; tests hand in their own. */
export type SatispayBackend = Pick<typeof BackendRequest, "txMessage">;

const accepted = "ACCEPTED";
const canceled = "CANCELED";

/**
 * The backend's side of linking a wallet-app (Satispay) account: the pre-authorisation token, and the
 * wait until the passenger accepted or refused it in the wallet app.
 */
export class SatispayServer {
  private static _instance: SatispayServer | null = null;

  static get instance(): SatispayServer {
    SatispayServer._instance ??= new SatispayServer();
    return SatispayServer._instance;
  }

  /** Tests only: the next use makes a fresh one. */
  static resetForTests(): void {
    SatispayServer._instance = null;
  }

  /** The status of the last status reply ("PENDING", "ACCEPTED", "CANCELED", ...); empty at first. */
  lastTokenStatus = "";

  constructor(private readonly _backend: SatispayBackend = BackendRequest) {}

  get isLastTokenStatusCanceled(): boolean {
    return this.lastTokenStatus === canceled;
  }

  /** A new pre-authorisation token, or null when the backend gave none. */
  async requirePreauthorizedToken(): Promise<string | null> {
    const reply = await this._backend.txMessage(new PreauthorizedTokenRequest());
    const token = reply.result === MessageReplyResult.DataPresent ? reply.data?.token_id : undefined;
    return typeof token === "string" && token !== "" ? token : null;
  }

  /**
   * Asks for the token's status at once, then every 5 s, until the passenger accepted or refused it
   * (true; `isLastTokenStatusCanceled` tells which). Past the configured limit one last question decides,
   * and anything but an answer is false: still pending, another status, or no answer at all.
   */
  async isStatusValid(token: string): Promise<boolean> {
    this.lastTokenStatus = "";
    if (await this._isDecided(token)) return true;
    const start = clock.now();
    for (;;) {
      await delay(satispayStatusPollMs);
      const limitMs = Config.satispay.values.timeoutWaintingForAccepted;
      const pastLimit = clock.now() - start > limitMs;
      if (await this._isDecided(token)) return true;
      if (pastLimit) return false;
    }
  }

  /** Keeps the token being verified, so it outlives the app while the wallet app is in front. */
  async saveTokenIdToVerify(tokenId: string): Promise<void> {
    await NativeStorage.instance.save(StorageKeys.satispayTokenId, { tokenId });
  }

  async resetTokenIdToVerify(): Promise<void> {
    await NativeStorage.instance.save(StorageKeys.satispayTokenId, null);
  }

  /** One status question; a failed exchange counts as not decided yet. */
  private async _isDecided(token: string): Promise<boolean> {
    try {
      const status = await this._tokenStatus(token);
      return status === accepted || status === canceled;
    } catch (error) {
      debugPrint("SatispayServer: token status not read:", error);
      return false;
    }
  }

  private async _tokenStatus(token: string): Promise<string> {
    const reply = await this._backend.txMessage(new TokenStatusRequest(token));
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error("Communication error");
    const record = reply.data?.record;
    if (!isJsonRecord(record)) throw new TypeError('the token status has no "record"');
    this.lastTokenStatus = new TokenRecord(record).status;
    return this.lastTokenStatus;
  }
}
