import type { ComponentChildren } from "preact";
import type { AppNavigator } from "./app_navigator";
import { BuildContext } from "./build_context";

export type RouteKind = "page" | "dialog" | "modalSheet" | "persistentSheet";
export type RouteBuilder = (context: BuildContext) => ComponentChildren;
export type PageTransition = "slide" | "fade" | "none";

export interface RouteOptions {
  name?: string | null;
  args?: unknown;
  /** The system Back closes it (default true). */
  dismissible?: boolean;
  /** Dialogs and modal sheets: a tap on the dimmed area closes it (default false for dialogs, true for sheets). */
  barrierDismissible?: boolean;
  /** Sheets: a downward drag closes it (default true for modal sheets, false for persistent ones). */
  enableDrag?: boolean;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  transition?: PageTransition;
}

export interface ResolvedRouteOptions {
  name: string | null;
  args: unknown;
  dismissible: boolean;
  barrierDismissible: boolean;
  enableDrag: boolean;
  label: string | undefined;
  transition: PageTransition;
}

let nextId = 1;

/**
 * One page, dialog or sheet on the stack, and the handle of whoever opened it: `close` removes exactly
 * this entry, `result` completes with the value it was closed with (undefined when closed without one).
 */
export class RouteEntry<T = unknown> {
  readonly id = nextId++;
  readonly context: BuildContext;
  readonly result: Promise<T | undefined>;
  /** The element the host draws the entry in, while it is drawn. */
  element: HTMLElement | null = null;
  private _active = true;
  private _resolve!: (value: T | undefined) => void;

  constructor(
    private readonly _navigator: AppNavigator,
    readonly kind: RouteKind,
    readonly build: RouteBuilder,
    readonly options: ResolvedRouteOptions,
  ) {
    this.context = new BuildContext(_navigator, this as RouteEntry);
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | null {
    return this.options.name;
  }

  get isModal(): boolean {
    return this.kind === "dialog" || this.kind === "modalSheet";
  }

  /** On the stack: opened and not yet closed. */
  get isActive(): boolean {
    return this._active;
  }

  /** Closes this entry; false when it was already closed. */
  close(value?: T): boolean {
    return this._navigator.remove(this, value);
  }

  /** Called by the navigator once the entry has left the stack. */
  _complete(value: T | undefined): void {
    if (!this._active) return;
    this._active = false;
    this._resolve(value);
  }
}
