/*
 * Checks that a LateCode passes a module to a callback queued before its arrival and to one added
 * afterwards.
 */
import { expect, it } from "vitest";
import { LateCode } from "./late_code";

it("hands the module to those waiting for it as it arrives, once, and to later callers at once", () => {
  const code = new LateCode<{ name: string }>();
  const seen: string[] = [];
  code.onArrival((module) => seen.push(`early ${module.name}`));
  expect(code.loaded).toBeNull();
  const module = { name: "bookings" };
  code.arrived(module);
  code.onArrival((m) => seen.push(`late ${m.name}`));
  // The first arrival emptied the waiting list, so this second one finds no callback to run.
  code.arrived(module);
  expect(code.loaded).toBe(module);
  expect(seen).toEqual(["early bookings", "late bookings"]);
});
