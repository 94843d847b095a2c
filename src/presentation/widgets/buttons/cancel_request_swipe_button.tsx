import { useReducer, useRef } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { DoubleArrowIcon } from "../icons/icons";
import { Body1Medium } from "../writings/writing_presets";
import { SwipeButton } from "./swipe_button";

export interface CancelRequestSwipeButtonProps {
  onCancel: () => unknown;
  /** Every rebuild by the owner with false (not absent, not true) arms the control again. */
  requestCancelled?: boolean;
}

/** The red swipe "Annulla la richiesta": it runs the cancellation once and hides itself. */
export function CancelRequestSwipeButton(props: CancelRequestSwipeButtonProps) {
  const state = useRef({
    active: true,
    hidden: false,
    lastProps: null as CancelRequestSwipeButtonProps | null,
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A new props object means the owner rebuilt the control; its own re-renders keep the old one.
  if (state.current.lastProps !== props) {
    if (state.current.lastProps !== null && props.requestCancelled === false) {
      state.current.active = true;
      state.current.hidden = false;
    }
    state.current.lastProps = props;
  }
  if (state.current.hidden) return null;

  const label = tr("Annulla la richiesta");
  return (
    <SwipeButton
      type="expand"
      label={<Body1Medium text={label} />}
      accessibleLabel={label}
      thumb={<DoubleArrowIcon color={cssColor(Palette.white)} />}
      thumbColor={Palette.errorRed}
      disabledThumbColor={Palette.errorRed}
      activeTrackColor={Palette.white}
      disabledTrackColor={Palette.white}
      thumbPadding={3}
      padding={0}
      height={56}
      durationMs={250}
      enabled={state.current.active}
      onSwipe={() => {
        state.current.active = false;
        state.current.hidden = true;
        rerender(0);
        void props.onCancel();
      }}
    />
  );
}
