/*
 * Checks how request options are sorted into macro categories by their label. One shared list of
 * options runs through the filter, and the results are compared by option code, which also fixes
 * their order. Options without a label form a group of their own.
 */
import { describe, expect, it } from "vitest";
import { SelectiveFeature } from "../common/models/selective_feature";
import { MacroOptionCategoryType } from "./macro_option_category";
import { RequestOptionsFilter } from "./request_options_filter";

const option = (v: string, c: string | null) => new SelectiveFeature(v, `option ${v}`, c);

/**
 * "NOC" and "EMP" have no label, one null and one empty. "ibr" repeats a known label in lower
 * case, and "XYZ" has a label outside the tables.
 */
const features = [
  option("4P", "Passeggeri"),
  option("IBR", "Auto Ibrida"),
  option("NOC", null),
  option("ELE", "Auto Elettrica"),
  option("ibr", "auto ibrida"),
  option("EMP", ""),
  option("XYZ", "Categoria sconosciuta"),
  option("GRN", "Green"),
  option("CARD", "Pagamenti"),
];

const codes = (list: SelectiveFeature[]) => list.map((feature) => feature.v);

describe("RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory", () => {
  // Undefined and null yield no labels, and the filter then keeps the options whose label is null
  // or empty.
  it.each([
    [MacroOptionCategoryType.greenMobility, ["IBR", "ELE", "GRN"]],
    [MacroOptionCategoryType.passengers, ["4P"]],
    [MacroOptionCategoryType.payments, ["CARD"]],
    [MacroOptionCategoryType.accessibility, []],
    [undefined, ["NOC", "EMP"]],
    [null, ["NOC", "EMP"]],
  ])("for %s keeps %j in their order", (macroCategory, expected) => {
    expect(
      codes(RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory(features, { macroCategory })),
    ).toEqual(expected);
  });

  it("keeps a label in the wrong case out of every group", () => {
    // The added undefined stands for the group without a label, so the two options are looked for
    // there as well.
    const groups = [...Object.values(MacroOptionCategoryType), undefined].flatMap((macroCategory) =>
      codes(RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory(features, { macroCategory })),
    );

    expect(groups).not.toContain("ibr");
    expect(groups).not.toContain("XYZ");
  });

  it("gives a new list of the same options", () => {
    const kept = RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory(features);

    expect(kept).not.toBe(features);
    // The first option kept is "NOC", at index 2; `toBe` shows that it is the same object and not
    // a copy.
    expect(kept[0]).toBe(features[2]);
  });
});
