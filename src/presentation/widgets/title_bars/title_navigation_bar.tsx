/*
 * Draws the heading row of a page or sheet: an optional back arrow, the title and an optional
 * subtitle, wrapped in a `FitBox`. The arrow pops the build context the row is drawn in, and
 * `titleCentered` steers both the box and the texts.
 */
import "./title_bars.css";
import { tr } from "../../../services/localization/localization";
import { FitBox } from "../fit_box";
import { ArrowBackIcon } from "../icons/icons";
import { useOptionalBuildContext } from "../navigator/build_context";
import { Body2Regular, H1 } from "../writings/writing_presets";

export interface TitleNavigationBarProps {
  title: string;
  backArrowPresent: boolean;
  titleCentered: boolean;
  /** Pixels; the available width when absent. */
  maxWidth?: number;
  /**
   * Null, absent or empty, it draws no second line.
   */
  subTitle?: string | null;
}

/** A title row with an optional back arrow that closes the page or sheet it heads. */
export function TitleNavigationBar({
  title,
  backArrowPresent,
  titleCentered,
  maxWidth,
  subTitle,
}: TitleNavigationBarProps) {
  // May be missing: the arrow is then still drawn, but a tap on it does nothing.
  const context = useOptionalBuildContext();
  // Texts take `start`, which follows the reading direction, while the box below is given `left`.
  const alignment = titleCentered ? "center" : "start";
  return (
    <div class="mv-title-bar" style={{ maxWidth: maxWidth === undefined ? "100%" : `${maxWidth}px` }}>
      <FitBox align={titleCentered ? "center" : "left"}>
        {backArrowPresent && (
          <button
            type="button"
            class="mv-title-bar__back"
            aria-label={tr("Indietro")}
            onClick={() => context?.pop()}
          >
            <ArrowBackIcon size={30} />
          </button>
        )}
        <div class={`mv-title-bar__titles${backArrowPresent ? " mv-title-bar__titles--after-arrow" : ""}`}>
          <H1 text={title} alignment={alignment} as="h2" />
          {subTitle && <Body2Regular text={subTitle} alignment={alignment} />}
        </div>
      </FitBox>
    </div>
  );
}
