import { Settings } from "../config/settings";

/** Hands links to the system: the browser, the dialler, the e-mail composer, other apps. */
export interface Launcher {
  /** Opens an http or https address in a new browsing context; false for any other address. */
  openWebLink(url: string): boolean;
  /**
   * Leaves the app for an http or https page that comes back to one of the app's addresses when done
   * (the card gateway); false for any other address.
   */
  openExternalPage(url: string): boolean;
  /** Opens another app on one of its links ("satispay://..."); false when it cannot. */
  openAppLink(url: string): Promise<boolean>;
  /**
   * Whether another app can be opened, known by its URL scheme ("satispay://") and, where the platform
   * asks by package, its Android package.
   */
  isAppAvailable(scheme: string, androidPackage?: string): Promise<boolean>;
  /** Dials `number` (only its digits and a leading "+" are kept); false when nothing is left to dial. */
  dial(number: string): boolean;
  composeEmail(email: EmailDraft): boolean;
  /**
   * Where the passenger turns the notifications on. A browser has no settings page of the app: it
   * asks for the notification permission while none was given or refused, and otherwise does nothing.
   */
  openAppSettings(): void;
  /**
   * Asks the store to show its in-app review prompt, where the platform has one; false when it has
   * none. A browser has no store: nothing is shown.
   */
  requestStoreReview(): Promise<boolean>;
}

export interface EmailDraft {
  to: string;
  subject?: string;
  /** Plain text. */
  body?: string;
}

/** The `tel:` link of a number: digits only, with the leading "+" when there is one. */
export function telUri(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}

/** The `mailto:` link of a draft, every part encoded (the "@" of the address kept readable). */
export function mailtoUri({ to, subject, body }: EmailDraft): string {
  const query: string[] = [];
  if (subject) query.push(`subject=${encodeURIComponent(subject)}`);
  if (body) query.push(`body=${encodeURIComponent(body)}`);
  const address = encodeURIComponent(to.trim()).replace(/%40/g, "@");
  return `mailto:${address}${query.length ? `?${query.join("&")}` : ""}`;
}

/** The address when it is a well-formed http or https link, else null. */
export function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The web pages that stand in for other apps in a browser, by URL scheme: the setting's blank-separated
 * "scheme=address" pairs, each address an http or https base; "none" gives none.
 */
export function appLinkPages(setting: string): Map<string, string> {
  const pages = new Map<string, string>();
  for (const pair of setting.trim().split(/\s+/)) {
    const at = pair.indexOf("=");
    if (at <= 0) continue;
    const page = webUrl(pair.slice(at + 1));
    if (page) pages.set(schemeName(pair.slice(0, at)), page);
  }
  return pages;
}

/** "satispay", from "satispay://", "satispay:" or "satispay". */
function schemeName(scheme: string): string {
  return scheme.replace(/:(\/\/)?$/, "").toLowerCase();
}

const appLink = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/is;

/**
 * The web page that stands in for an app's link: the link's tail after its scheme's page. The page is
 * kept normalised, with a path, so no tail can lead to another site.
 */
export function appLinkPage(url: string, pages: ReadonlyMap<string, string>): string | null {
  const link = appLink.exec(url);
  const page = link ? pages.get(schemeName(link[1]!)) : undefined;
  return page === undefined ? null : webUrl(`${page}${link![2]}`);
}

// An anchor hands dialler and mail links to their handler without unloading the app.
function follow(href: string): void {
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.rel = "noopener";
  anchor.click();
}

export const browserLauncher = {
  openWebLink(url) {
    const href = webUrl(url);
    if (!href) return false;
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  },
  openExternalPage(url) {
    const href = webUrl(url);
    if (!href) return false;
    // In this tab: a second tab would be a second app, and both would handle every notification.
    window.location.assign(href);
    return true;
  },
  async openAppLink(url) {
    const href = appLinkPage(url, appLinkPages(Settings.walletAppPages));
    if (!href) return false;
    // A new tab, so the app stays open and keeps asking the backend how it went.
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  },
  async isAppAvailable(scheme) {
    return appLinkPages(Settings.walletAppPages).has(schemeName(scheme));
  },
  dial(number) {
    const href = telUri(number);
    if (!href) return false;
    follow(href);
    return true;
  },
  composeEmail(email) {
    follow(mailtoUri(email));
    return true;
  },
  openAppSettings() {
    const permission = globalThis.Notification;
    if (permission?.permission !== "default") return;
    // The prompt is not modal and may stay unanswered: nothing waits for it.
    permission
      .requestPermission()
      .catch((error: unknown) => console.debug("permission request failed:", error));
  },
  async requestStoreReview() {
    return false;
  },
} satisfies Launcher;
