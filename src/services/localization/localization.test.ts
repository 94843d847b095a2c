/*
 * Drives the translation layer with loaders that the tests control, then checks the table files on
 * disk and the stored choice of locale. The loaders are fixed when the layer is constructed, so a
 * test resets it with its fake tables before calling `init`. The table checks compare the JSON
 * files with the configured locales, with one another and with the source texts found in the
 * product code. The last group uses the `locale` setter, which writes to the device store and the
 * profile but loads no table.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserProfile } from "../../common/providers/user_profile";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Config } from "../../config/config";
import { deviceStores } from "../../test_support/device_stores";
import { productSources } from "../../test_support/product_sources";
import { findTrSources } from "../../test_support/tr_source_scanner";
import { AppLocale } from "./app_locale";
import { fillPlaceholders, Localization, type TableLoader, tr } from "./localization";

/**
 * Must spell the path exactly as the layer builds it: loaders are looked up by this string, and
 * another spelling would reject with "No translation table".
 */
const path = (tag: string) => `../../assets/translations/${tag}.json`;

/** Fake tables by tag, with a record of which were loaded and knobs to fail or hold a load. */
function fakeTables(tables: Record<string, unknown>) {
  // Tags are recorded when a loader is called, not when it finishes, so a failed or held load is
  // listed too.
  const loaded: string[] = [];
  // Holds the resolver of each waiting load. It is filled when the loader runs, so releasing a tag
  // that was not asked for does nothing.
  const held = new Map<string, () => void>();
  const loaders: Record<string, TableLoader> = {};
  for (const [tag, table] of Object.entries(tables)) {
    loaders[path(tag)] = async () => {
      loaded.push(tag);
      // An Error in place of a table makes the async loader reject, as a chunk that cannot be
      // fetched would.
      if (table instanceof Error) throw table;
      // The load stays pending until `release(tag)`. Its table then names the tag, so a late load
      // that is wrongly applied shows up in the translated text.
      if (table === "hold") {
        await new Promise<void>((resolve) => held.set(tag, resolve));
        return { Ciao: `held ${tag}` };
      }
      return table;
    };
  }
  return { loaders, loaded, release: (tag: string) => held.get(tag)?.() };
}

// The layer is a singleton, so without this a test would inherit the previous one's locale, table
// and loaders. The reset goes back to the app's own tables and to Italian.
afterEach(() => {
  Localization.resetForTests();
});

describe("fillPlaceholders", () => {
  // The template is split at "{}" and joined again with the arguments. "{} di {}" gives the pieces
  // "", " di " and "", so with [1] the first gap takes 1 and the second keeps its "{}".
  it.each([
    ["Tra {} minuti", ["5"], "Tra 5 minuti"],
    ["{} di {}", [1, 3], "1 di 3"],
    ["{} di {}", [1], "1 di {}"],
    ["Totale {}", ["4,50 €", "extra"], "Totale 4,50 €"],
    ["Nessun segnaposto", ["x"], "Nessun segnaposto"],
    ["{}{}", ["a", "b"], "ab"],
    ["Nome: {}, città: {}", ["{}", "Roma"], "Nome: {}, città: Roma"],
    ["Resta {}", [], "Resta {}"],
  ])("fills %j with %j", (template, args, expected) => {
    expect(fillPlaceholders(template, args)).toBe(expected);
  });
});

describe("Localization", () => {
  it("gives the Italian sources before any table is loaded", () => {
    expect(tr("Annulla")).toBe("Annulla");
    expect(tr("Tra {} minuti", 3)).toBe("Tra 3 minuti");
    expect(Localization.instance.currentLocale.toLanguageTag()).toBe("it-IT");
  });

  it("loads only the table of the current locale and translates through it", async () => {
    const tables = fakeTables({
      "de-DE": { Annulla: "Abbrechen", "Tra {} minuti": "In {} Minuten" },
      "en-US": { Annulla: "Cancel" },
    });
    Localization.resetForTests(tables.loaders);
    await Localization.init("de-DE");
    expect(tables.loaded).toEqual(["de-DE"]);
    expect(tr("Annulla")).toBe("Abbrechen");
    expect(tr("Tra {} minuti", 5)).toBe("In 5 Minuten");
    expect(tr("Testo senza traduzione")).toBe("Testo senza traduzione");
    // The table is a Map, so a source named like an inherited object member is simply
    // untranslated. A lookup in a plain object would find a function here.
    expect(tr("constructor")).toBe("constructor");
  });

  // An exact match is tried first, then the language alone: "de-AT" equals no supported locale and
  // takes the first German one. "" does not parse and null asks for nothing, so both go straight
  // to the fallback.
  it.each([
    ["de-DE", "de-DE"],
    ["de-AT", "de-DE"],
    ["pt_BR", "pt-PT"],
    ["ar-SA", "ar-AR"],
    ["it", "it-IT"],
    ["nl-NL", "en-US"],
    ["xx", "en-US"],
    ["", "en-US"],
    [null, "en-US"],
    [new AppLocale("zh", "CN"), "zh-CN"],
  ])("resolves %j to %s", (requested, expected) => {
    expect(Localization.resolve(requested).toLanguageTag()).toBe(expected);
  });

  it("falls back to English (United States) for a locale outside the nine", async () => {
    // A Dutch table is on offer here, to show that the configured list of locales decides and not
    // the loaders at hand.
    const tables = fakeTables({ "en-US": { Annulla: "Cancel" }, "nl-NL": { Annulla: "Annuleren" } });
    Localization.resetForTests(tables.loaders);
    await Localization.init("nl-NL");
    expect(tables.loaded).toEqual(["en-US"]);
    expect(Localization.instance.currentLocale.toLanguageTag()).toBe("en-US");
    expect(tr("Annulla")).toBe("Cancel");
  });

  it("notifies when the locale changes, the profile's language already the new one", async () => {
    const tables = fakeTables({ "fr-FR": { Annulla: "Annuler" } });
    Localization.resetForTests(tables.loaders);
    const heard: string[] = [];
    // The listener reads the profile at the moment it is called, which pins the order inside the
    // switch: language first, notification second.
    Localization.instance.subscribe(() => heard.push(UserProfile.instance.language));
    await Localization.init("fr-FR");
    expect(heard).toEqual(["fr_FR"]);
  });

  // The first case rejects in the loader, the other two in the check of the content. The list
  // needs its own refusal, since its only entry is a text and would pass as index "0".
  it.each([
    ["a failed load", new Error("chunk not found"), /chunk not found/],
    ["a table that is not a map of texts", { Annulla: 3 }, /fr-FR is not a map of texts/],
    ["a list in place of a table", ["Annulla"], /fr-FR is not a map of texts/],
  ])("keeps the current table after %s", async (_, broken, message) => {
    const tables = fakeTables({ "de-DE": { Annulla: "Abbrechen" }, "fr-FR": broken });
    Localization.resetForTests(tables.loaders);
    await Localization.init("de-DE");
    await expect(Localization.init("fr-FR")).rejects.toThrow(message);
    // Table and locale are assigned together, after the content has passed its check, so a failure
    // in between cannot leave one without the other.
    expect(Localization.instance.currentLocale.toLanguageTag()).toBe("de-DE");
    expect(tr("Annulla")).toBe("Abbrechen");
  });

  it("rejects a supported locale whose table is missing", async () => {
    Localization.resetForTests(fakeTables({}).loaders);
    await expect(Localization.init("es-ES")).rejects.toThrow("No translation table for es-ES");
  });

  it("applies the last locale asked for when loads overlap", async () => {
    const tables = fakeTables({ "de-DE": "hold", "fr-FR": { Ciao: "Salut" } });
    Localization.resetForTests(tables.loaders);
    // Not awaited on purpose: the call runs up to its held load and takes request number 1. The
    // French call takes number 2, so when the German load resumes it finds a newer request and
    // returns without applying its table or rejecting.
    const first = Localization.init("de-DE");
    await Localization.init("fr-FR");
    tables.release("de-DE");
    await first;
    expect(Localization.instance.currentLocale.toLanguageTag()).toBe("fr-FR");
    expect(tr("Ciao")).toBe("Salut");
  });

  it("has a table of its own for each of the nine locales", async () => {
    for (const locale of Config.getSupportedLocales()) {
      // Runs over the bundled tables, so a configured locale without a file rejects here.
      await Localization.init(locale);
      expect(Localization.instance.currentLocale.equals(locale)).toBe(true);
    }
  });
});

describe("translation tables", () => {
  const tablesDir = fileURLToPath(new URL("../../assets/translations/", import.meta.url));
  const tables = Object.fromEntries(
    readdirSync(tablesDir)
      .filter((name) => name.endsWith(".json"))
      .map((name) => [name.slice(0, -5), JSON.parse(readFileSync(tablesDir + name, "utf8")) as unknown]),
  );
  // A text splits into one piece more than it has placeholders: "{} di {}" gives three pieces,
  // hence 2.
  const placeholders = (text: string) => text.split("{}").length - 1;

  it("are the nine of the language table, each a flat map of texts", () => {
    const tags = Config.getSupportedLocales().map((locale) => locale.toLanguageTag());
    expect(Object.keys(tables).sort()).toEqual([...tags].sort());
    for (const table of Object.values(tables)) {
      expect(typeof table === "object" && table !== null && !Array.isArray(table)).toBe(true);
      for (const text of Object.values(table as object)) expect(typeof text).toBe("string");
    }
  });

  it("all hold the same source texts, with the same number of placeholders", () => {
    const reference = Object.keys(tables["it-IT"] as object).sort();
    // Faults are gathered rather than asserted one by one, so a single run names the tables and
    // texts to mend.
    const faults: string[] = [];
    for (const [tag, table] of Object.entries(tables) as [string, Record<string, string>][]) {
      if (JSON.stringify(Object.keys(table).sort()) !== JSON.stringify(reference)) {
        const extra = Object.keys(table).filter((source) => !reference.includes(source));
        const missing = reference.filter((source) => !(source in table));
        faults.push(`${tag}: missing ${JSON.stringify(missing)}, extra ${JSON.stringify(extra)}`);
      }
      for (const [source, text] of Object.entries(table)) {
        // Arguments are filled by position. A translation with fewer placeholders would drop a
        // value, and one with more would show a bare "{}" to the passenger.
        if (placeholders(source) !== placeholders(text)) faults.push(`${tag}: placeholders of ${source}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("hold every source text that the code passes to tr", () => {
    const files = productSources();
    const missing: string[] = [];
    for (const { name, code } of files) {
      for (const source of findTrSources(name, code)) {
        for (const [tag, table] of Object.entries(tables)) {
          // Own keys only, so that a source such as "constructor" does not count as translated
          // through the object's prototype.
          if (!Object.hasOwn(table as object, source))
            missing.push(`${tag}: ${JSON.stringify(source)} (${name})`);
        }
      }
    }
    // With no files scanned, the list of missing texts would be empty and the test would pass
    // without checking anything.
    expect(files.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

describe("Localization.locale", () => {
  const store = () => deviceStores().plain;

  beforeEach(() => {
    UserProfile.resetForTests();
    // A known starting language lets the tests tell an untouched profile from a changed one.
    UserProfile.instance.language = "it_IT";
  });

  const storedText = () => store().read(StorageKeys.locale);

  it.each<[string, AppLocale, string, string]>([
    [
      "a locale with a country",
      new AppLocale("de", "AT"),
      '{"languageCode":"de","countryCode":"AT"}',
      "de_AT",
    ],
    ["a country of none", new AppLocale("it"), '{"languageCode":"it","countryCode":null}', "it"],
    [
      "a deprecated language code",
      new AppLocale("iw", "IL"),
      '{"languageCode":"he","countryCode":"IL"}',
      "he_IL",
    ],
    [
      "a deprecated region code",
      new AppLocale("de", "DD"),
      '{"languageCode":"de","countryCode":"DE"}',
      "de_DE",
    ],
  ])("stores %s with current codes and gives the profile its text form", (_, locale, stored, language) => {
    // The setter returns no promise and reads the locale back at once, so both it and the next
    // line rely on the store showing the new value before the save settles.
    Localization.locale = locale;
    expect(storedText()).toBe(stored);
    expect([UserProfile.instance.language, UserProfile.instance.user.language]).toEqual([language, language]);
  });

  it("reads back the stored locale, and none before one is chosen", () => {
    expect(Localization.locale).toBeNull();
    // Without a country the canonical form has no region either, which is kept as null, so the
    // result equals a plain "he".
    Localization.locale = new AppLocale("iw");
    expect(Localization.locale).toEqual(new AppLocale("he"));
    Localization.locale = new AppLocale("fr", "FR");
    expect(Localization.locale).toEqual(new AppLocale("fr", "FR"));
  });

  it("ignores none, and reads a stored value of another shape as none", () => {
    Localization.locale = null;
    expect(storedText()).toBeNull();
    expect(UserProfile.instance.language).toBe("it_IT");
    // Valid JSON, but a text instead of a record with a language code, so the getter answers null
    // rather than parsing it.
    store().write(StorageKeys.locale, '"it_IT"');
    expect(Localization.locale).toBeNull();
  });

  it("neither saves nor notifies the profile", () => {
    let notified = 0;
    // Callers that want the choice to last in the profile, or its listeners told, must see to that
    // themselves.
    UserProfile.instance.subscribe(() => notified++);
    Localization.locale = new AppLocale("en", "US");
    expect(notified).toBe(0);
    expect(store().read(StorageKeys.userProfile)).toBeNull();
  });
});
