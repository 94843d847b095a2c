import "./star_row.css";
import { useState } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { cssColor } from "../../theme/palette";
import { StarIcon } from "../icons/ride_icons";

/** The stars' yellow, and their edge, dark enough to see an empty star on white. */
const starColor = 0xffffc107;
const starEdge = 0xff8a6400;
const starCount = 5;

export interface StarRowProps {
  /** The stars lit at first; below 1, none. */
  initial: number;
  /** Logical pixels of a star. */
  starSize: number;
  /** Gap between the stars, logical pixels. */
  gap?: number;
  /** Each star is a button giving its number, 1 to 5, so no tap can give less than one star. */
  onRate: (stars: number) => void;
  /** The group's accessible name. */
  label: string;
}

/**
 * Five whole stars. A tap lights the stars up to the one tapped and hands its number on; the row keeps
 * its own value, so a caller that wants it back to `initial` draws a new row (a new key).
 */
export function StarRow({ initial, starSize, gap = 2, onRate, label }: StarRowProps) {
  const [value, setValue] = useState(initial);
  // Each star's button is at least 44 px, whatever the star's size.
  const target = Math.max(44, starSize);
  return (
    <fieldset class="mv-star-row" aria-label={label} style={{ gap: `${Math.max(0, gap)}px` }}>
      {Array.from({ length: starCount }, (_, index) => {
        const stars = index + 1;
        const lit = stars <= value;
        return (
          <button
            key={stars}
            type="button"
            class="mv-star-row__star"
            style={{ width: `${target}px`, height: `${target}px` }}
            aria-label={stars === 1 ? tr("1 stella su 5") : tr("{} stelle su 5", String(stars))}
            aria-pressed={lit ? "true" : "false"}
            onClick={() => {
              setValue(stars);
              onRate(stars);
            }}
          >
            <StarIcon size={starSize} filled={lit} color={cssColor(starColor)} edge={cssColor(starEdge)} />
          </button>
        );
      })}
    </fieldset>
  );
}
