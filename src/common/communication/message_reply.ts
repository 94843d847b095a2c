import { debugPrint } from "../utils/debug_print";
import type { JsonObject, JsonValue } from "./json_value";
import { MessageReplyResult } from "./message_reply_result";

/**
 * The classified answer of the backend. A fresh reply stands for "nothing was sent": code that gives up
 * before sending returns one as its failure.
 */
export class MessageReply {
  result: MessageReplyResult = MessageReplyResult.ErrorUnknown;
  /** The normalised result data of a `DataPresent` reply; a list reply holds it under `list`. */
  data: JsonObject | undefined;
  text: string | undefined = "error";
  /** The server's numeric error code of an `ErrorFromServer` reply. */
  code: number | undefined;
  hash: string | undefined;
  /** The server's details of a failed operation. */
  jsonFromDS: JsonObject | undefined;

  /** The text to show for a failure; empty for data. */
  get errorDesc(): string {
    if (this.result === MessageReplyResult.DataPresent) return "";
    if (this.text !== undefined && this.text !== "error") return this.text;
    return `${this.text ?? "null"} (${this.result})`;
  }

  get dataAsList(): JsonValue[] | undefined {
    const list = this.data?.list;
    return Array.isArray(list) ? list : undefined;
  }

  /** The reason code of a failed operation, when the server gave one. */
  get failureReasonFromDS(): number | undefined {
    const reason = this.jsonFromDS?.result;
    return typeof reason === "number" && Number.isInteger(reason) ? reason : undefined;
  }

  trace(label: string): void {
    const outcome = this.result === MessageReplyResult.DataPresent ? "ok" : this.errorDesc;
    debugPrint(`${label === "" ? "" : `${label}-> `}${outcome}`);
  }
}
