/*
 * Builds the header that heads a sheet page: a box of set height with the grey bar and, given a
 * title, a `TitleNavigationBar` under it. Callers use `create`, which hands the title and options
 * to a private view, where absent options get their defaults.
 */
import "./sheets.css";
import type { VNode } from "preact";
import { MiniHorizontalGreyBar } from "../small/mini_horizontal_grey_bar";
import { TitleNavigationBar } from "../title_bars/title_navigation_bar";

export interface PopupPageAppBarOptions {
  backArrowPresent?: boolean;
  /**
   * Pixels of the whole header, bar included; 100 when absent, with or without a title.
   */
  height?: number;
  subTitle?: string | null;
  titleCentered?: boolean;
}

function PopupPageAppBarView({
  title,
  backArrowPresent = true,
  height = 100,
  subTitle,
  titleCentered = false,
}: PopupPageAppBarOptions & { title: string | null }) {
  // A null title drops the back arrow too, whatever `backArrowPresent` says, since the title row
  // draws it; an empty string keeps the row.
  return (
    <header class="mv-popup-app-bar" style={{ height: `${height}px` }}>
      <MiniHorizontalGreyBar />
      {title !== null && (
        <div class="mv-popup-app-bar__title">
          <TitleNavigationBar
            title={title}
            subTitle={subTitle}
            backArrowPresent={backArrowPresent}
            titleCentered={titleCentered}
          />
        </div>
      )}
    </header>
  );
}

export const PopupPageAppBar = {
  /** The header of a sheet page: the grey handle and, with a title, the title row under it. */
  create(title: string | null, options: PopupPageAppBarOptions = {}): VNode {
    return <PopupPageAppBarView title={title} {...options} />;
  },
};
