import "./buttons.css";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { Config } from "../../../config/config";
import { doubleTapWindowMs } from "../../../constants";
import { type Cancel, clock } from "../../../platform/clock";
import { cssColor } from "../../theme/palette";
import { Circle } from "../small/circle";
import type { ControlAction } from "./medium_button";
import { squareButtonDebugDoubleTap } from "./square_button_debug";
import { useControlContext } from "./use_control_context";
import { usePendingAction } from "./use_pending_action";

export interface SquareButtonProps {
  size: number;
  icon: ComponentChildren;
  /** The accessible name of the icon. */
  label: string;
  borderColor: number;
  backgroundColor: number;
  /** ARGB; the theme's icon colour when absent. */
  iconColor?: number;
  onTap: ControlAction;
  badge?: boolean;
}

export { setSquareButtonDebugDoubleTap } from "./square_button_debug";

/**
 * The square icon button of the map screen. A double tap is its own gesture and does not run the tap,
 * so a tap waits out the double-tap window before it runs (a quick double tap never opens a page
 * twice); with `debug` on, a double tap runs the debug action (clearing the ride history).
 */
export function SquareButton({
  size,
  icon,
  label,
  borderColor,
  backgroundColor,
  iconColor,
  onTap,
  badge = false,
}: SquareButtonProps) {
  const context = useControlContext();
  const { busy, run } = usePendingAction(onTap);
  const pendingTap = useRef<Cancel | null>(null);
  useLayoutEffect(() => () => pendingTap.current?.(), []);

  const onClick = (event: MouseEvent) => {
    // Keyboard activation has no double tap to wait for.
    if (event.detail === 0) {
      run(context);
      return;
    }
    if (pendingTap.current) {
      pendingTap.current();
      pendingTap.current = null;
      if (Config.debug) squareButtonDebugDoubleTap()?.();
      return;
    }
    pendingTap.current = clock.after(doubleTapWindowMs, () => {
      pendingTap.current = null;
      run(context);
    });
  };

  return (
    <button
      type="button"
      class="mv-square-button"
      aria-label={label}
      aria-busy={busy ? "true" : undefined}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        background: cssColor(backgroundColor),
        borderColor: cssColor(borderColor),
        color: iconColor === undefined ? undefined : cssColor(iconColor),
      }}
      onClick={onClick}
    >
      <span class="mv-icon-slot mv-icon-slot--18">{icon}</span>
      {badge && <Circle class="mv-square-button__badge" />}
    </button>
  );
}
