/*
 * Checks how errors are recorded, and how uncaught ones travel from a window's events to the
 * reporter in place. The first group builds reporters of its own; the later ones use the shared
 * crashReporter, which forwards either to a fake or to the browser's reporter. That choice, the
 * installed listeners and the browser reporter's records are module state, so a reset follows each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserCrashReporting,
  browserCrashReporting,
  type CrashReporting,
  crashReporter,
  installCrashReporting,
  resetCrashReportingForTests,
  setCrashReporter,
} from "./crash_reporting";

// The full description the app configures, without its masking.
function errorText(error: unknown): string {
  // The stack is optional on an Error, hence the fallback to name and message.
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}

afterEach(() => resetCrashReportingForTests());

/**
 * The options are spread last, so a describe passed by a test replaces errorText.
 */
const quiet = (options: ConstructorParameters<typeof BrowserCrashReporting>[0] = {}) =>
  new BrowserCrashReporting({ describe: errorText, ...options });

describe("BrowserCrashReporting", () => {
  it("keeps non-fatal and fatal records, the last ones only, oldest first", () => {
    vi.useFakeTimers({ now: 1_000 });
    // With room for two, the third record pushes out "first", made at 1000; the two left both
    // carry 1005, after the clock moved by 5.
    const reporter = quiet({ capacity: 2 });
    reporter.recordError(new Error("first"), "sending logger");
    vi.advanceTimersByTime(5);
    reporter.recordFatalError(new TypeError("second"));
    reporter.recordError("third");
    expect(reporter.records).toEqual([
      expect.objectContaining({ fatal: true, reason: undefined, timeMs: 1_005 }),
      { fatal: false, reason: undefined, text: "third", timeMs: 1_005 },
    ]);
    expect(reporter.records[0]?.text).toMatch(/^TypeError: second\n\s+at /);
    vi.useRealTimers();
  });

  it("prints a record, and tells its observer of it, as it is made, only once told to", () => {
    const print = vi.fn();
    const observe = vi.fn();
    const reporter = new BrowserCrashReporting();
    // Made before any configure call, so neither callback hears of it; it is still kept, which is
    // why "y" is records[1] below.
    reporter.recordError(new Error("x"));
    reporter.configure({ print });
    // This second call names only observe, yet print still fires: configure adds to the earlier
    // settings instead of replacing them.
    reporter.configure({ observe });
    reporter.recordError(new Error("y"), "sending");
    expect(print.mock.calls).toEqual([["error (sending): Error: y"]]);
    expect(observe.mock.calls).toEqual([[reporter.records[1]]]);
  });

  it("records an error whose own description throws", () => {
    const reporter = quiet({
      describe: () => {
        throw new Error("no");
      },
    });
    reporter.recordError(new Error("x"));
    expect(reporter.records.map((record) => record.text)).toEqual(["an error that cannot be described"]);
  });
});

describe("the window's uncaught errors", () => {
  // Shared by the tests of this group, so those that use the fake empty it first.
  const calls: [string, unknown, string?][] = [];
  const fake: CrashReporting = {
    recordError: (error, reason) => calls.push(["error", error, reason]),
    recordFatalError: (error) => calls.push(["fatal", error]),
  };
  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false.
  const uncaught = (type: string, members: object): Event =>
    Object.assign(new Event(type, { cancelable: true }), members);

  it("go to the reporter in place: a rejection nobody handled as non-fatal, any other error as fatal, both handled", () => {
    calls.length = 0;
    setCrashReporter(fake);
    const window = new EventTarget();
    installCrashReporting(window);
    // Installed twice on purpose: three events must still give three calls, not six.
    installCrashReporting(window);
    const lost = new Error("lost");
    const thrown = new RangeError("thrown");
    // The last event carries no error object, so its message is what gets reported.
    const events = [
      uncaught("unhandledrejection", { reason: lost }),
      uncaught("error", { error: thrown, message: "Uncaught RangeError: thrown" }),
      uncaught("error", { error: null, message: "Script error." }),
    ];
    for (const event of events) window.dispatchEvent(event);
    expect(calls).toEqual([
      ["error", lost, "unhandled rejection"],
      ["fatal", thrown],
      ["fatal", "Script error."],
    ]);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true, true]);

    // After the reset a fourth event reaches neither reporter: the fake stays at three calls and
    // the browser's has no records, so the listeners are gone too.
    resetCrashReportingForTests();
    window.dispatchEvent(uncaught("error", { error: thrown }));
    expect(calls).toHaveLength(3);
    expect(browserCrashReporting.records).toEqual([]);
  });

  it("the app's reporter is the browser's unless another is put in its place", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    calls.length = 0;
    setCrashReporter(fake);
    crashReporter.recordFatalError("to the fake");
    // Without an argument the browser's reporter is put back; the imported crashReporter object
    // stays the same and only its target changes.
    setCrashReporter();
    crashReporter.recordError("to the browser's");
    expect(calls).toEqual([["fatal", "to the fake"]]);
    expect(browserCrashReporting.records.map((record) => record.text)).toEqual(["to the browser's"]);
  });

  it("reach the browser's reporter when no other is in place", () => {
    const window = new EventTarget();
    vi.spyOn(console, "error").mockImplementation(() => {});
    installCrashReporting(window);
    window.dispatchEvent(uncaught("unhandledrejection", { reason: new Error("lost") }));
    expect(browserCrashReporting.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: "unhandled rejection",
        text: expect.stringContaining("lost"),
      }),
    ]);
  });
});
