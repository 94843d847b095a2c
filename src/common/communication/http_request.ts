import { Settings } from "../../config/settings";
import { clock } from "../../platform/clock";
import { UserProfile } from "../providers/user_profile";
import { Device } from "../utils/device";
import { PackageInfo } from "../utils/package_info";
import type { JsonMap, JsonValue } from "./json_value";
import { Response } from "./response";
import type { TxMessage } from "./tx_messages/tx_message";
import { decodeReplyBody, encodeEnvelope, WireFormatError } from "./wire_codec";

export class RequestTimeoutError extends Error {
  override name = "RequestTimeoutError";
}

/** The request did not complete: no network, the server unreachable, or the connection dropped. */
export class ConnectionFailedError extends Error {
  override name = "ConnectionFailedError";
}

/**
 * Whether a failure of a send is the network's or the backend answer's (no answer in time, no
 * connection, an answer that does not decode); anything else thrown is a fault of the app itself.
 */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof RequestTimeoutError ||
    error instanceof ConnectionFailedError ||
    error instanceof WireFormatError
  );
}

/**
 * The transport under `BackendRequest.txMessage`: builds the envelope of a message, posts it in the
 * compressed form field `data`, and decodes the answer. Every failure is thrown.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide transport whose settings the start-up writes.
export class HttpRequest {
  // Written once by the start-up from the configuration's communication section.
  static isProtocolHttp = false;
  static authority = "";
  static path = "/json/esegui";
  static completePathWithMessageContextAndType = true;
  static basePathForPathWithMessageContextAndType = "/appmobile";

  /**
   * The backend's API version as the API-version loop last heard it: 1, 2, or -1 for any other answer.
   * Until the first answer it is -1, so requests take the path the configuration chooses (the complete
   * path as shipped).
   */
  static apiVersionInForce = -1;

  private static _commonFields: JsonMap | undefined;

  /** Posts the message and decodes the answer; rejects on any failure and after `timeoutSeconds`. */
  static async send(message: TxMessage, timeoutSeconds: number): Promise<Response> {
    await HttpRequest._fillCommmonFields();
    if (!(message.data instanceof Map)) throw new Error("the message has no data");
    const envelope: JsonMap = new Map<string, JsonValue>([["tipo", message.type]]);
    for (const [key, value] of HttpRequest.commonFields) envelope.set(key, value);
    for (const [key, value] of message.data) envelope.set(key, value);
    const body = new URLSearchParams({ data: await encodeEnvelope(envelope) });
    const uri = HttpRequest._uri(HttpRequest._constructPath(message));
    const answer = await withTimeout(post(uri, body), timeoutSeconds * 1000);
    return new Response(await decodeReplyBody(answer));
  }

  static _constructPath(message: TxMessage): string {
    const type = message.type;
    if (type === "api-version") return "/api-version";
    const version = HttpRequest.apiVersionInForce;
    const complete = version === 2 || (version !== 1 && HttpRequest.completePathWithMessageContextAndType);
    if (!complete) return HttpRequest.path;
    const context = message.context;
    const contextSegment = context === undefined ? "" : `/${context}`;
    return `${HttpRequest.basePathForPathWithMessageContextAndType}${contextSegment}/${type}`;
  }

  static _uri(path: string): string {
    return `${HttpRequest.isProtocolHttp ? "http" : "https"}://${HttpRequest.authority}${path}`;
  }

  /** The common request fields, in the order every envelope carries them; `ts` joins at the first send. */
  static get commonFields(): JsonMap {
    HttpRequest._commonFields ??= new Map<string, JsonValue>([
      ["oauth", Settings.accessToken],
      ["deviceUUID", ""],
      ["device_info", ""],
      ["ver", ""],
      ["lang", ""],
    ]);
    return HttpRequest._commonFields;
  }

  static async _fillCommmonFields(): Promise<void> {
    const fields = HttpRequest.commonFields;
    fields.set("ts", new Date(clock.now()).toISOString());
    fields.set("deviceUUID", await Device.getDeviceUUID());
    fields.set("device_info", { ...(await Device.getDeviceInfo()) });
    fields.set("ver", await PackageInfo.version);
    const language = UserProfile.instance.language;
    if (language.length < 2) throw new Error("the profile language is shorter than two characters");
    fields.set("lang", language.slice(0, 2));
  }

  /** Tests only: every static as before the start-up; the next send starts from fresh common fields. */
  static resetForTests(): void {
    HttpRequest.isProtocolHttp = false;
    HttpRequest.authority = "";
    HttpRequest.path = "/json/esegui";
    HttpRequest.completePathWithMessageContextAndType = true;
    HttpRequest.basePathForPathWithMessageContextAndType = "/appmobile";
    HttpRequest.apiVersionInForce = -1;
    HttpRequest._commonFields = undefined;
  }
}

async function post(uri: string, body: URLSearchParams): Promise<string> {
  try {
    // The status is not looked at: a body that decodes is a reply, whatever the status says.
    const answer = await fetch(uri, { method: "POST", body });
    return await answer.text();
  } catch (error) {
    throw new ConnectionFailedError("the request did not complete", { cause: error });
  }
}

/** Settles like `work`, or rejects when `ms` pass first; the late outcome of `work` is then dropped. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.after(ms, () => reject(new RequestTimeoutError(`no answer within ${ms} ms`)));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
