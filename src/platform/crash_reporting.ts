import { crashRecordsMax } from "../constants";
import { clock } from "./clock";

/** Where every error that the app does not handle goes. */
export interface CrashReporting {
  /** An error that escaped an asynchronous operation, or that a caller caught and wants known; the app goes on. */
  recordError(error: unknown, reason?: string): void;
  /** An error that nothing else caught. It counts as handled: the app goes on. */
  recordFatalError(error: unknown): void;
}

export interface CrashRecord {
  readonly fatal: boolean;
  /** What was running, when the caller says. */
  readonly reason: string | undefined;
  /** The error's name, message and stack, with every secret masked. */
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly timeMs: number;
}

export interface BrowserCrashReportingOptions {
  /** The records kept; the oldest goes first. */
  capacity?: number;
  /**
   * An error (or a reason) as the text to keep. The app's start-up passes one that masks secrets; the
   * platform layer cannot know what they look like.
   */
  describe?: (error: unknown) => string;
  /** Where a record goes as it is made; nowhere by default. */
  print?: (line: string) => void;
  /** Told of every record as it is made; the test build's browser tests listen here. */
  observe?: (record: CrashRecord) => void;
}

/** Before the start-up's own: the error's name and message, and no more. */
function briefText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A browser has no crash-reporting service: the records stay in memory, the last ones only, and are
 * printed where the application log prints. A record never holds a secret.
 */
export class BrowserCrashReporting implements CrashReporting {
  private readonly _records: CrashRecord[] = [];
  private _capacity = crashRecordsMax;
  private _describe: (error: unknown) => string = briefText;
  private _print: ((line: string) => void) | undefined;
  private _observe: ((record: CrashRecord) => void) | undefined;

  constructor(options: BrowserCrashReportingOptions = {}) {
    this.configure(options);
  }

  /** Replaces the options given; the others stay. */
  configure(options: BrowserCrashReportingOptions): void {
    this._capacity = options.capacity ?? this._capacity;
    this._describe = options.describe ?? this._describe;
    this._print = options.print ?? this._print;
    this._observe = options.observe ?? this._observe;
  }

  /** Oldest first. */
  get records(): readonly CrashRecord[] {
    return this._records;
  }

  recordError(error: unknown, reason?: string): void {
    this._record(false, error, reason);
  }

  recordFatalError(error: unknown): void {
    this._record(true, error, undefined);
  }

  /** Tests only. */
  clear(): void {
    this._records.length = 0;
  }

  private _record(fatal: boolean, error: unknown, reason: string | undefined): void {
    let text: string;
    try {
      text = this._describe(error);
    } catch {
      // An error whose own text throws still leaves its trace.
      text = "an error that cannot be described";
    }
    const record: CrashRecord = {
      fatal,
      reason: reason && this._describe(reason),
      text,
      timeMs: clock.now(),
    };
    this._records.push(record);
    if (this._records.length > this._capacity) this._records.shift();
    this._print?.(`${fatal ? "fatal error" : "error"}${record.reason ? ` (${record.reason})` : ""}: ${text}`);
    this._observe?.(record);
  }
}

export const browserCrashReporting = new BrowserCrashReporting() satisfies CrashReporting;

/** The test build's window: the records, and the browser tests' listener when they installed one. */
interface TestBuildWindow {
  __crashRecords?: readonly CrashRecord[];
  __e2eCrashRecord?: (record: CrashRecord) => void;
}

// Only the test build: a browser test fails on a record it did not declare, even one the app made
// of an error it caught itself, and across the page's reloads.
if (import.meta.env.MODE === "e2e" && typeof window !== "undefined") {
  const testWindow = window as TestBuildWindow;
  testWindow.__crashRecords = browserCrashReporting.records;
  browserCrashReporting.configure({ observe: (record) => testWindow.__e2eCrashRecord?.(record) });
}

let current: CrashReporting = browserCrashReporting;

/** The one crash reporter the app calls; tests put a fake in its place through `setCrashReporter`. */
export const crashReporter: CrashReporting = {
  recordError: (error, reason) => current.recordError(error, reason),
  recordFatalError: (error) => current.recordFatalError(error),
};

/** Tests only: replace the reporter; call with no argument to restore the browser's. */
export function setCrashReporter(replacement: CrashReporting = browserCrashReporting): void {
  current = replacement;
}

/** Tests only: the browser's reporter is in place again, with no records. */
export function resetCrashReportingForTests(): void {
  current = browserCrashReporting;
  browserCrashReporting.clear();
  toolkitErrors = new WeakSet();
  uninstall?.();
}

let uninstall: (() => void) | undefined;

// The toolkit reports an error before it goes on to escape as an uncaught one; it is kept once.
let toolkitErrors = new WeakSet<object>();

const isObject = (value: unknown): value is object =>
  (typeof value === "object" && value !== null) || typeof value === "function";

/**
 * An error of the user-interface toolkit (building a screen, an effect). When the same error then
 * escapes as an uncaught one, the window's handlers do not record it again.
 */
export function recordToolkitError(error: unknown): void {
  if (isObject(error)) {
    if (toolkitErrors.has(error)) return;
    toolkitErrors.add(error);
  }
  crashReporter.recordError(error, "toolkit error");
}

function recordedByToolkit(error: unknown): boolean {
  return isObject(error) && toolkitErrors.has(error);
}

/**
 * Sends the window's uncaught errors to the crash reporter: a rejection that nobody handled is an
 * error that escaped an asynchronous operation, any other uncaught error is fatal. Both count as
 * handled, so the browser does not print them as well, unmasked. Installing again does nothing.
 */
export function installCrashReporting(target: EventTarget = window): void {
  if (uninstall) return;
  const onError = (event: Event) => {
    event.preventDefault();
    const { error, message } = event as ErrorEvent;
    if (!recordedByToolkit(error)) crashReporter.recordFatalError(error ?? message);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    const { reason } = event as PromiseRejectionEvent;
    if (!recordedByToolkit(reason)) crashReporter.recordError(reason, "unhandled rejection");
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  uninstall = () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
    uninstall = undefined;
  };
}
