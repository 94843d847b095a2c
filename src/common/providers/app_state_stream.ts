import { type AppLifecycle, type AppLifecycleState, browserAppLifecycle } from "../../platform/app_lifecycle";
import { BroadcastStream } from "./broadcast_stream";

export enum AppState {
  foreground = "foreground",
  background = "background",
}

/**
 * Whether the app is in the foreground or in the background, as a stream. It follows the platform's
 * lifecycle from its creation, so the services that depend on it work before any screen exists.
 */
export class AppStateStream {
  private static _instance: AppStateStream | null = null;

  static get instance(): AppStateStream {
    AppStateStream._instance ??= new AppStateStream(browserAppLifecycle);
    return AppStateStream._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes one on the page's lifecycle. */
  static resetForTests(replacement: AppStateStream | null = null): void {
    AppStateStream._instance = replacement;
  }

  readonly stream = new BroadcastStream<AppState>();

  constructor(lifecycle: AppLifecycle) {
    lifecycle.subscribe((state) => this.setAppLifecycleState(state));
  }

  /** Resumed means foreground and paused background; the passing states change nothing. */
  setAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.stream.add(AppState.foreground);
    else if (state === "paused") this.stream.add(AppState.background);
  }
}
