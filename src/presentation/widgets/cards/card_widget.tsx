import "./cards.css";
import type { ComponentChildren } from "preact";

export interface CardWidgetProps {
  /** The picture, drawn in a 62 × 50 box. */
  image: ComponentChildren;
  /** The text lines, top to bottom. */
  lines: ComponentChildren[];
  /** A control at the right end, outside the tap area. */
  trailing?: ComponentChildren;
  /** The tap on the tile outside the trailing control; without it the tile is no control. */
  onTap?: () => void;
}

/** The tile of the payment and loyalty screens: a picture, a few lines, an optional control at the end. */
export function CardWidget({ image, lines, trailing, onTap }: CardWidgetProps) {
  const body = (
    <>
      <span class="mv-card__image">{image}</span>
      <span class="mv-card__lines">
        {lines.map((line, index) => (
          // The lines of one tile never move among themselves.
          <span class="mv-card__line" key={index}>
            {line}
          </span>
        ))}
      </span>
    </>
  );
  return (
    <div class="mv-card">
      {onTap ? (
        <button type="button" class="mv-card__main" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div class="mv-card__main">{body}</div>
      )}
      {trailing && <span class="mv-card__trailing">{trailing}</span>}
    </div>
  );
}
