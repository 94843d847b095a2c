import { type Cancel, clock } from "../../platform/clock";

/**
 * Hands a text on once it has rested for `delayMs`: each new value restarts the wait, and a value
 * equal to the last one set is ignored.
 */
export class TextDebouncer {
  private _last: string | undefined;
  private _pending: Cancel | null = null;

  constructor(
    private readonly _delayMs: number,
    private readonly _onValue: (text: string) => void,
  ) {}

  set value(text: string) {
    if (text === this._last) return;
    this._last = text;
    this._pending?.();
    this._pending = clock.after(this._delayMs, () => {
      this._pending = null;
      this._onValue(text);
    });
  }

  dispose(): void {
    this._pending?.();
    this._pending = null;
  }
}
