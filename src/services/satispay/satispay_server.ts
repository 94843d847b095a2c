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
import { clock } from "../../platform/clock";

/** The request layer as `SatispayServer` uses it; tests hand in their own. */
export type SatispayBackend = Pick<typeof BackendRequest, "txMessage">;

const accepted = "ACCEPTED";
/** What one wait for a token's status came to: decided (accepted or refused) and the last status read. */
export interface TokenStatusOutcome {
  decided: boolean;
  /** Empty when no status was read. */
  status: string;
}

/** Waits `ms`; false, at once, when the signal aborts first. */
function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      cancel();
      resolve(false);
    };
    const cancel = clock.after(ms, () => {
      signal?.removeEventListener("abort", onAbort);
      resolve(true);
    });
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/** The status of a token the passenger refused. */
export const canceledTokenStatus = "CANCELED";
const canceled = canceledTokenStatus;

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
  async isStatusValid(token: string, signal?: AbortSignal): Promise<boolean> {
    return (await this.waitForTokenStatus(token, signal)).decided;
  }

  /**
   * The wait of `isStatusValid`, with the status this wait itself last read, so that a caller decides
   * on its own token whatever other waits read. An aborted wait asks nothing more and is undecided;
   * it leaves `lastTokenStatus` alone.
   */
  async waitForTokenStatus(token: string, signal?: AbortSignal): Promise<TokenStatusOutcome> {
    const outcome: TokenStatusOutcome = { decided: false, status: "" };
    const ask = async (): Promise<boolean> => {
      const status = await this._statusOrNothing(token);
      if (signal?.aborted) return false;
      if (status !== null) {
        outcome.status = status;
        this.lastTokenStatus = status;
      }
      return status === accepted || status === canceled;
    };
    if (signal?.aborted) return outcome;
    this.lastTokenStatus = "";
    if (await ask()) return { ...outcome, decided: true };
    const start = clock.now();
    for (;;) {
      if (!(await pause(satispayStatusPollMs, signal))) return outcome;
      const limitMs = Config.satispay.values.timeoutWaintingForAccepted;
      const pastLimit = clock.now() - start > limitMs;
      if (await ask()) return { ...outcome, decided: true };
      if (signal?.aborted || pastLimit) return outcome;
    }
  }

  /** Keeps the token being verified, so it outlives the app while the wallet app is in front. */
  async saveTokenIdToVerify(tokenId: string): Promise<void> {
    await NativeStorage.instance.save(StorageKeys.satispayTokenId, { tokenId });
  }

  async resetTokenIdToVerify(): Promise<void> {
    await NativeStorage.instance.save(StorageKeys.satispayTokenId, null);
  }

  /** One status question; null for a failed exchange, which counts as not decided yet. */
  private async _statusOrNothing(token: string): Promise<string | null> {
    try {
      return await this._tokenStatus(token);
    } catch (error) {
      debugPrint("SatispayServer: token status not read:", error);
      return null;
    }
  }

  private async _tokenStatus(token: string): Promise<string> {
    const reply = await this._backend.txMessage(new TokenStatusRequest(token));
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error("Communication error");
    const record = reply.data?.record;
    if (!isJsonRecord(record)) throw new TypeError('the token status has no "record"');
    return new TokenRecord(record).status;
  }
}
