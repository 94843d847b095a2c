import { BackendRequest } from "../../common/communication/backend_request";
import { HttpRequest } from "../../common/communication/http_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { ApiVersion } from "../../common/communication/tx_messages/api_version";
import { debugPrint } from "../../common/utils/debug_print";
import { apiVersionRefreshMs, apiVersionRetryMs, apiVersionTimeoutS } from "../../constants";
import { delay } from "../../platform/clock";

/**
 * Keeps asking the backend which version of its interface it speaks, for the whole run, and keeps
 * the request layer's version in force (which picks the request paths) in step with the answer.
 */
export class ApiVersionToUse {
  private static _instance: ApiVersionToUse | null = null;

  static get instance(): ApiVersionToUse {
    ApiVersionToUse._instance ??= new ApiVersionToUse();
    return ApiVersionToUse._instance;
  }

  /** Tests only: the next use makes a fresh object. */
  static resetForTests(): void {
    ApiVersionToUse._instance = null;
  }

  /** None until the backend first answers with data in this run; then 1, 2, or -1 for anything else. */
  apiVersion: number | undefined;

  private _loop: Promise<never> | undefined;

  /** Runs for the whole run and never completes; a second call joins the loop already running. */
  loadFromBackend(): Promise<never> {
    this._loop ??= this._run();
    return this._loop;
  }

  private async _run(): Promise<never> {
    for (;;) {
      await this._ask();
      await delay(this.apiVersion === undefined ? apiVersionRetryMs : apiVersionRefreshMs);
    }
  }

  private async _ask(): Promise<void> {
    try {
      const reply = await BackendRequest.txMessage(new ApiVersion(), apiVersionTimeoutS);
      if (reply.result !== MessageReplyResult.DataPresent) return;
      const answer = reply.data?.apiVersion;
      const version = answer === 1 || answer === 2 ? answer : -1;
      this.apiVersion = version;
      HttpRequest.apiVersionInForce = version;
    } catch (error) {
      // Only building the question can throw (before the start-up has set the message fields);
      // the next attempt follows after the usual wait.
      debugPrint("ApiVersionToUse: question not sent:", error);
    }
  }
}
