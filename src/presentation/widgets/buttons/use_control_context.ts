import { type BuildContext, useOptionalBuildContext } from "../navigator/build_context";
import { detachedContext } from "../navigator/detached_context";

/** The context a control hands to its action. */
export function useControlContext(): BuildContext {
  return useOptionalBuildContext() ?? detachedContext();
}
