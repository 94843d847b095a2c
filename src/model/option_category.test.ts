/*
 * Pins the lookup between option labels and categories in both directions: fixed label texts must
 * give their category, and each category's own label must lead back to it. Matching is exact, so a
 * lower-case "auto ibrida" or a trailing space falls to noCategory.
 */
import { describe, expect, it } from "vitest";
import { OptionCategory, OptionCategoryType } from "./option_category";

describe("OptionCategory.getCategoryFromLabel", () => {
  it.each([
    ["Lingua", OptionCategoryType.language],
    ["Auto Ibrida", OptionCategoryType.hybridCar],
    ["Big Station Wagon", OptionCategoryType.bigStationWagon],
    ["Station Wagon", OptionCategoryType.stationWagon],
    ["Trasporto disabili", OptionCategoryType.disabledTransport],
    ["Nessuna categoria", OptionCategoryType.noCategory],
    ["auto ibrida", OptionCategoryType.noCategory],
    ["Lingua ", OptionCategoryType.noCategory],
    ["", OptionCategoryType.noCategory],
  ])("%j is %s", (label, category) => {
    expect(OptionCategory.getCategoryFromLabel(label)).toBe(category);
  });

  // Fails if two categories ever share a label, since the lookup returns the first match.
  it("finds every category by its own label", () => {
    for (const category of Object.values(OptionCategoryType)) {
      expect(OptionCategory.getCategoryFromLabel(OptionCategory.getLabel(category))).toBe(category);
    }
  });
});
