/** A marker picture, drawn at `width` × `height` logical pixels. */
export interface MapIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Map marker pictures, apart from the map itself so that they can load before it. */
export interface MarkerIconLoader {
  /** The picture at `url` as a marker icon of `sizePx` device pixels. */
  loadMarkerIcon(url: string, sizePx: number): Promise<MapIcon>;
}

/** The device pixels of one logical pixel, taken as 2 at least so that icons never show oversized. */
function pixelRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Math.max(2, Number.isFinite(ratio) ? ratio : 1);
}

/**
 * Decodes the picture once and sizes it to `sizePx` device pixels at least on both sides, keeping its
 * shape; a picture that does not load fails.
 */
export async function loadMarkerIcon(url: string, sizePx: number): Promise<MapIcon> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const scale = sizePx / Math.min(image.naturalWidth || sizePx, image.naturalHeight || sizePx);
  const ratio = pixelRatio();
  return {
    url,
    width: ((image.naturalWidth || sizePx) * scale) / ratio,
    height: ((image.naturalHeight || sizePx) * scale) / ratio,
  };
}

export const browserMarkerIcons = { loadMarkerIcon } satisfies MarkerIconLoader;
