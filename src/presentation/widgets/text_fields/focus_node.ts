import { ChangeNotifier } from "../../../common/utils/change_notifier";

/** A handle on a field's focus: ask for it, give it up, and follow it. */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** Called by the field that owns the node. */
  _attach(element: HTMLElement | null): void {
    this._element = element;
  }

  _setFocus(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }
}
