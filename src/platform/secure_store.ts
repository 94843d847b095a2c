/**
 * The platform's secure store: texts under keys, kept encrypted on the device. Web Crypto is
 * asynchronous, so every operation is.
 */
export interface SecureStore {
  /** Opens the store; before it, every other operation fails. */
  open(): Promise<void>;
  /** The text under `key`, or null when nothing readable is stored. */
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  /** Removes every entry. */
  deleteAll(): Promise<void>;
}

/** Where the browser store keeps its key and its entries. */
export const secureStoreDatabase = {
  name: "movanta-secure",
  version: 1,
  /** Holds the one AES-GCM key, non-extractable, under `keyId`. */
  keyStore: "keys",
  keyId: "entries-key",
  /** Holds `{ iv, data }` per entry: the IV and the ciphertext, never the text. */
  entryStore: "entries",
} as const;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const ivBytes = 12;
const utf8 = new TextEncoder();

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("secure store: transaction aborted"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(secureStoreDatabase.name, secureStoreDatabase.version);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(secureStoreDatabase.keyStore)) {
      db.createObjectStore(secureStoreDatabase.keyStore);
    }
    if (!db.objectStoreNames.contains(secureStoreDatabase.entryStore)) {
      db.createObjectStore(secureStoreDatabase.entryStore);
    }
  };
  return completion(request);
}

/** The stored key, or `candidate` stored as the key when there is none yet (another tab may race us). */
async function keyOrStore(db: IDBDatabase, candidate: CryptoKey | null): Promise<CryptoKey | null> {
  const transaction = db.transaction(secureStoreDatabase.keyStore, candidate ? "readwrite" : "readonly");
  const store = transaction.objectStore(secureStoreDatabase.keyStore);
  const lookup = store.get(secureStoreDatabase.keyId);
  let key: CryptoKey | null = null;
  // Decided inside the request's callback, so the read and the write are one atomic step.
  lookup.onsuccess = () => {
    key = (lookup.result as CryptoKey | undefined) ?? candidate;
    if (lookup.result === undefined && candidate) store.put(candidate, secureStoreDatabase.keyId);
  };
  await committed(transaction);
  return key;
}

/**
 * Values encrypted with AES-GCM under a non-extractable key kept in IndexedDB, with a fresh IV per
 * write; the entry's name is bound to its ciphertext, so entries cannot be swapped.
 */
export function browserSecureStore(): SecureStore {
  let db: IDBDatabase | null = null;
  let key: CryptoKey | null = null;

  function opened(): { db: IDBDatabase; key: CryptoKey } {
    if (db === null || key === null) throw new Error("secure store: used before it was opened");
    return { db, key };
  }

  // Encryption runs before a write's transaction opens, so without a queue a wipe started after a
  // write could commit first and the written secret would outlive the wipe.
  let tail: Promise<unknown> = Promise.resolve();
  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => {});
    return run;
  }

  return {
    async open() {
      const database = await openDatabase();
      // Another tab that upgrades the database must not be blocked by this one.
      database.onversionchange = () => database.close();
      let found = await keyOrStore(database, null);
      if (found === null) {
        const candidate = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        found = await keyOrStore(database, candidate);
      }
      db = database;
      key = found;
    },

    read(name) {
      return inOrder(() => readEntry(name));
    },

    write(name, text) {
      return inOrder(() => writeEntry(name, text));
    },

    deleteAll() {
      return inOrder(async () => {
        const store = opened();
        const transaction = store.db.transaction(secureStoreDatabase.entryStore, "readwrite");
        transaction.objectStore(secureStoreDatabase.entryStore).clear();
        await committed(transaction);
      });
    },
  } satisfies SecureStore;

  async function readEntry(name: string): Promise<string | null> {
    const store = opened();
    const transaction = store.db.transaction(secureStoreDatabase.entryStore, "readonly");
    const sealed = (await completion(transaction.objectStore(secureStoreDatabase.entryStore).get(name))) as
      | SealedEntry
      | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: utf8.encode(name) },
        store.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Not made under this key (or damaged): it cannot be read by anyone, and the next write replaces it.
      return null;
    }
  }

  async function writeEntry(name: string, text: string): Promise<void> {
    const store = opened();
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8.encode(name) },
      store.key,
      utf8.encode(text),
    );
    const transaction = store.db.transaction(secureStoreDatabase.entryStore, "readwrite");
    transaction.objectStore(secureStoreDatabase.entryStore).put({ iv, data } satisfies SealedEntry, name);
    await committed(transaction);
  }
}

/** A secure store in memory, for unit tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private _open = false;

  async open(): Promise<void> {
    this._open = true;
  }

  async read(key: string): Promise<string | null> {
    this._check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    this._check();
    this.entries.set(key, text);
  }

  async deleteAll(): Promise<void> {
    this._check();
    this.entries.clear();
  }

  private _check(): void {
    if (!this._open) throw new Error("secure store: used before it was opened");
  }
}
