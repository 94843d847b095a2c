/*
 * Groups the order options under Italian headings. Both lookups of `MacroOptionCategory` read one
 * constant table: the heading comes straight from the entry, while the categories are first turned
 * into their option-data labels. A missing group gives no heading and an empty list.
 */
import { OptionCategory, OptionCategoryType } from "./option_category";

/** The groups under which the screens show the order options. */
export enum MacroOptionCategoryType {
  passengers = "passengers",
  payments = "payments",
  greenMobility = "greenMobility",
  infoForDriver = "infoForDriver",
  extraSpace = "extraSpace",
  accessibility = "accessibility",
  language = "language",
}

interface MacroCategory {
  /** The Italian heading; the screens translate it. */
  label: string;
  /**
   * The order here is the order of the labels handed out.
   */
  categories: readonly OptionCategoryType[];
}

/**
 * The type does not force an entry for each enum member: a group left out here compiles, but has
 * no heading and no categories.
 */
const macroCategories: ReadonlyMap<MacroOptionCategoryType, MacroCategory> = new Map([
  [MacroOptionCategoryType.passengers, { label: "Posti", categories: [OptionCategoryType.passengers] }],
  [MacroOptionCategoryType.payments, { label: "Pagamenti", categories: [OptionCategoryType.payments] }],
  [
    MacroOptionCategoryType.greenMobility,
    {
      label: "Green Mobility",
      categories: [OptionCategoryType.green, OptionCategoryType.hybridCar, OptionCategoryType.electricCar],
    },
  ],
  [
    MacroOptionCategoryType.infoForDriver,
    { label: "Informazioni per l'autista", categories: [OptionCategoryType.animals] },
  ],
  [
    MacroOptionCategoryType.extraSpace,
    {
      label: "Spazio extra",
      categories: [
        OptionCategoryType.stationWagon,
        OptionCategoryType.bigStationWagon,
        OptionCategoryType.monovolume,
      ],
    },
  ],
  [
    MacroOptionCategoryType.accessibility,
    {
      label: "Accessibilità",
      categories: [
        OptionCategoryType.highCar,
        OptionCategoryType.lowCar,
        OptionCategoryType.disabledTransport,
      ],
    },
  ],
  [MacroOptionCategoryType.language, { label: "Lingua", categories: [OptionCategoryType.language] }],
]);

export const MacroOptionCategory = {
  /** The heading of `macroCategory` as an Italian source text; none for none. */
  getLabel(macroCategory?: MacroOptionCategoryType | null): string | undefined {
    // The enum's values are non-empty texts, so this test excludes just null and undefined.
    return macroCategory ? macroCategories.get(macroCategory)?.label : undefined;
  },

  /** The option-data labels of the categories `macroCategory` groups, in order; empty for none. */
  getCategoriesBelongingToMacroCategoryAsLabels(macroCategory?: MacroOptionCategoryType | null): string[] {
    const categories = macroCategory ? (macroCategories.get(macroCategory)?.categories ?? []) : [];
    // `getLabel` is passed unbound and also receives the index and the array from `map`.
    // Categories with an empty label are dropped, so the result can be shorter than the table's
    // list.
    return categories.map(OptionCategory.getLabel).filter((label) => label !== "");
  },
};
