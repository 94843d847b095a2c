import { useEffect, useRef } from "preact/hooks";
import { browserPageVisibility, type PageVisibility } from "../../../platform/page_visibility";
import type { AppNavigator } from "./app_navigator";
import { useOptionalBuildContext } from "./build_context";
import type { RouteEntry } from "./route_entry";

export interface VisibilityReport {
  /** The element became fully visible: its entry has no page above it and the app is on screen. */
  onVisible?: () => void;
  /** It stopped being so. */
  onHidden?: () => void;
}

/** Whether `entry` is on the stack with no page above it; dialogs and sheets above leave it in view. */
export function isEntryInView(navigator: AppNavigator, entry: RouteEntry | null): boolean {
  if (entry === null) return true;
  const entries = navigator.entries;
  const index = entries.indexOf(entry);
  if (index < 0) return false;
  return !entries.slice(index + 1).some((above) => above.kind === "page");
}

/**
 * Reports when the calling element becomes fully visible or hidden: at its first drawing when it is
 * in view, and at every change after that, one report per change. The callbacks may change from one
 * drawing to the next; the latest ones are called.
 */
export function useVisibilityReport(
  report: VisibilityReport,
  page: PageVisibility = browserPageVisibility,
): void {
  const context = useOptionalBuildContext();
  const latest = useRef(report);
  latest.current = report;

  useEffect(() => {
    let visible = false;
    const update = () => {
      const now =
        page.isShown() &&
        (context === null || (context.mounted && isEntryInView(context.navigator, context.route)));
      if (now === visible) return;
      visible = now;
      if (now) latest.current.onVisible?.();
      else latest.current.onHidden?.();
    };
    const stops = [page.subscribe(update), context?.navigator.subscribe(update) ?? (() => {})];
    update();
    return () => {
      for (const stop of stops) stop();
      if (visible) latest.current.onHidden?.();
    };
  }, [context, page]);
}
