import { fontFamily } from "../../theme/app_theme";
import { cssColor, Palette } from "../../theme/palette";
import type { FontWeight, TextAlignment } from "./writing";

/** One run of a styled text and the tags around it. */
export interface StyledRun {
  text: string;
  bold: boolean;
  small: boolean;
}

const tag = /<(\/?)(b|small)>/gi;

/**
 * The runs of a text marked with "b" and "small" tags, nested or not. Those two tags alone are read;
 * anything else, other tags and a stray closing tag included, stays as plain text.
 */
export function parseStyledText(text: string): StyledRun[] {
  const runs: StyledRun[] = [];
  const open = { b: 0, small: 0 };
  let from = 0;
  const push = (end: number) => {
    if (end > from) runs.push({ text: text.slice(from, end), bold: open.b > 0, small: open.small > 0 });
  };
  for (const match of text.matchAll(tag)) {
    const name = match[2]!.toLowerCase() as "b" | "small";
    const closing = match[1] === "/";
    if (closing && open[name] === 0) continue;
    push(match.index);
    open[name] += closing ? -1 : 1;
    from = match.index + match[0].length;
  }
  push(text.length);
  return runs;
}

export interface StyledTextProps {
  /** Already translated; shown as text, never as markup. */
  text: string;
  size?: number;
  weight?: FontWeight;
  boldWeight?: FontWeight;
  smallSize?: number;
  alignment?: TextAlignment;
  /** ARGB. */
  color?: number;
}

/** A text whose "b" parts are bolder and whose "small" parts are smaller. */
export function StyledText({
  text,
  size = 16,
  weight = 400,
  boldWeight = 600,
  smallSize = 14,
  alignment = "center",
  color = Palette.black,
}: StyledTextProps) {
  return (
    <p
      class="mv-styled-text"
      style={{
        margin: 0,
        fontFamily,
        fontSize: `${size}px`,
        fontWeight: weight,
        lineHeight: 1.5,
        textAlign: alignment,
        color: cssColor(color),
        whiteSpace: "pre-line",
      }}
    >
      {parseStyledText(text).map((run, index) =>
        run.bold || run.small ? (
          <span
            key={index}
            style={{
              fontWeight: run.bold ? boldWeight : undefined,
              fontSize: run.small ? `${smallSize}px` : undefined,
            }}
          >
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </p>
  );
}
