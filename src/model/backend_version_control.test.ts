/*
 * Checks when a version answer counts as valid, which update advice it gives and when two answers
 * are equal. The cases wrap plain JSON values through `control`; since the constructor takes
 * unknown input, even null or a bare string gets as far as `isValid`.
 */
import { describe, expect, it } from "vitest";
import { BackendVersionControl } from "./backend_version_control";

const thresholds = { minMandatoryVersion: "1.2.0", minRecommendedVersion: "1.4.0" };
/**
 * The unequal cases further down each differ from this object in a single member.
 */
const base = { thresholds, updatingNeed: 1, notes: [1, 2] };
const control = (json: unknown) => new BackendVersionControl(json);

describe("BackendVersionControl", () => {
  it.each([
    [{ thresholds, updatingNeed: 0 }, true],
    [{ updatingNeed: 2, thresholds, extra: [1] }, true],
    [{ thresholds, updatingNeed: "1" }, false],
    [{ thresholds, updatingNeed: 1.5 }, false],
    [{ thresholds, updatingNeed: null }, false],
    [{ thresholds }, false],
    [{ updatingNeed: 1 }, false],
    [{ thresholds: { minMandatoryVersion: "1.2.0" }, updatingNeed: 1 }, false],
    [{ thresholds: { ...thresholds, minRecommendedVersion: 140 }, updatingNeed: 1 }, false],
    [{ thresholds: null, updatingNeed: 1 }, false],
    [null, false],
    ["verificaVersione", false],
  ])("%j is valid: %s", (json, valid) => {
    // Valid means both thresholds are strings and the need is a whole number; further members do
    // no harm.
    expect(control(json).isValid()).toBe(valid);
  });

  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, false, false],
    ["2", false, false],
  ])("an updating need of %j is recommended %s, mandatory %s", (updatingNeed, recommended, mandatory) => {
    // The need is matched without conversion: 1 recommends, 2 demands, while 3 and the string "2"
    // do neither.
    const versionCtrl = control({ thresholds, updatingNeed });

    expect([versionCtrl.isUpdatingRecommended(), versionCtrl.isUpdatingMandatory()]).toEqual([
      recommended,
      mandatory,
    ]);
  });

  it("is equal to the same object with its keys in another order", () => {
    // Key order is varied at three depths: the outer object, `thresholds` and the object inside
    // the `notes` list.
    const stored = control({
      updatingNeed: 1,
      thresholds: { minRecommendedVersion: "1.4.0", minMandatoryVersion: "1.2.0" },
      notes: ["a", { b: 1, c: 2 }],
    });

    expect(control({ thresholds, notes: ["a", { c: 2, b: 1 }], updatingNeed: 1 }).isEqualTo(stored)).toBe(
      true,
    );
  });

  // In the last case the object has the same keys and values as the list [1, 2], so the comparison
  // must also tell lists from objects.
  it.each([
    ["a threshold differs", { ...base, thresholds: { ...thresholds, minRecommendedVersion: "1.5.0" } }],
    ["the need differs", { ...base, updatingNeed: 2 }],
    ["a member is added", { ...base, message: "" }],
    ["a member is missing", { thresholds, notes: [1, 2] }],
    ["a list has another order", { ...base, notes: [2, 1] }],
    ["a list is longer", { ...base, notes: [1, 2, 3] }],
    ["a list becomes an object", { ...base, notes: { 0: 1, 1: 2 } }],
  ])("is not equal when %s", (_, json) => {
    // Asked in both directions, because a comparison that walked only the receiver's members would
    // miss one that just the other side has.
    expect(control(json).isEqualTo(control(base))).toBe(false);
    expect(control(base).isEqualTo(control(json))).toBe(false);
  });

  it("is never equal to none", () => {
    expect(control({ thresholds, updatingNeed: 1 }).isEqualTo(undefined)).toBe(false);
    expect(control({ thresholds, updatingNeed: 1 }).isEqualTo(null)).toBe(false);
  });
});
