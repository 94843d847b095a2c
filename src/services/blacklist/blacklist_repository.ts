import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { BlacklistInfo } from "../../common/communication/tx_messages/blacklist/blacklist_info";
import { BlacklistStatus } from "../../common/communication/tx_messages/blacklist/blacklist_status";
import { type JsonRecord, requiredInteger, requiredRecord } from "../../common/models/json_members";
import { BroadcastStream, type StreamListener } from "../../common/providers/broadcast_stream";
import { Amount } from "../../model/amount";
import { JobBlacklistDebt } from "./job_blacklist_debt";

/** The request layer as the repository uses it; tests hand in their own. */
export type BlacklistBackend = Pick<typeof BackendRequest, "txMessage">;

/** A stream that can be followed, not fed. */
export type BooleanStream = { listen(listener: StreamListener<boolean>): () => void };

/** The passenger's debt as the blacklist page explains it. */
export interface BlacklistFullInfo {
  availableContracts: string[] | null;
  /** The ride to pay; only when the debt can be paid from the app. */
  failedOrder: JobBlacklistDebt | null;
  isRecoverable: boolean;
  message: string;
  paymentFailureMessage: string;
  paymentSuccessMessage: string;
}

function textOr(data: JsonRecord, key: string): string {
  const value = data[key];
  return typeof value === "string" ? value : "";
}

function contractsOf(data: JsonRecord): string[] | null {
  const contracts = data.contracts;
  if (contracts === undefined || contracts === null) return null;
  if (!Array.isArray(contracts) || !contracts.every((item) => typeof item === "string")) {
    throw new TypeError('member "contracts" is not a list of texts');
  }
  return contracts;
}

/**
 * Whether the backend holds the passenger blacklisted for an unpaid no-show, with a stream of its
 * changes. The app root makes one and disposes of it with the root.
 */
export class BlacklistRepository {
  /** The last answer of the backend. */
  isBlacklisted = false;
  private readonly _answers = new BroadcastStream<boolean>();
  private _changes: BroadcastStream<boolean> | null = null;
  private _disposed = false;

  constructor(private readonly _backend: BlacklistBackend = BackendRequest) {}

  /** The answers that differ from the one before; made on first use, so it knows only later answers. */
  get isBlacklistedStream(): BooleanStream {
    if (this._changes === null) {
      const changes = new BroadcastStream<boolean>();
      let previous: boolean | undefined;
      this._answers.listen((value) => {
        if (value === previous) return;
        previous = value;
        changes.add(value);
      });
      this._changes = changes;
    }
    return this._changes;
  }

  /**
   * Follows the flag: `listener` hears the current value at once, then every change. The stream
   * alone passes changes only, so a late listener would never hear a flag that stays true.
   */
  listen(listener: StreamListener<boolean>): () => void {
    const stop = this.isBlacklistedStream.listen(listener);
    listener(this.isBlacklisted);
    return stop;
  }

  /** Asks the backend; fails with the reply's text. */
  async update(): Promise<boolean> {
    const reply = await this._backend.txMessage(new BlacklistStatus());
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(reply.errorDesc);
    const answer = reply.data?.isBlacklisted;
    if (typeof answer !== "boolean") throw new TypeError('member "isBlacklisted" is not a boolean');
    this.isBlacklisted = answer;
    if (!this._disposed) this._answers.add(answer);
    return answer;
  }

  /**
   * The debt and its texts; fails with the reply's text. The message carries the profile's payment
   * hash, which is the one callers pass.
   */
  async getFullInfo(_hashPayment: string | null): Promise<BlacklistFullInfo> {
    const reply = await this._backend.txMessage(new BlacklistInfo());
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(reply.errorDesc);
    const data: JsonRecord = reply.data ?? {};
    const isRecoverable = data.recoverable === true;
    let failedOrder: JobBlacklistDebt | null = null;
    if (isRecoverable) {
      const debt = { ...requiredRecord(data, "failedOrder") };
      debt.importo = Amount.fromCent(requiredInteger(data, "amountEuroCents")).value;
      failedOrder = new JobBlacklistDebt(debt);
    }
    return {
      availableContracts: contractsOf(data),
      failedOrder,
      isRecoverable,
      message: textOr(data, "message"),
      paymentFailureMessage: textOr(data, "koMessage"),
      paymentSuccessMessage: textOr(data, "okMessage"),
    };
  }

  /** Ends the stream: no listener hears anything after this. */
  dispose(): void {
    this._disposed = true;
  }
}
