import { nowDate } from "../../platform/clock";
import { User } from "../models/user";
import { ChangeNotifier } from "../utils/change_notifier";
import { debugPrint } from "../utils/debug_print";
import { addSecretValues } from "../utils/mask_secrets";
import { NativeStorage } from "../utils/native_storage";
import { SecureNativeStorage } from "../utils/secure_native_storage";
import { type SecureStorageKey, SecureStorageKeys, StorageKeys } from "../utils/storage_keys";

/**
 * Written in place of an absent hash. Devices hold it, and it reads back as a present hash, so it
 * must stay exactly this text.
 */
export const invalidHash = "invalidHash";

function isPresent(hash: string | null | undefined): hash is string {
  return typeof hash === "string" && hash !== "";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The signed-in passenger for the whole run: kept in the plain store without its hashes, which live
 * in the secure store.
 */
export class UserProfile extends ChangeNotifier {
  private static _instance: UserProfile | null = null;

  static {
    // The hashes stay out of every printed text, also where no member names them.
    addSecretValues(() => {
      const user = UserProfile._instance?._user;
      return [user?.hash, user?.hashPayment];
    });
  }

  static get instance(): UserProfile {
    UserProfile._instance ??= new UserProfile();
    return UserProfile._instance;
  }

  /** Tests only: the next use makes a fresh profile. */
  static resetForTests(): void {
    UserProfile._instance = null;
  }

  private _user = new User();
  private _language: string | null = null;
  /** The configured placeholder name pair, set by start-up right after `load`. */
  defaultUserName: string | null = null;
  defaultUserSurname: string | null = null;

  /**
   * Reads the stored profile and its hashes, moving hashes that older versions kept in the profile
   * into the secure store. A stored profile that cannot be decoded is reported and leaves no valid
   * profile, so start-up goes on as for a passenger who is not signed in.
   */
  async load(): Promise<void> {
    const storage = NativeStorage.instance;
    try {
      const stored = storage.get(StorageKeys.userProfile) ?? storage.getWithUnescape();
      if (stored !== null) {
        if (!isObject(stored)) throw new Error("the stored profile is not an object");
        if (Object.keys(stored).length > 0) this._user = User.fromJson(stored);
      }
    } catch (error) {
      debugPrint("UserProfile.load: stored profile ignored:", error);
      return;
    }
    const jsonHash = this._user.hash;
    const jsonPaymentHash = this._user.hashPayment;
    const secure = SecureNativeStorage.instance;
    const secureHash = await secure.getString(SecureStorageKeys.hashToken);
    const securePaymentHash = await secure.getString(SecureStorageKeys.hashPaymentToken);
    try {
      const hash = await this._chooseHash(SecureStorageKeys.hashToken, secureHash, jsonHash);
      const paymentHash = await this._chooseHash(
        SecureStorageKeys.hashPaymentToken,
        securePaymentHash,
        jsonPaymentHash,
      );
      if (isPresent(jsonHash) || isPresent(jsonPaymentHash)) {
        this._user.hash = null;
        this._user.hashPayment = null;
        await this.save();
      }
      this._user.hash = hash;
      this._user.hashPayment = paymentHash;
    } catch (error) {
      debugPrint("UserProfile.load: hash migration failed:", error);
    }
  }

  /** The secure store's hash wins; else the one an older profile held, copied into the secure store. */
  private async _chooseHash(
    key: SecureStorageKey,
    secureHash: string | null,
    jsonHash: string | null,
  ): Promise<string | null> {
    if (isPresent(secureHash)) return secureHash;
    if (!isPresent(jsonHash)) return secureHash;
    const secure = SecureNativeStorage.instance;
    await secure.saveString(key, jsonHash);
    if ((await secure.getString(key)) !== jsonHash) {
      throw new Error("Absurd: save and read on secure storage not coherent");
    }
    return jsonHash;
  }

  /** Stores the profile without its hashes. */
  async save(): Promise<void> {
    const json = this._user.toJson();
    json.hash = null;
    json.hashPayment = null;
    await NativeStorage.instance.save(StorageKeys.userProfile, json);
  }

  /** Sign-out: the stored profile becomes empty and the secure store is wiped (not awaited). */
  async clear(): Promise<void> {
    await NativeStorage.instance.save(StorageKeys.userProfile, {});
    this._user.hash = "";
    SecureNativeStorage.instance
      .deleteAll()
      .catch((error: unknown) => debugPrint("UserProfile.clear: secure store not emptied:", error));
  }

  /** An absent hash stays absent in memory and is stored as `invalidHash`. */
  saveHash(hash: string | null): Promise<void> {
    this._user.hash = hash;
    return SecureNativeStorage.instance.saveString(SecureStorageKeys.hashToken, hash ?? invalidHash);
  }

  savePaymentHash(hash: string | null): Promise<void> {
    this._user.hashPayment = hash;
    return SecureNativeStorage.instance.saveString(SecureStorageKeys.hashPaymentToken, hash ?? invalidHash);
  }

  /**
   * The profile page's changes: empty name, surname or e-mail keep the old ones; a new e-mail needs
   * verifying again; the VAT number is always replaced.
   */
  updateWith(
    email: string | null,
    name: string | null,
    surname: string | null,
    vatNumber: string | null,
  ): void {
    const user = this._user;
    if (name) user.name = name;
    if (surname) user.surname = surname;
    if (email) {
      if (user.isEmailVerified && email !== user.email) user.isEmailVerified = false;
      user.email = email;
    }
    user.vatNumber = vatNumber;
    this.save().catch((error: unknown) => debugPrint("UserProfile.updateWith: profile not saved:", error));
    this.notifyListeners();
  }

  get user(): User {
    return this._user;
  }

  set user(user: User) {
    user.language = this._profileLanguage();
    this._user = user;
    this.notifyListeners();
  }

  /** The user's interface locale, such as "it_IT". */
  get language(): string {
    if (this._user.language === null) throw new Error("UserProfile: the user has no language");
    return this._user.language;
  }

  /** Set by the app root on every rebuild. */
  set language(language: string) {
    this._language = language;
    this._user.language = language;
  }

  get languageCode(): string {
    return this.language.slice(0, 2);
  }

  setTosAccepted(): void {
    this._user.hasAcceptedTos = true;
  }

  setEmailVerified(): void {
    this._user.isEmailVerified = true;
    this.notifyListeners();
  }

  setCreationDate(): void {
    this._user.createdAt = nowDate();
  }

  /** The phone number with "00" for the prefix's "+", as messages send it. */
  get phonenumber(): string | null {
    return this._user.phonenumber?.replace("+", "00") ?? null;
  }

  get completeName(): string | null {
    const { name, surname } = this._user;
    return name === null || surname === null ? null : `${name} ${surname}`;
  }

  /** False until the passenger has replaced the placeholder name pair. */
  get isUserNameSet(): boolean {
    const { name, surname } = this._user;
    if (name === null || surname === null) return false;
    if (this.defaultUserName === null || this.defaultUserSurname === null) return false;
    return !(name === this.defaultUserName && surname === this.defaultUserSurname);
  }

  get isValid(): boolean {
    const user = this._user;
    return (
      user.hasValidHash &&
      user.hasValidName &&
      user.hasValidSurname &&
      user.hasValidPhone &&
      user.hasValidEmail
    );
  }

  get hasCompletedPhoneRegistration(): boolean {
    return this._user.hasValidHash && this._user.hasValidPhone;
  }

  get isRegisteredForPayment(): boolean {
    return isPresent(this._user.hashPayment);
  }

  get hasVatNumber(): boolean {
    return isPresent(this._user.vatNumber);
  }

  get hasAcceptedTos(): boolean {
    return this._user.hasAcceptedTos;
  }

  get emailVerified(): boolean {
    return this._user.isEmailVerified;
  }

  private _profileLanguage(): string {
    if (this._language === null) throw new Error("UserProfile: the language is not set yet");
    return this._language;
  }
}
