import { AppNavigator } from "./app_navigator";
import type { BuildContext } from "./build_context";

let detached: BuildContext | null = null;

/** The context of a control drawn outside any navigator: popping it does nothing. */
export function detachedContext(): BuildContext {
  detached ??= new AppNavigator().rootContext;
  return detached;
}
