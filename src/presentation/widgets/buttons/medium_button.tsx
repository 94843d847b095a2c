import "./buttons.css";
import type { ComponentChildren } from "preact";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { FitBox } from "../fit_box";
import type { BuildContext } from "../navigator/build_context";
import { useControlContext } from "./use_control_context";
import { usePendingAction } from "./use_pending_action";

/** A control's action; it gets the context the control is drawn in (`context.pop()` closes its dialog). */
export type ControlAction = (context: BuildContext) => unknown;

interface CommonProps {
  onPressed: ControlAction;
  enabled?: boolean;
  text: string;
  /** ARGB, enabled or not. */
  textColor?: number;
  /** Width as a fraction of the screen width; never wider than the space it is placed in. */
  widthPercentage: number;
  height?: number;
  padding?: number;
  leftIcon?: ComponentChildren;
  rightIcon?: ComponentChildren;
  /** A picture after the label. */
  svg?: ComponentChildren;
  /** A press while disabled: the place to say what is missing. */
  onDisabledPress?: () => void;
}

export interface MediumButtonProps extends CommonProps {
  backgroundColor: number;
  disabledBackgroundColor: number;
  borderColor: number;
  disabledBorderColor: number;
}

/** The wide text button of every dialog and sheet. */
export function MediumButton({
  onPressed,
  enabled = true,
  text,
  textColor = Palette.black,
  backgroundColor,
  disabledBackgroundColor,
  borderColor,
  disabledBorderColor,
  widthPercentage,
  height = 56,
  padding = 16,
  leftIcon,
  rightIcon,
  svg,
  onDisabledPress,
}: MediumButtonProps) {
  const context = useControlContext();
  const { busy, run } = usePendingAction(onPressed);
  const iconColor = cssColor(enabled ? Palette.black : Palette.midGrey);
  return (
    <button
      type="button"
      class={`mv-medium-button${busy ? " mv-busy" : ""}`}
      aria-disabled={!enabled || busy ? "true" : undefined}
      aria-busy={busy ? "true" : undefined}
      style={{
        width: `calc(var(--screen-width, 100vw) * ${widthPercentage})`,
        height: `${height}px`,
        padding: `${padding}px`,
        background: cssColor(enabled ? backgroundColor : disabledBackgroundColor),
        borderColor: cssColor(enabled ? borderColor : disabledBorderColor),
        color: cssColor(textColor),
      }}
      onClick={() => {
        if (enabled) run(context);
        else onDisabledPress?.();
      }}
    >
      <FitBox class="mv-medium-button__content">
        {leftIcon && (
          <span class="mv-icon-slot" style={{ color: iconColor }}>
            {leftIcon}
          </span>
        )}
        <span class="mv-medium-button__label">{text}</span>
        {rightIcon && (
          <span class="mv-icon-slot" style={{ color: iconColor }}>
            {rightIcon}
          </span>
        )}
        {svg}
      </FitBox>
      {busy && <span class="mv-busy-ring" aria-hidden="true" />}
    </button>
  );
}

export interface FilledMediumButtonProps extends CommonProps {
  /** Fill and edge; brand yellow when absent. */
  color?: number;
}

/** The primary action. */
export function FilledMediumButton({ color = Palette.brandYellow, ...rest }: FilledMediumButtonProps) {
  return (
    <MediumButton
      {...rest}
      backgroundColor={color}
      borderColor={color}
      disabledBackgroundColor={Palette.lightGrey}
      disabledBorderColor={Palette.lightGrey}
    />
  );
}

/** The secondary action: white with a dark edge. */
export function BorderMediumButton(props: CommonProps) {
  return (
    <MediumButton
      {...props}
      backgroundColor={Palette.white}
      borderColor={Palette.nearBlack}
      disabledBackgroundColor={Palette.paleGrey}
      disabledBorderColor={Palette.midGrey}
    />
  );
}

/** "Chiudi", bordered: closes the dialog, sheet or page it is drawn in. */
export function CloseMediumButton({ widthPercentage = 0.9 }: { widthPercentage?: number }) {
  return (
    <BorderMediumButton
      text={tr("Chiudi")}
      widthPercentage={widthPercentage}
      onPressed={(context) => context.pop()}
    />
  );
}
