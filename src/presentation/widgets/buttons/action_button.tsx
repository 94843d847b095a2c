import "./buttons.css";
import type { ComponentChildren, CSSProperties } from "preact";
import type { ControlAction } from "./medium_button";
import { useControlContext } from "./use_control_context";
import { usePendingAction } from "./use_pending_action";

export interface ActionButtonProps {
  /** Its look; the button brings none of its own. */
  class: string;
  style?: CSSProperties;
  /** The accessible name, where the content does not say it. */
  label?: string;
  onPressed: ControlAction;
  children: ComponentChildren;
}

/**
 * A button drawn the way its screen wants (a banner, a channel tile) that behaves as every kit
 * button: while the promise its action returned runs it is busy and further taps do nothing.
 */
export function ActionButton({ class: className, style, label, onPressed, children }: ActionButtonProps) {
  const context = useControlContext();
  const { busy, run } = usePendingAction(onPressed);
  return (
    <button
      type="button"
      class={className}
      style={style}
      aria-label={label}
      aria-busy={busy ? "true" : undefined}
      onClick={() => run(context)}
    >
      {children}
    </button>
  );
}
