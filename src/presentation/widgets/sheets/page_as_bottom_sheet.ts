import type { ComponentChildren } from "preact";
import type { BuildContext } from "../navigator/build_context";
import type { RouteEntry } from "../navigator/route_entry";

export interface ShowAsModalOptions {
  /** The sheet can be dragged down to close it. */
  enableDragOfTheModal?: boolean;
  /** A tap on the dimmed area above the sheet closes it. */
  isDismissible?: boolean;
  /** The accessible name of the sheet. */
  label?: string;
}

export const PageAsBottomSheet = {
  /**
   * Opens `page` in a modal bottom sheet; completes with the value the page closes with, or undefined
   * when the sheet is dragged away, dismissed by a tap outside or closed by Back.
   */
  showAsModal<T = unknown>(
    page: ComponentChildren,
    context: BuildContext,
    { enableDragOfTheModal = true, isDismissible = true, label }: ShowAsModalOptions = {},
  ): Promise<T | undefined> {
    return context.navigator.showModalBottomSheet<T>(() => page, {
      enableDrag: enableDragOfTheModal,
      barrierDismissible: isDismissible,
      label,
    }).result;
  },

  /**
   * Opens `page` as a persistent sheet of the screen that holds `context`: the screen stays usable.
   * The returned handle tells when the sheet closes (`result`) and closes it (`close`).
   */
  show(page: ComponentChildren, context: BuildContext, label?: string): RouteEntry<void> {
    return context.navigator.showPersistentBottomSheet<void>(() => page, context, { label });
  },
};
