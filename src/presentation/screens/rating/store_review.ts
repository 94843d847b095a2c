import { browserLauncher, type Launcher } from "../../../platform/launcher";

/** Where the store's review prompt is asked for. */
export const StoreReview = {
  launcher: browserLauncher as Pick<Launcher, "requestStoreReview">,

  /** Tests only: through `replacement`, or through the browser again. */
  resetForTests(replacement: Pick<Launcher, "requestStoreReview"> = browserLauncher): void {
    StoreReview.launcher = replacement;
  },
};
