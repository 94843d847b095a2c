import { ChangeNotifier } from "../../../common/utils/change_notifier";
import { debugPrint } from "../../../common/utils/debug_print";
import { BottomNotices } from "./bottom_notices";
import { BuildContext, type ScreenSize } from "./build_context";
import {
  type ResolvedRouteOptions,
  type RouteBuilder,
  RouteEntry,
  type RouteKind,
  type RouteOptions,
} from "./route_entry";

export interface NamedRoute {
  /** The location, e.g. "/home_page". */
  name: string;
  build: RouteBuilder;
  /** Another location to go to instead, or null to stay. */
  redirect?: () => string | null;
  options?: Omit<RouteOptions, "name" | "args">;
}

export interface AppNavigatorOptions {
  routes?: readonly NamedRoute[];
  /** The first location; ignored when `initialPage` is given. */
  initialLocation?: string;
  initialPage?: RouteBuilder;
  /** Called for a location that matches no route; the stack stays as it is. */
  onUnknownLocation?: (location: string) => void;
}

/** What the host gives the navigator while it draws it. */
export interface NavigatorHostPort {
  screenSize(): ScreenSize;
  bottomInset(): number;
}

const maxRedirects = 8;

/**
 * The page stack. Pages, dialogs and sheets share one stack; every opening returns the entry, which is
 * the handle that closes exactly what it opened.
 */
export class AppNavigator extends ChangeNotifier {
  readonly rootContext: BuildContext = new BuildContext(this, null);
  readonly notices = new BottomNotices();
  private _entries: RouteEntry[] = [];
  private _host: NavigatorHostPort | null = null;
  private readonly _routes: readonly NamedRoute[];
  private readonly _onUnknownLocation: (location: string) => void;

  constructor(options: AppNavigatorOptions = {}) {
    super();
    this._routes = options.routes ?? [];
    this._onUnknownLocation =
      options.onUnknownLocation ?? ((location) => debugPrint(`No route for location ${location}`));
    if (options.initialPage) {
      this._entries = [this._make("page", options.initialPage, {})];
    } else if (options.initialLocation !== undefined) {
      const entry = this._makeNamed(options.initialLocation, undefined);
      if (entry) this._entries = [entry];
    }
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): RouteEntry | null {
    return this._entries.at(-1) ?? null;
  }

  get canPop(): boolean {
    return this._entries.length > 1;
  }

  get isAttached(): boolean {
    return this._host !== null;
  }

  attach(host: NavigatorHostPort): void {
    this._host = host;
  }

  detach(host: NavigatorHostPort): void {
    if (this._host === host) this._host = null;
  }

  screenSize(): ScreenSize {
    return this._host?.screenSize() ?? { width: 0, height: 0 };
  }

  bottomInset(): number {
    return this._host?.bottomInset() ?? 0;
  }

  push<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): RouteEntry<T> {
    return this._add(this._make<T>("page", build, options));
  }

  /** Pushes the route of `location`; null (and nothing pushed) when no route matches. */
  pushNamed<T = unknown>(location: string, args?: unknown): RouteEntry<T> | null {
    const entry = this._makeNamed<T>(location, args);
    return entry ? this._add(entry) : null;
  }

  /** Replaces the whole stack with the route of `location`; unchanged when no route matches. */
  go(location: string, args?: unknown): RouteEntry | null {
    const entry = this._makeNamed(location, args);
    if (!entry) return null;
    const removed = this._entries;
    this._entries = [entry];
    this._changed(removed);
    return entry;
  }

  /** Replaces the top entry with a new page; the old one completes without a value. */
  replace<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): RouteEntry<T> {
    const entry = this._make<T>("page", build, options);
    const removed = this._entries.slice(-1);
    this._entries = [...this._entries.slice(0, -1), entry as unknown as RouteEntry];
    this._changed(removed);
    return entry;
  }

  /** Closes the top entry with `value`; the first entry is never popped. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    return this.remove(top, value);
  }

  /**
   * Closes entries from the top until `predicate` holds for the top one (the first entry always stays).
   * A page and its persistent sheets go or stay together.
   */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let keep = this._entries.length;
    while (keep > 1) {
      let start = keep - 1;
      while (start > 0 && this._entries[start]!.kind === "persistentSheet") start--;
      if (start === 0 || this._entries.slice(start, keep).some(predicate)) break;
      keep = start;
    }
    if (keep === this._entries.length) return;
    const removed = this._entries.slice(keep);
    this._entries = this._entries.slice(0, keep);
    this._changed(removed);
  }

  popToFirst(): void {
    this.popUntil(() => false);
  }

  showDialog<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): RouteEntry<T> {
    return this._add(this._make<T>("dialog", build, options));
  }

  showModalBottomSheet<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): RouteEntry<T> {
    return this._add(this._make<T>("modalSheet", build, options));
  }

  /**
   * Opens a sheet that leaves its page usable. It belongs to the page that holds `context` (the top
   * page for the navigator's own context) and sits above that page's other sheets, below any dialog.
   */
  showPersistentBottomSheet<T = unknown>(
    build: RouteBuilder,
    context: BuildContext,
    options: RouteOptions = {},
  ): RouteEntry<T> {
    const entry = this._make<T>("persistentSheet", build, options);
    let index = this._entries.length;
    const owner = context.route;
    let pageIndex = -1;
    if (owner?.isActive) {
      for (let i = this._entries.indexOf(owner); i >= 0; i--) {
        if (this._entries[i]!.kind === "page") {
          pageIndex = i;
          break;
        }
      }
    } else {
      for (let i = this._entries.length - 1; i >= 0 && pageIndex < 0; i--) {
        if (this._entries[i]!.kind === "page") pageIndex = i;
      }
    }
    if (pageIndex >= 0) {
      index = pageIndex + 1;
      while (index < this._entries.length && this._entries[index]!.kind === "persistentSheet") index++;
    }
    this._entries = [
      ...this._entries.slice(0, index),
      entry as unknown as RouteEntry,
      ...this._entries.slice(index),
    ];
    this._changed([]);
    return entry;
  }

  /**
   * Removes `entry` wherever it stands, a page with its persistent sheets; false when it is not on the
   * stack, or when nothing would be left (the app never shows an empty stack; `go` and `replace`
   * change the last page).
   */
  remove<T>(entry: RouteEntry<T>, value?: T): boolean {
    const index = this._entries.indexOf(entry as unknown as RouteEntry);
    if (index < 0) return false;
    let end = index + 1;
    if (entry.kind === "page") {
      while (end < this._entries.length && this._entries[end]!.kind === "persistentSheet") end++;
    }
    if (end - index === this._entries.length) return false;
    const sheets = this._entries.slice(index + 1, end);
    this._entries = [...this._entries.slice(0, index), ...this._entries.slice(end)];
    this._changed(sheets, [[entry as unknown as RouteEntry, value]]);
    return true;
  }

  /** The system Back: closes the top entry unless it is the first or is marked not dismissible. */
  handleBack(): boolean {
    const top = this.top;
    if (!top || !this.canPop || !top.options.dismissible) return false;
    return this.remove(top);
  }

  private _add<T>(entry: RouteEntry<T>): RouteEntry<T> {
    this._entries = [...this._entries, entry as unknown as RouteEntry];
    this._changed([]);
    return entry;
  }

  private _changed(removed: readonly RouteEntry[], withValues: [RouteEntry, unknown][] = []): void {
    this.notifyListeners();
    for (const entry of removed) entry._complete(undefined);
    for (const [entry, value] of withValues) entry._complete(value);
  }

  private _make<T>(kind: RouteKind, build: RouteBuilder, options: RouteOptions): RouteEntry<T> {
    const resolved: ResolvedRouteOptions = {
      name: options.name ?? null,
      args: options.args,
      dismissible: options.dismissible ?? true,
      barrierDismissible: options.barrierDismissible ?? kind === "modalSheet",
      enableDrag: options.enableDrag ?? kind === "modalSheet",
      label: options.label,
      transition: options.transition ?? (kind === "page" ? "slide" : "none"),
    };
    return new RouteEntry<T>(this, kind, build, resolved);
  }

  private _makeNamed<T>(location: string, args: unknown): RouteEntry<T> | null {
    let target = location;
    for (let hops = 0; hops <= maxRedirects; hops++) {
      const route = this._routes.find((r) => r.name === target);
      if (!route) break;
      const next = route.redirect?.() ?? null;
      if (next === null || next === target) {
        return this._make<T>("page", route.build, { ...route.options, name: route.name, args });
      }
      target = next;
    }
    this._onUnknownLocation(target);
    return null;
  }
}
