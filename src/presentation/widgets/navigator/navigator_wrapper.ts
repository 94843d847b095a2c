import type { AppNavigator } from "./app_navigator";
import type { BuildContext } from "./build_context";

/** A thin handle on the navigation stack of a context. */
export class NavigatorWrapper {
  private constructor(private readonly _context: BuildContext) {}

  static of(context: BuildContext): NavigatorWrapper {
    return new NavigatorWrapper(context);
  }

  get navigator(): AppNavigator {
    return this._context.navigator;
  }

  /** Closes the page (or dialog, or sheet) the context belongs to. */
  pop(value?: unknown): void {
    this._context.pop(value);
  }
}
