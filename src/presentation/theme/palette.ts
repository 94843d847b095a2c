/** The colours the kit uses, as ARGB integers (0xAARRGGBB). */
export const Palette = {
  brandYellow: 0xffffcc33,
  errorRed: 0xffdb003b,
  lightGrey: 0xffe7e7e7,
  paleGrey: 0xfff4f4f4,
  midGrey: 0xff8a8a8d,
  /** Grey for text: at least 4.5:1 on white and on the pale greys (midGrey is for lines and icons). */
  textGrey: 0xff636366,
  nearBlack: 0xff1d1d1d,
  switchGreen: 0xff1ed860,
  black: 0xff000000,
  white: 0xffffffff,
  /** The toolkit's standard orange: cursors, selections, focused field edges. */
  orange: 0xffff9800,
  /** The focus ring: a darker orange, 3:1 at least on white, the pale greys, the map and brand yellow. */
  focusOrange: 0xffb35900,
} as const;

/** CSS colour of an ARGB integer. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  if (alpha === 0xff) return `#${rgb}`;
  return `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}
