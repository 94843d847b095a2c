/** Hands links to the system: the browser, the dialler, the e-mail composer. */
export interface Launcher {
  /** Opens an http or https address in a new browsing context; false for any other address. */
  openWebLink(url: string): boolean;
  /** Dials `number` (only its digits and a leading "+" are kept); false when nothing is left to dial. */
  dial(number: string): boolean;
  composeEmail(email: EmailDraft): boolean;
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
} satisfies Launcher;
