/** The browser's session history, as the navigator needs it. */
export interface HistoryPort {
  /** The state object of the current history entry. */
  state(): unknown;
  /** Adds an entry after the current one, at the same address. */
  push(state: unknown): void;
  back(): void;
  /** Listens to moves through the history (Back, Forward); the returned function stops listening. */
  onPop(listener: (state: unknown) => void): () => void;
  /** The path the app was opened at, e.g. "/" or "/igfs/deeplink_3/done". */
  initialPath(): string;
  /** Shows `path` as the current entry's address, keeping its state; no entry is added. */
  replacePath(path: string): void;
}

export const browserHistory = {
  state: () => window.history.state as unknown,
  push(state) {
    window.history.pushState(state, "");
  },
  back() {
    window.history.back();
  },
  onPop(listener) {
    const handler = (event: PopStateEvent) => listener(event.state as unknown);
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  },
  initialPath: () => window.location.pathname,
  replacePath(path) {
    window.history.replaceState(window.history.state, "", path);
  },
} satisfies HistoryPort;
