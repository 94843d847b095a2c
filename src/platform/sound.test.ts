/*
 * Checks that browserSound starts one playback and returns at once, and that neither a rejected
 * nor a throwing `play` reaches the caller. Each case stubs the global `Audio` with a class whose
 * `play` is the case's own function.
 */
import { describe, expect, it, vi } from "vitest";
import { browserSound } from "./sound";

describe("browserSound", () => {
  it("starts the asset once and does not wait for it", () => {
    const play = vi.fn(() => new Promise<void>(() => {}));
    const made: string[] = [];
    vi.stubGlobal(
      "Audio",
      class {
        constructor(url: string) {
          made.push(url);
        }
        play = play;
      },
    );
    browserSound.playOnce("/assets/beep.wav");
    expect([made, play.mock.calls.length]).toEqual([["/assets/beep.wav"], 1]);
  });

  it.each([
    [
      "a playback the browser refuses",
      () => Promise.reject(new DOMException("no touch yet", "NotAllowedError")),
    ],
    [
      "no audio at all",
      () => {
        throw new Error("no audio");
      },
    ],
  ])("drops %s silently", async (_, play) => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    vi.stubGlobal(
      "Audio",
      class {
        play = play;
      },
    );
    expect(() => browserSound.playOnce("/assets/beep.wav")).not.toThrow();
    // An unhandled rejection is reported only after the pending microtasks have run, so the
    // listener stays on until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
