import type { HistoryPort } from "../../../platform/browser_history";
import type { AppNavigator } from "./app_navigator";

const guardKey = "movantaNavigatorGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Ties the navigator to the browser's Back. While the stack holds more than one entry, one extra
 * history entry (the guard) sits on top of the app's own; Back consumes it, the navigator pops its top
 * entry, and the guard is put back while something is still left to pop. History never mirrors the
 * whole stack, so programmatic pops need no bookkeeping of their own.
 */
export class HistorySync {
  private _guarded = false;
  private _awaitingBack = false;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _history: HistoryPort,
  ) {}

  start(): void {
    // After a reload the browser may still stand on the guard of the previous run.
    this._guarded = isGuard(this._history.state());
    this._stops.push(
      this._navigator.subscribe(() => this._sync()),
      this._history.onPop((state) => this._onPop(state)),
    );
    this._sync();
  }

  stop(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  private _sync(): void {
    if (this._awaitingBack) return;
    const wanted = this._navigator.canPop;
    if (wanted && !this._guarded) {
      this._history.push({ [guardKey]: true });
      this._guarded = true;
    } else if (!wanted && this._guarded) {
      // The stack went down to one entry in code: take the guard away so the next Back leaves the app.
      this._awaitingBack = true;
      this._history.back();
    }
  }

  private _onPop(state: unknown): void {
    if (this._awaitingBack) {
      this._awaitingBack = false;
      this._guarded = isGuard(state);
      this._sync();
      return;
    }
    if (isGuard(state)) {
      // Forward onto an old guard.
      this._guarded = true;
      this._sync();
      return;
    }
    this._guarded = false;
    this._navigator.handleBack();
    this._sync();
  }
}
