import { type JsonMap, type JsonValue, toJsonText } from "../json_value";

/**
 * One request to the backend: a type value, an optional context that picks a segment of the request path,
 * and the ordered data map of its keys. Subclasses append their own keys in their constructors.
 */
export abstract class TxMessage {
  /** Written once by the start-up from the configuration; no message can be built before. */
  static tipoApp: string | undefined;
  static userdef: string | undefined;

  private static _messageId: number | undefined;

  readonly data: JsonMap;

  protected constructor() {
    const { tipoApp, userdef } = TxMessage;
    if (tipoApp === undefined || userdef === undefined) {
      throw new Error("TxMessage.tipoApp and TxMessage.userdef must be set before a message is built");
    }
    this.data = new Map<string, JsonValue>([
      ["tipoApp", tipoApp],
      ["userdef", userdef],
      ["id", TxMessage.nextId()],
    ]);
  }

  abstract get type(): string;

  get context(): string | undefined {
    const context = this.data.get("context");
    if (context === undefined) return undefined;
    if (typeof context !== "string") throw new TypeError("the message context is not a text");
    return context;
  }

  toJson(): string {
    return toJsonText(this.data);
  }

  /** Sets `key` only when there is a value, for the keys a message carries only when known. */
  protected setWhenPresent(key: string, value: JsonValue | undefined): void {
    if (value !== undefined && value !== null) this.data.set(key, value);
  }

  private static nextId(): number {
    // A run starts at a random id, so the ids of two runs of the same device rarely meet.
    const id = TxMessage._messageId ?? Math.floor(Math.random() * 100_000_000);
    TxMessage._messageId = id + 1;
    return id;
  }

  /** Tests only: the next message starts a new run of ids. */
  static resetForTests(): void {
    TxMessage._messageId = undefined;
    TxMessage.tipoApp = undefined;
    TxMessage.userdef = undefined;
  }
}
