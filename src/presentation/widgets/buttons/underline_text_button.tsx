import "./buttons.css";
import type { ComponentChildren } from "preact";
import { fontFamily } from "../../theme/app_theme";
import { cssColor } from "../../theme/palette";
import { FitBox } from "../fit_box";
import type { FontWeight } from "../writings/writing";
import type { ControlAction } from "./medium_button";
import { useControlContext } from "./use_control_context";
import { usePendingAction } from "./use_pending_action";

export interface UnderlineTextButtonProps {
  text: string;
  size?: number;
  weight?: FontWeight;
  /** ARGB; the theme's text colour when absent. */
  color?: number;
  icon?: ComponentChildren;
  /** The accessible name where the text alone does not say enough; it starts with the text. */
  label?: string;
  onTap: ControlAction;
}

/** An underlined text link on one line, shrunk as a whole to fit. */
export function UnderlineTextButton({
  text,
  size = 16,
  weight = 500,
  color,
  icon,
  label,
  onTap,
}: UnderlineTextButtonProps) {
  const context = useControlContext();
  const { busy, run } = usePendingAction(onTap);
  return (
    <button
      type="button"
      class="mv-underline-button"
      aria-label={label}
      aria-busy={busy ? "true" : undefined}
      style={{ color: color === undefined ? undefined : cssColor(color) }}
      onClick={() => run(context)}
    >
      <FitBox>
        {icon && <span class="mv-icon-slot mv-underline-button__icon">{icon}</span>}
        <span
          class="mv-underline-button__text"
          style={{ fontFamily, fontSize: `${size}px`, fontWeight: weight }}
        >
          {text}
        </span>
      </FitBox>
    </button>
  );
}
