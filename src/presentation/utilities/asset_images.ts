/**
 * The app's picture assets by the path the app names them with ("assets/images/..."): each file is
 * bundled as its own URL, so a screen fetches only the pictures it draws.
 */
const urls: Record<string, string> = import.meta.glob("../../assets/images/**/*.{png,svg}", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

/** The URL of the asset at `path`, or null when the app has no such picture. */
export function assetImageUrl(path: string): string | null {
  return urls[`../../${path}`] ?? null;
}
