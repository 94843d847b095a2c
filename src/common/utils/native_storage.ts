import { browserPlainStore, type PlainStore } from "../../platform/plain_store";
import { debugPrint } from "./debug_print";
import { type StorageKey, StorageKeys } from "./storage_keys";

/**
 * Decodes a stored JSON text, undoing the older forms in which values were once written: a text
 * that was saved with its quotes stripped, and an object saved as the JSON text of its JSON text.
 * Gives null when nothing is stored or nothing can be decoded. `label` names the entry in the debug
 * output; the stored text itself is never printed, since older profiles kept hashes in it.
 */
export function decodeStoredText(text: string | null, label: string): unknown {
  if (text === null) return null;
  const unquoted = text !== "" && text.startsWith('"') ? text.slice(1, -1) : text;
  try {
    return JSON.parse(unquoted);
  } catch {
    debugPrint(`"${label}": stored text is not JSON without its quotes; decoding it whole`);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    debugPrint(`"${label}": stored text is not JSON`);
    return null;
  }
  if (typeof decoded === "string" && decoded.startsWith("{")) {
    try {
      return JSON.parse(decoded);
    } catch {
      return decoded;
    }
  }
  return decoded;
}

/** Resolves backslash escapes (\" \\ \n \u00e0 ...) into the characters they stand for. */
function unescapeBackslashes(text: string): string {
  const controls: Record<string, string> = { b: "\b", f: "\f", n: "\n", r: "\r", t: "\t", v: "\v" };
  return text.replace(/\\(u[0-9a-fA-F]{4}|[\s\S])/g, (_, sequence: string) => {
    if (sequence.length === 5) return String.fromCharCode(Number.parseInt(sequence.slice(1), 16));
    return controls[sequence] ?? sequence;
  });
}

/**
 * The plain key-value store. "Cached" access serves an in-memory copy loaded once at `init`, so it
 * does not see what another context (the background push handler) writes until `reload`; "plain"
 * access (`doNotUseCache`) reads and writes the platform store directly.
 */
export class NativeStorage {
  private static _instance: NativeStorage | null = null;

  static get instance(): NativeStorage {
    NativeStorage._instance ??= new NativeStorage(browserPlainStore);
    return NativeStorage._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: NativeStorage | null = null): void {
    NativeStorage._instance = replacement;
  }

  private _plain: PlainStore | null = null;
  private _cache: Map<string, string> | null = null;

  constructor(private readonly _platform: PlainStore) {}

  /** Opens the plain store, then the cached one. Start-up awaits it before any read or write. */
  async init(): Promise<void> {
    this._plain = this._platform;
    this._cache = this._platform.readAll();
  }

  /** Opens the plain store only: for the background push handler, which has no start-up. */
  async initWithoutCache(): Promise<void> {
    this._plain = this._platform;
  }

  /** Stores the JSON text of `value` (null and undefined give "null"). */
  async save(key: StorageKey, value: unknown, doNotUseCache = false): Promise<void> {
    const text = JSON.stringify(value ?? null);
    if (this._cache !== null && !doNotUseCache) {
      this._platform.write(key, text);
      this._cache.set(key, text);
    } else if (this._plain !== null) {
      this._plain.write(key, text);
    } else {
      throw new Error(`NativeStorage: "${key}" saved before the store was opened`);
    }
  }

  /** Removes the entry under `key`, from the cached copy too. */
  async remove(key: StorageKey): Promise<void> {
    if (this._plain === null && this._cache === null) {
      throw new Error(`NativeStorage: "${key}" removed before the store was opened`);
    }
    this._platform.remove(key);
    this._cache?.delete(key);
  }

  /** The decoded value under `key`, or null when nothing is stored or it cannot be decoded. */
  get(key: StorageKey, doNotUseCache = false): unknown {
    return decodeStoredText(this._read(key, doNotUseCache), key);
  }

  /** The stored text itself, for readers that must keep what decoding loses (the order of number-like keys). */
  getText(key: StorageKey, doNotUseCache = false): string | null {
    return this._read(key, doNotUseCache);
  }

  /**
   * The text stored under `key`, kept a text even when it reads as another JSON value (a saved "1234"
   * is the text 1234, not a number; one saved without its quotes too). Null when nothing is stored.
   */
  getString(key: StorageKey, doNotUseCache = false): string | null {
    const text = this._read(key, doNotUseCache);
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded === "string") return decoded;
      if (decoded === null) return null;
    } catch {
      // Saved without its quotes: the text is the value.
    }
    return text;
  }

  /** The profile in its oldest form: its JSON text stored with every quote escaped. */

  getWithUnescape(): unknown {
    try {
      const text = this._read(StorageKeys.userProfile, false);
      if (text === null) throw new Error("nothing stored");
      let unescaped = unescapeBackslashes(text);
      if (unescaped.startsWith('"')) unescaped = unescaped.slice(1, -1);
      return JSON.parse(unescaped);
    } catch {
      debugPrint("");
      return null;
    }
  }

  /** Refreshes the cached copy from the platform store, when the cached store is open. */
  async reload(): Promise<void> {
    if (this._cache !== null) this._cache = this._platform.readAll();
  }

  private _read(key: StorageKey, doNotUseCache: boolean): string | null {
    if (doNotUseCache && this._plain !== null) return this._plain.read(key);
    return this._cache?.get(key) ?? null;
  }
}
