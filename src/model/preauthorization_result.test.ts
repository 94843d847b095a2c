/*
 * Checks that a pre-authorisation result survives the trip through JSON text and that malformed
 * records are refused.
 */
import { describe, expect, it } from "vitest";
import { PreauthorizationResult, PreauthorizationResultStatus } from "./preauthorization_result";

describe("PreauthorizationResult", () => {
  it("reads back a pending result without transaction id", () => {
    const json = JSON.parse(
      JSON.stringify(new PreauthorizationResult(PreauthorizationResultStatus.pending).toJson()),
    );
    // The missing id is written as null, which keeps its key; undefined would be dropped by
    // `JSON.stringify`.
    expect(Object.keys(json)).toEqual(["status", "transactionId"]);
    const read = PreauthorizationResult.fromJson(json);
    expect(read.status).toBe(PreauthorizationResultStatus.pending);
    expect(read.transactionId).toBeUndefined();
    expect(
      PreauthorizationResult.fromJson({ status: "completedWithSuccess", transactionId: "t1" }).transactionId,
    ).toBe("t1");
  });

  // In turn: an unknown status, no status, and a valid status with an id that is not text.
  it.each([{ status: "done" }, {}, { status: "pending", transactionId: 3 }])("refuses %o", (json) => {
    expect(() => PreauthorizationResult.fromJson(json)).toThrow();
  });
});
