/** The links that open the app ("movanta://..."), delivered while it runs. */
export interface DeepLinks {
  /**
   * Whether the platform delivers the app's links at all. Where it does not, a page outside the app
   * (the card gateway) must come back through one of the app's own web addresses instead.
   */
  readonly deliversLinks: boolean;
  /** Hears each incoming link, and each failure of the stream; the returned function stops it. */
  listen(onLink: (uri: string) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * A browser hands no "movanta:" link to a page: nothing ever arrives here. The gateway's returns reach
 * the app as its return routes, loaded in the app's own tab.
 */
export const browserDeepLinks = {
  deliversLinks: false,
  listen: () => () => {},
} satisfies DeepLinks;
