import type { SelectiveFeature } from "../common/models/selective_feature";
import { MacroOptionCategory, type MacroOptionCategoryType } from "./macro_option_category";

export const RequestOptionsFilter = {
  /**
   * The options, in their order, whose category label is one of `macroCategory`'s; without a macro
   * category, the options that have no category label. An option whose label no table knows (or
   * written in another case) belongs to neither, so no group shows it.
   */
  filterSelectiveFeaturesBasedOnMacroCategory(
    features: readonly SelectiveFeature[],
    { macroCategory }: { macroCategory?: MacroOptionCategoryType | null } = {},
  ): SelectiveFeature[] {
    const labels = MacroOptionCategory.getCategoriesBelongingToMacroCategoryAsLabels(macroCategory);
    if (labels.length === 0) return features.filter((feature) => !feature.c);
    return features.filter((feature) => feature.c !== null && labels.includes(feature.c));
  },
};
