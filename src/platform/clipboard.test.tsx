/*
 * Drives the browser clipboard through its three outcomes: the asynchronous write, the fallback on
 * a selected field, and failure of both. Stubbed globals decide which path runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserClipboard } from "./clipboard";

describe("the browser clipboard", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Spreading copies only own properties, so little of the real navigator remains; the code under
  // test reads nothing but its clipboard member.
  const clipboardOf = (writeText: (text: string) => Promise<void>) =>
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });

  it("writes through the asynchronous clipboard when the page may", async () => {
    const writeText = vi.fn(async () => {});
    clipboardOf(writeText);
    await browserClipboard.writeText("48213");
    expect(writeText).toHaveBeenCalledWith("48213");
  });

  it("falls back on a selected hidden field, which it removes, when the clipboard refuses", async () => {
    clipboardOf(async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    const copied: string[] = [];
    // The field exists only while the copy command runs, so its text has to be captured inside
    // this stub.
    document.execCommand = vi.fn(() => {
      const field = document.querySelector("textarea");
      copied.push(field?.value ?? "");
      return true;
    });
    await browserClipboard.writeText("48213");
    expect(copied).toEqual(["48213"]);
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("fails when neither way copies", async () => {
    vi.stubGlobal("navigator", { ...navigator, clipboard: undefined });
    document.execCommand = vi.fn(() => false);
    await expect(browserClipboard.writeText("48213")).rejects.toThrow(/refused/);
    // The field must be gone even though the copy threw.
    expect(document.querySelector("textarea")).toBeNull();
  });
});
