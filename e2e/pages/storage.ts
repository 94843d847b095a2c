// Test build only: puts the app's two stores within reach of browser tests.
import { NativeStorage } from "../../src/common/utils/native_storage";
import { SecureNativeStorage } from "../../src/common/utils/secure_native_storage";
import { browserPlainStore } from "../../src/platform/plain_store";
import { browserSecureStore, secureStoreDatabase } from "../../src/platform/secure_store";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** What a record holds, written out so that a test can search it for a text. */
function spelledOut(value: unknown): string {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Both readings, so plain text in any common encoding would show.
    return `${new TextDecoder().decode(bytes)} ${new TextDecoder("utf-16le").decode(bytes)} ${String.fromCharCode(...bytes)}`;
  }
  if (value instanceof CryptoKey) return JSON.stringify({ type: value.type, extractable: value.extractable });
  if (typeof value === "object" && value !== null) {
    return Object.entries(value)
      .map(([k, v]) => `${k}=${spelledOut(v)}`)
      .join(" ");
  }
  return String(value);
}

export interface AtRest {
  /** Every record of every object store of the secure store's database, and all of localStorage. */
  text: string;
  entries: number;
  key: { type: string; extractable: boolean; exportable: boolean } | null;
  /** The IV and ciphertext of each entry, as hex, by entry name. */
  sealed: Record<string, string>;
}

async function atRest(): Promise<AtRest> {
  const db = await request(indexedDB.open(secureStoreDatabase.name));
  const parts: string[] = [];
  const sealed: Record<string, string> = {};
  let entries = 0;
  let key: AtRest["key"] = null;
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name, "readonly").objectStore(name);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    values.forEach((value, i) => {
      parts.push(`${String(keys[i])}: ${spelledOut(value)}`);
      if (name === secureStoreDatabase.entryStore) {
        entries++;
        const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
        const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
        sealed[String(keys[i])] = `${hex(iv)}:${hex(new Uint8Array(data))}`;
      }
    });
    if (name === secureStoreDatabase.keyStore) {
      const cryptoKey = values[0] as CryptoKey | undefined;
      if (cryptoKey) {
        const exportable = await crypto.subtle.exportKey("raw", cryptoKey).then(
          () => true,
          () => false,
        );
        key = { type: cryptoKey.type, extractable: cryptoKey.extractable, exportable };
      }
    }
  }
  db.close();
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i) ?? "";
    parts.push(`${name}: ${localStorage.getItem(name)}`);
  }
  return { text: parts.join("\n"), entries, key, sealed };
}

const harness = {
  NativeStorage,
  SecureNativeStorage,
  browserPlainStore,
  browserSecureStore,
  atRest,
  /** Contexts of one page keep their stores here between `evaluate` calls. */
  held: {} as Record<string, NativeStorage>,
};

export type StorageHarness = typeof harness;

declare global {
  interface Window {
    storageHarness?: StorageHarness;
  }
}

window.storageHarness = harness;
