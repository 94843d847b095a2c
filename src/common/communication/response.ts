import { isJsonObject, type JsonObject, type JsonValue } from "./json_value";
import { WireFormatError } from "./wire_codec";

/** The decoded reply object with its result data normalised. Throws `WireFormatError` on members of the wrong type. */
export class Response {
  /** `parametri` as an object: a list arrives as {"list": [...]}; none when absent or null. */
  readonly parametri: JsonObject | undefined;

  constructor(readonly reply: JsonObject) {
    const parametri = reply.parametri;
    if (parametri === undefined || parametri === null) this.parametri = undefined;
    else if (Array.isArray(parametri)) this.parametri = { list: parametri };
    else if (isJsonObject(parametri)) this.parametri = parametri;
    else throw new WireFormatError("the reply's parametri is neither an object nor a list");
  }

  /** `esito`; only a boolean false means anything. */
  get result(): JsonValue | undefined {
    return this.reply.esito;
  }

  /** `errore`, of whatever shape the server sent. */
  get error(): JsonValue | undefined {
    return this.reply.errore;
  }

  /** `messaggio`. */
  get message(): JsonValue | undefined {
    return this.reply.messaggio;
  }

  /** The details of a failed operation; null counts as absent, like a null `hash` or `messaggio`. */
  get jsonFromDS(): JsonObject | undefined {
    const details = this.reply.jsonFromDS;
    if (details === undefined || details === null) return undefined;
    if (!isJsonObject(details)) throw new WireFormatError("the reply's jsonFromDS is not an object");
    return details;
  }

  /** Empty text for a reply without data or with a list; otherwise the data's `hash`, which may be absent. */
  get hash(): JsonValue | undefined {
    const parametri = this.parametri;
    if (parametri === undefined || "list" in parametri) return "";
    return parametri.hash;
  }
}
