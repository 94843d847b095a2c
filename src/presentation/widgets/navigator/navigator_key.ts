import type { AppNavigator } from "./app_navigator";
import type { BuildContext } from "./build_context";

/** Reaches a navigator from code that has no screen of its own. */
export class NavigatorKey {
  private _navigator: AppNavigator | null = null;

  /** The navigator while a host draws it. */
  get currentState(): AppNavigator | null {
    return this._navigator?.isAttached ? this._navigator : null;
  }

  /** The navigator's own context, or null before its host has drawn the first screen. */
  get currentContext(): BuildContext | null {
    return this.currentState?.rootContext ?? null;
  }

  attach(navigator: AppNavigator): void {
    this._navigator = navigator;
  }

  detach(navigator: AppNavigator): void {
    if (this._navigator === navigator) this._navigator = null;
  }
}
