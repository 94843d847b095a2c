import type { SelectiveFeature } from "../../../common/models/selective_feature";
import { MacroOptionCategory, MacroOptionCategoryType } from "../../../model/macro_option_category";
import { RequestOptionsFilter } from "../../../model/request_options_filter";

/** The options of one macro category, or those without a category (`macroCategory` null). */
export interface OptionGroup {
  macroCategory: MacroOptionCategoryType | null;
  /** The Italian heading; none for the options without a category. */
  label: string | undefined;
  features: SelectiveFeature[];
}

const { passengers, extraSpace, accessibility, payments, greenMobility, infoForDriver, language } =
  MacroOptionCategoryType;

/** The groups of the options page: payments are not offered there. */
export const offeredGroupsOrder = [
  passengers,
  extraSpace,
  accessibility,
  greenMobility,
  infoForDriver,
  language,
  null,
] as const;

/** The groups of the chosen options on the order's summary. */
export const chosenGroupsOrder = [
  passengers,
  extraSpace,
  accessibility,
  payments,
  greenMobility,
  infoForDriver,
  language,
  null,
] as const;

/** The features of each macro category in `order`, each group in the features' own order. */
export function groupOptions(
  features: readonly SelectiveFeature[],
  order: readonly (MacroOptionCategoryType | null)[],
): OptionGroup[] {
  return order.map((macroCategory) => ({
    macroCategory,
    label: MacroOptionCategory.getLabel(macroCategory),
    features: RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory(features, { macroCategory }),
  }));
}
