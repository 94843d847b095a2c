/*
 * Checks that a failed import gets exactly one more attempt, whose result or error is what the
 * caller receives.
 */
import { describe, expect, it, vi } from "vitest";
import { importAgainOnFailure } from "./import_again";

describe("importAgainOnFailure", () => {
  it("asks a failed chunk once more, and gives the second failure to the caller", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const once = vi.fn().mockRejectedValueOnce(new TypeError("fetch failed")).mockResolvedValue("module");
    // A wait of 0 replaces the default 1000 ms, so the test does not sit through the pause.
    await expect(importAgainOnFailure(once, 0)).resolves.toBe("module");
    expect(once).toHaveBeenCalledTimes(2);

    const never = vi.fn().mockRejectedValue(new TypeError("fetch failed"));
    await expect(importAgainOnFailure(never, 0)).rejects.toThrow("fetch failed");
    expect(never).toHaveBeenCalledTimes(2);
  });
});
