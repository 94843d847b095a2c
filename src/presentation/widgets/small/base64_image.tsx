import { useState } from "preact/hooks";

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

export interface Base64ImageProps {
  /** The picture's bytes in base64; nothing is drawn without them. */
  raw: string | null | undefined;
  width: number;
  height: number;
  alt?: string;
}

/** A picture sent as base64 text. Bytes that are not an image draw nothing, not a broken picture. */
export function Base64Image({ raw, width, height, alt = "" }: Base64ImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const bytes = raw?.replace(/\s+/g, "") ?? "";
  if (bytes === "" || !base64.test(bytes) || failed === bytes) return null;
  return (
    <img
      // The decoder tells the format from the bytes; the type only makes the address a picture's.
      src={`data:image/png;base64,${bytes}`}
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: "contain", maxWidth: "100%", maxHeight: "100%" }}
      onError={() => setFailed(bytes)}
    />
  );
}
