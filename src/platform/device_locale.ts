/** The language the device's user prefers, as a BCP 47 tag ("it-IT"); null when the platform says none. */
export function deviceLocale(): string | null {
  return typeof navigator === "undefined" ? null : (navigator.language ?? null);
}
