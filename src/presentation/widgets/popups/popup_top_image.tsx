/*
 * Defines the kinds of dialog tile and draws them: one generic component takes two ARGB colours
 * and an icon, and the four containers fix those for the warning, info, success and error kinds. A
 * dialog can also use the generic tile with colours of its own.
 */
import "./popups.css";
import type { ComponentChildren } from "preact";
import { cssColor } from "../../theme/palette";
import { CancelIcon, CheckCircleIcon, InfoIcon, WarningIcon } from "../icons/icons";

/** The kinds of top tile, in this order. */
export const TopImageType = {
  warning: "warning",
  info: "info",
  success: "success",
  error: "error",
} as const;
/**
 * Shares its name with the constant, so `TopImageType` serves both as the value to pick from and
 * as the union of its strings.
 */
export type TopImageType = (typeof TopImageType)[keyof typeof TopImageType];

export interface PopupTopImageProps {
  /** ARGB. */
  backgroundColor: number;
  iconColor: number;
  /**
   * Gets a size in pixels and a colour already turned into CSS, not the ARGB number.
   */
  icon: (props: { size: number; color: string }) => ComponentChildren;
}

/** The 64 × 64 tile at the top of a dialog that tells its kind at a glance. */
export function PopupTopImage({ backgroundColor, iconColor, icon: Icon }: PopupTopImageProps) {
  return (
    <div class="mv-top-image" style={{ background: cssColor(backgroundColor) }} aria-hidden="true">
      <Icon size={32} color={cssColor(iconColor)} />
    </div>
  );
}

export const WarningContainer = () => (
  <PopupTopImage backgroundColor={0xfffff2cc} iconColor={0xffffbf00} icon={WarningIcon} />
);
export const InfoContainer = () => (
  <PopupTopImage backgroundColor={0xffd3ebfe} iconColor={0xff249afa} icon={InfoIcon} />
);
export const SuccessContainer = () => (
  <PopupTopImage backgroundColor={0xffdaf2db} iconColor={0xff48bd4d} icon={CheckCircleIcon} />
);
export const ErrorContainer = () => (
  <PopupTopImage backgroundColor={0xfffbccd8} iconColor={0xffdb003b} icon={CancelIcon} />
);
