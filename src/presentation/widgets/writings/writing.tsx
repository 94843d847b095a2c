import "./writing.css";
import type { CSSProperties } from "preact";
import { fontFamily } from "../../theme/app_theme";
import { cssColor, Palette } from "../../theme/palette";

export type TextAlignment = "left" | "right" | "center" | "justify" | "start" | "end";
export type TextOverflow = "clip" | "fade" | "ellipsis" | "visible";
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The optional fields every text style takes. */
export interface WritingStyleProps {
  alignment?: TextAlignment;
  overflow?: TextOverflow;
  /** ARGB; black when absent, whatever lies under the text. */
  color?: number;
  maxLines?: number;
  fontStyle?: "normal" | "italic";
  /** The element to draw; a heading tag gives the text its heading role. */
  as?: "span" | "p" | "div" | "h1" | "h2" | "h3" | "h4" | "label";
  id?: string;
}

export interface WritingProps extends WritingStyleProps {
  text: string;
  size: number;
  weight: FontWeight;
}

const lineHeight = 1.5;

/** One run of text in Poppins at an exact size, weight and colour. */
export function Writing({
  text,
  size,
  weight,
  alignment = "left",
  overflow,
  color = Palette.black,
  maxLines,
  fontStyle = "normal",
  as: Tag = "span",
  id,
}: WritingProps) {
  const style: CSSProperties = {
    fontFamily,
    fontSize: `${size}px`,
    fontWeight: weight,
    fontStyle,
    color: cssColor(color),
    textAlign: alignment,
    lineHeight,
  };
  let overflowClass = "";
  if (maxLines !== undefined && maxLines > 0 && overflow !== "visible") {
    style["--mv-lines" as keyof CSSProperties] = String(maxLines) as never;
    style["--mv-line-height" as keyof CSSProperties] = `${size * lineHeight}px` as never;
    // The browser's line clamp always draws an ellipsis, so clip and fade cut by height instead.
    overflowClass =
      overflow === "ellipsis"
        ? " mv-writing--ellipsis"
        : ` mv-writing--clip${overflow === "fade" ? " mv-writing--fade" : ""}`;
  }
  return (
    <Tag class={`mv-writing${overflowClass}`} style={style} id={id}>
      {text}
    </Tag>
  );
}
