import { browserSecureStore, type SecureStore } from "../../platform/secure_store";
import { decodeStoredText } from "./native_storage";
import { type SecureStorageKey, SecureStorageKeys } from "./storage_keys";

/**
 * The secure key-value store: the passenger's hashes and the ride history, kept encrypted on the
 * device. Every operation is asynchronous and fails before `init`.
 */
export class SecureNativeStorage {
  private static _instance: SecureNativeStorage | null = null;

  static get instance(): SecureNativeStorage {
    SecureNativeStorage._instance ??= new SecureNativeStorage(browserSecureStore());
    return SecureNativeStorage._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: SecureNativeStorage | null = null): void {
    SecureNativeStorage._instance = replacement;
  }

  private _opening: Promise<void> | null = null;
  private _opened = false;

  constructor(private readonly _store: SecureStore) {}

  /** Opens the store (loading or making its key) once; later calls share the first, or retry a failed one. */
  init(): Promise<void> {
    this._opening ??= this._store.open().then(
      () => {
        this._opened = true;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  async saveString(key: SecureStorageKey, text: string): Promise<void> {
    await this._open().write(key, text);
  }

  async getString(key: SecureStorageKey): Promise<string | null> {
    return this._open().read(key);
  }

  /** Stores the JSON text of `value` as the ride history. */
  async saveJson(value: unknown): Promise<void> {
    await this.saveString(SecureStorageKeys.rideHistory, JSON.stringify(value ?? null));
  }

  /** The ride history decoded like the plain store's values; null when absent. */
  async getJson(): Promise<unknown> {
    return decodeStoredText(
      await this.getString(SecureStorageKeys.rideHistory),
      SecureStorageKeys.rideHistory,
    );
  }

  async deleteAll(): Promise<void> {
    await this._open().deleteAll();
  }

  private _open(): SecureStore {
    if (!this._opened) throw new Error("SecureNativeStorage: used before init");
    return this._store;
  }
}
