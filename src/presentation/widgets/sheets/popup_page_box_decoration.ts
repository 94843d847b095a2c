import type { CSSProperties } from "preact";
import { cssColor, Palette } from "../../theme/palette";

export const PopupPageBoxDecoration = {
  /** White, a pale 1 px edge, rounded top corners and square bottom ones. */
  create(): CSSProperties {
    return {
      background: cssColor(Palette.white),
      border: `1px solid ${cssColor(Palette.paleGrey)}`,
      borderRadius: "6px 6px 0 0",
    };
  },
};
