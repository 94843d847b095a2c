import "./buttons.css";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { cssColor, Palette } from "../../theme/palette";

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name, when no visible label names the switch. */
  label?: string;
  labelledBy?: string;
}

const dragStartPx = 4;

/** The on/off switch of the order options: green when on, thumb at the right end. */
export function CustomSwitch({ value, onChanged, label, labelledBy }: CustomSwitchProps) {
  // -1 is the left end, 1 the right end.
  const [thumb, setThumb] = useState(value ? 1 : -1);
  const gesture = useRef<{ startX: number; toggled: boolean } | null>(null);
  const swallowClick = useRef(false);

  useLayoutEffect(() => {
    setThumb(value ? 1 : -1);
  }, [value]);

  const toggle = () => {
    setThumb((position) => -position || 1);
    onChanged(!value);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      class="mv-switch"
      onPointerDown={(event) => {
        swallowClick.current = false;
        gesture.current = { startX: event.clientX, toggled: false };
      }}
      onPointerMove={(event) => {
        const state = gesture.current;
        if (!state) return;
        // A press let go outside the switch never reaches its pointerup; a later hover is no drag.
        if (event.buttons === 0) {
          gesture.current = null;
          return;
        }
        if (state.toggled || Math.abs(event.clientX - state.startX) < dragStartPx) return;
        state.toggled = true;
        swallowClick.current = true;
        toggle();
      }}
      onPointerUp={() => {
        gesture.current = null;
      }}
      onPointerCancel={() => {
        gesture.current = null;
      }}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        toggle();
      }}
    >
      <span
        class="mv-switch__track"
        style={{ background: cssColor(value ? Palette.switchGreen : Palette.white) }}
      >
        <span class="mv-switch__thumb" style={{ left: thumb > 0 ? "calc(100% - 28px)" : "0px" }} />
      </span>
    </button>
  );
}
