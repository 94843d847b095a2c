import { isJsonRecord } from "../../common/models/json_members";
import { UserProfile } from "../../common/providers/user_profile";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Config } from "../../config/config";
import { AppLocale } from "./app_locale";

export type TableLoader = () => Promise<unknown>;

/** Table files by path; each is its own chunk, fetched only when its locale becomes current. */
const bundledTables: Record<string, TableLoader> = import.meta.glob("../../assets/translations/*.json", {
  import: "default",
});

const tablePath = (locale: AppLocale) => `../../assets/translations/${locale.toLanguageTag()}.json`;

/**
 * The localisation layer: the translation table of the current locale over the Italian source
 * texts. Notifies when the current locale changes, so the app root can build again in the new one.
 */
export class Localization extends ChangeNotifier {
  static readonly fallbackLocale = new AppLocale("en", "US");

  private static _instance: Localization | undefined;

  static get instance(): Localization {
    Localization._instance ??= new Localization(bundledTables);
    return Localization._instance;
  }

  /** Tests only: a fresh layer, over the given table loaders or the app's own tables. */
  static resetForTests(loaders: Record<string, TableLoader> = bundledTables): void {
    Localization._instance = new Localization(loaders);
  }

  /** Loads the table for `locale` (or the fallback) and makes it current; `tr` then answers at once. */
  static init(locale?: AppLocale | string | null): Promise<void> {
    return Localization.instance.setCurrentLocale(locale);
  }

  /** The locale the passenger chose, kept across runs; null until one is chosen. */
  static get locale(): AppLocale | null {
    const stored = NativeStorage.instance.get(StorageKeys.locale);
    if (!isJsonRecord(stored) || typeof stored.languageCode !== "string") return null;
    const country = typeof stored.countryCode === "string" ? stored.countryCode : null;
    return new AppLocale(stored.languageCode, country);
  }

  /**
   * Keeps the chosen locale, with deprecated codes replaced by their current ones ("iw" is kept as
   * "he"), and gives its text form to the profile and its user without saving the profile. The app
   * root applies it on its next build. Null changes nothing.
   */
  static set locale(value: AppLocale | null) {
    if (value === null) return;
    const current = currentCodes(value);
    NativeStorage.instance
      .save(StorageKeys.locale, { languageCode: current.languageCode, countryCode: current.countryCode })
      .catch((error: unknown) => debugPrint("The chosen locale could not be stored", error));
    const saved = Localization.locale;
    if (saved) UserProfile.instance.language = saved.toString();
  }

  /**
   * The supported locale for a requested one: the same language and country, else the first with the
   * same language (so "de-AT" reads German), else English (United States).
   */
  static resolve(locale?: AppLocale | string | null): AppLocale {
    const wanted = typeof locale === "string" ? AppLocale.parse(locale) : (locale ?? null);
    const supported = Config.getSupportedLocales();
    if (wanted) {
      const match =
        supported.find((candidate) => candidate.equals(wanted)) ??
        supported.find((candidate) => candidate.languageCode === wanted.languageCode);
      if (match) return match;
    }
    return Localization.fallbackLocale;
  }

  // Until a table is loaded the texts are the Italian sources themselves.
  private _currentLocale = new AppLocale("it", "IT");
  private _table: ReadonlyMap<string, string> = new Map();
  private _request = 0;

  private constructor(private readonly _loaders: Record<string, TableLoader>) {
    super();
  }

  get currentLocale(): AppLocale {
    return this._currentLocale;
  }

  /**
   * Switches to `locale`, which also becomes the profile's language. A failed load leaves the current
   * table in place and rejects. When calls overlap, the last one asked for wins.
   */
  async setCurrentLocale(locale?: AppLocale | string | null): Promise<void> {
    const request = ++this._request;
    const resolved = Localization.resolve(locale);
    const loader = this._loaders[tablePath(resolved)];
    if (!loader) throw new Error(`No translation table for ${resolved.toLanguageTag()}`);
    const table = toTable(await loader(), resolved);
    if (request !== this._request) return;
    this._table = table;
    this._currentLocale = resolved;
    // Before anyone hears of the change: whatever is sent from now on speaks the new language.
    UserProfile.instance.language = resolved.toString();
    this.notifyListeners();
  }

  /** The current translation of `source` with its "{}" filled in order; the source when untranslated. */
  translate(source: string, args: readonly (string | number)[] = []): string {
    return fillPlaceholders(this._table.get(source) ?? source, args);
  }
}

/** Translates an Italian source text; see `Localization.translate`. */
export function tr(source: string, ...args: (string | number)[]): string {
  return Localization.instance.translate(source, args);
}

/**
 * Fills each "{}" of the template with the next argument, in one pass, so an argument that itself
 * holds "{}" stays as it is. Placeholders beyond the arguments stay; extra arguments are ignored.
 */
export function fillPlaceholders(template: string, args: readonly (string | number)[]): string {
  if (args.length === 0) return template;
  const pieces = template.split("{}");
  let text = pieces[0] ?? "";
  for (let i = 1; i < pieces.length; i++) {
    text += (i <= args.length ? String(args[i - 1]) : "{}") + pieces[i];
  }
  return text;
}

/** The locale with its language and region codes as they are named today; as it is when they do not read. */
function currentCodes(locale: AppLocale): AppLocale {
  try {
    const canonical = new Intl.Locale(locale.toLanguageTag());
    return new AppLocale(canonical.language, canonical.region ?? null);
  } catch {
    return locale;
  }
}

function toTable(content: unknown, locale: AppLocale): ReadonlyMap<string, string> {
  const entries = typeof content === "object" && content !== null ? Object.entries(content) : null;
  if (!entries || Array.isArray(content) || entries.some(([, text]) => typeof text !== "string")) {
    throw new Error(`The translation table for ${locale.toLanguageTag()} is not a map of texts`);
  }
  return new Map(entries as [string, string][]);
}
