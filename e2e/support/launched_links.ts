import type { Page } from "@playwright/test";

/** A link the app handed to the system: the dialler, the e-mail composer or a new browsing context. */
export interface LaunchedLink {
  kind: "tel" | "mailto" | "web";
  url: string;
}

declare global {
  interface Window {
    __launchedLinks?: LaunchedLink[];
  }
}

/**
 * From the next page load on, keeps every `tel:` and `mailto:` link and every link opened in a new
 * tab instead of following it, so a test can read what the app launched.
 */
export async function recordLaunchedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const links: LaunchedLink[] = [];
    window.__launchedLinks = links;
    const record = (url: string) => {
      const kind = url.startsWith("tel:") ? "tel" : url.startsWith("mailto:") ? "mailto" : "web";
      links.push({ kind, url });
    };
    const launches = (anchor: HTMLAnchorElement) =>
      /^(tel|mailto):/i.test(anchor.href) || anchor.target === "_blank";
    window.open = (url?: string | URL) => {
      record(String(url ?? ""));
      return null;
    };
    // The app hands dialler and mail links over with a click on an anchor it does not attach.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (launches(this)) record(this.href);
      else click.call(this);
    };
    document.addEventListener(
      "click",
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.("a[href]");
        if (anchor instanceof HTMLAnchorElement && launches(anchor)) {
          event.preventDefault();
          record(anchor.href);
        }
      },
      true,
    );
  });
}

/** What the page launched since it loaded, in order. */
export function launchedLinks(page: Page): Promise<LaunchedLink[]> {
  return page.evaluate(() => window.__launchedLinks ?? []);
}
