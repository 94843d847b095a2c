/**
 * The platform's plain preferences: texts under keys, shared by every context of the app's origin
 * (the foreground and the background push handler). Reads are synchronous so that cached values can
 * be served at once.
 */
export interface PlainStore {
  /** The text under `key`, or null when nothing is stored. */
  read(key: string): string | null;
  /** Stores `text` under `key`; throws when the platform refuses it (quota). */
  write(key: string, text: string): void;
  /** Removes the entry under `key`, if any. */
  remove(key: string): void;
  /** Every entry as it is now, for filling an in-memory copy. */
  readAll(): Map<string, string>;
}

export const browserPlainStore = {
  read: (key) => localStorage.getItem(key),
  write: (key, text) => localStorage.setItem(key, text),
  remove: (key) => localStorage.removeItem(key),
  readAll() {
    const entries = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const text = key === null ? null : localStorage.getItem(key);
      if (key !== null && text !== null) entries.set(key, text);
    }
    return entries;
  },
} satisfies PlainStore;

/** A plain store in memory, for tests; two stores over one instance play two contexts. */
export class MemoryPlainStore implements PlainStore {
  readonly entries = new Map<string, string>();

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.entries.set(key, text);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  readAll(): Map<string, string> {
    return new Map(this.entries);
  }
}
