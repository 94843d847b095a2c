import { ChangeNotifier } from "../../../common/utils/change_notifier";
import { type Cancel, clock } from "../../../platform/clock";

export interface Notice {
  readonly id: number;
  readonly text: string;
  /** ARGB fill. */
  readonly background: number;
}

let nextId = 1;

/** The one notice shown at the bottom of the screen; a new one takes the place of the old. */
export class BottomNotices extends ChangeNotifier {
  private _current: Notice | null = null;
  private _cancelTimer: Cancel | null = null;

  get current(): Notice | null {
    return this._current;
  }

  show(text: string, options: { background: number; durationMs: number }): Notice {
    this._stopTimer();
    const notice: Notice = { id: nextId++, text, background: options.background };
    this._current = notice;
    this._cancelTimer = clock.after(options.durationMs, () => this.hide(notice));
    this.notifyListeners();
    return notice;
  }

  /** Hides the notice on screen, if any. */
  hideCurrent(): void {
    if (this._current) this.hide(this._current);
  }

  /** Hides `notice` if it is still the one on screen. */
  hide(notice: Notice): void {
    if (this._current !== notice) return;
    this._stopTimer();
    this._current = null;
    this.notifyListeners();
  }

  private _stopTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
  }
}
