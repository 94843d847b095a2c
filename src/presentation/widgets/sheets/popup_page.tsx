import "./sheets.css";
import type { ComponentChildren, CSSProperties } from "preact";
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

export interface PopupPageProps {
  /** Fraction of the screen height. */
  heightFactor: number;
  children: ComponentChildren;
}

/** The body of a page shown as a bottom sheet: a column of the given share of the screen height. */
export function PopupPage({ heightFactor, children }: PopupPageProps) {
  return (
    <div
      class="mv-popup-page"
      style={{
        ...PopupPageBoxDecoration.create(),
        height: `calc(var(--screen-height, 100dvh) * ${heightFactor})`,
      }}
    >
      {children}
    </div>
  );
}
