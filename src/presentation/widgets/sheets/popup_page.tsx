import "./sheets.css";
import type { ComponentChildren } from "preact";
import { PopupPageBoxDecoration } from "./popup_page_box_decoration";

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
