/*
 * Pins the heading and the ordered category labels of each group of order options, then checks
 * that the headings are keys of the translation tables. The first two tests need nothing but the
 * lookup object, while the last reads the tables from disk, so every file in that folder has to be
 * valid JSON.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MacroOptionCategory, MacroOptionCategoryType } from "./macro_option_category";

describe("MacroOptionCategory", () => {
  it.each([
    [MacroOptionCategoryType.passengers, "Posti", ["Passeggeri"]],
    [MacroOptionCategoryType.payments, "Pagamenti", ["Pagamenti"]],
    [MacroOptionCategoryType.greenMobility, "Green Mobility", ["Green", "Auto Ibrida", "Auto Elettrica"]],
    [MacroOptionCategoryType.infoForDriver, "Informazioni per l'autista", ["Animali"]],
    [
      MacroOptionCategoryType.extraSpace,
      "Spazio extra",
      ["Station Wagon", "Big Station Wagon", "Monovolume"],
    ],
    [
      MacroOptionCategoryType.accessibility,
      "Accessibilità",
      ["Auto Alta", "Auto Bassa", "Trasporto disabili"],
    ],
    [MacroOptionCategoryType.language, "Lingua", ["Lingua"]],
  ])("%s is headed %j and groups %j", (macro, label, categoryLabels) => {
    expect(MacroOptionCategory.getLabel(macro)).toBe(label);
    expect(MacroOptionCategory.getCategoriesBelongingToMacroCategoryAsLabels(macro)).toEqual(categoryLabels);
  });

  it("has no label and no categories for none", () => {
    expect(MacroOptionCategory.getLabel(undefined)).toBeUndefined();
    expect(MacroOptionCategory.getLabel(null)).toBeUndefined();
    expect(MacroOptionCategory.getCategoriesBelongingToMacroCategoryAsLabels(null)).toEqual([]);
  });

  // The screens translate the headings through a computed text, which the scan of `tr` calls cannot see.
  it("has every heading in every translation table", () => {
    // Resolved against this module's own address, so the test does not depend on the working
    // directory.
    const dir = new URL("../assets/translations/", import.meta.url);
    for (const file of readdirSync(dir)) {
      const table = JSON.parse(readFileSync(new URL(file, dir), "utf8")) as Record<string, string>;
      for (const macro of Object.values(MacroOptionCategoryType)) {
        // The heading is wrapped in an array so that it is taken as one key; a plain string would
        // be read as a path and split at dots. The file name becomes the failure message.
        expect(table, file).toHaveProperty([MacroOptionCategory.getLabel(macro)!]);
      }
    }
  });
});
