import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppNavigator } from "./app_navigator";
import type { RouteEntry } from "./route_entry";

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Where a piece of the screen lives: the navigator that holds it and the entry (page, dialog or
 * sheet) it was built in. The navigator's own context has no entry.
 */
export class BuildContext {
  constructor(
    readonly navigator: AppNavigator,
    readonly route: RouteEntry | null,
  ) {}

  /** True while the entry is on the stack (for the navigator's own context: while it is on screen). */
  get mounted(): boolean {
    return this.route ? this.route.isActive : this.navigator.isAttached;
  }

  /**
   * Closes the entry this context was built in, with `value` as its result. From the navigator's own
   * context it closes the top entry.
   */
  pop(value?: unknown): void {
    if (this.route) this.route.close(value);
    else this.navigator.pop(value);
  }

  get screenSize(): ScreenSize {
    return this.navigator.screenSize();
  }

  /** The device's bottom system inset (home indicator, gesture bar), in pixels. */
  get bottomInset(): number {
    return this.navigator.bottomInset();
  }

  /** Takes the focus (and so the on-screen keyboard) away from whatever holds it inside this entry. */
  unfocus(): void {
    if (typeof document === "undefined") return;
    const container = this.route?.element ?? null;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (container && (active === container || !container.contains(active))) return;
    active.blur();
  }
}

export const BuildContextContext = createContext<BuildContext | null>(null);

/** The context of the entry the calling component is rendered in. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextContext);
  if (!context) throw new Error("useBuildContext outside a NavigatorHost");
  return context;
}

/** Like `useBuildContext`, or null outside any navigator (a control drawn on its own). */
export function useOptionalBuildContext(): BuildContext | null {
  return useContext(BuildContextContext);
}
