import { zlibSync } from "fflate";

export type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit RGB PNG whose pixels come from `colour`. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const rows = new Uint8Array(height * (width * 3 + 1));
  let i = 0;
  for (let y = 0; y < height; y++) {
    rows[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      rows[i++] = r;
      rows[i++] = g;
      rows[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** A light map tile with a grid, the same for every place: enough for the map to work offline. */
export function mapTile(): Buffer {
  const paper: Rgb = [242, 239, 233];
  const line: Rgb = [214, 208, 198];
  const edge: Rgb = [196, 188, 176];
  return encodePng(256, 256, (x, y) => {
    if (x === 0 || y === 0) return edge;
    return x % 32 === 0 || y % 32 === 0 ? line : paper;
  });
}

/** A cooperative's logo of our own: its colour with a band of taxi chequers. */
export function logo(colour: Rgb): Buffer {
  const white: Rgb = [255, 255, 255];
  const black: Rgb = [24, 24, 24];
  return encodePng(96, 96, (x, y) => {
    const inBand = y >= 40 && y < 56;
    if (!inBand) return colour;
    return (Math.floor(x / 8) + Math.floor((y - 40) / 8)) % 2 === 0 ? black : white;
  });
}
