const basePrefix = "/igfs/deeplink_";
const baseCount = 10;

let counter = 0;

/**
 * The bases of the addresses through which the card gateway returns to the app. Each payment takes
 * the next of ten in turn, so a return that arrives late for an earlier payment cannot be mistaken
 * for the current one's unless ten payments started in between.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide counter, reached by the class name.
export class DeepLinkBasePath {
  /** The base of the current counter value; every call advances the counter, wrapping after 9. */
  static getDeepLinkUrlBase(): string {
    const base = `${basePrefix}${counter}`;
    counter = counter === baseCount - 1 ? 0 : counter + 1;
    return base;
  }

  /** All ten bases, digit 0 first, for registering the return routes. */
  static getAllDeepLinkUrlBase(): string[] {
    return Array.from({ length: baseCount }, (_, digit) => `${basePrefix}${digit}`);
  }

  /** Tests only: the next call starts again from the first base. */
  static resetForTests(): void {
    counter = 0;
  }
}
