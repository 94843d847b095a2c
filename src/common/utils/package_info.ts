import { type AppFacts, browserDeviceFacts, type DeviceFacts } from "../../platform/device_facts.ts";

let facts: Pick<DeviceFacts, "appFacts"> = browserDeviceFacts;
let loading: Promise<AppFacts> | undefined;
let loaded: AppFacts | undefined;

function load(): Promise<AppFacts> {
  loading ??= facts.appFacts().then(
    (app) => {
      loaded = app;
      return app;
    },
    (error: unknown) => {
      // Let the next caller try again rather than keep a failure for the whole run.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The installed app's version and build number, read from the platform once per run. */
export const PackageInfo = {
  /** The version text, such as "2.4.1", without the build number. */
  get version(): Promise<string> {
    return load().then((app) => app.version);
  },

  /** The build number kept beside the version; empty until `version` has loaded. */
  get buildNumber(): string {
    return loaded?.buildNumber ?? "";
  },

  get isLoaded(): boolean {
    return loaded !== undefined;
  },

  /** Tests only: forget what was loaded and read from `replacement` next time. */
  resetForTests(replacement: Pick<DeviceFacts, "appFacts"> = browserDeviceFacts): void {
    facts = replacement;
    loading = undefined;
    loaded = undefined;
  },
};
