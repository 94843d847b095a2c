import "./order_request.css";
import type { ComponentChildren } from "preact";
import { tr } from "../../../services/localization/localization";
import {
  BorderMediumButton,
  type ControlAction,
  FilledMediumButton,
} from "../../widgets/buttons/medium_button";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { KeyboardDoneBar } from "../../widgets/text_fields/keyboard_done_bar";
import { useShownAfterKeyboard } from "../../widgets/text_fields/use_shown_after_keyboard";

export interface OrderSectionLayoutProps {
  /** The buttons give way to the keyboard. */
  avoidKeyboard: boolean;
  scrollable: boolean;
  /** Logical pixels; 90 when absent. */
  headerHeight?: number | null;
  /** Translated; none for a header of the handle alone. */
  title: string | null;
  saveEnabled: boolean;
  children: ComponentChildren;
  onSave: ControlAction;
  onCancel: ControlAction;
}

/** The sheet frame of the options page and the address search: a header, the content, "Salva" and "Annulla". */
export function OrderSectionLayout({
  avoidKeyboard,
  scrollable,
  headerHeight,
  title,
  saveEnabled,
  children,
  onSave,
  onCancel,
}: OrderSectionLayoutProps) {
  const buttonsShown = useShownAfterKeyboard(avoidKeyboard);
  const buttons = (
    <div class="mv-order-layout__buttons">
      <FilledMediumButton text={tr("Salva")} widthPercentage={0.9} enabled={saveEnabled} onPressed={onSave} />
      <BorderMediumButton text={tr("Annulla")} widthPercentage={0.9} onPressed={onCancel} />
    </div>
  );
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title, { height: headerHeight ?? 90 })}
      {scrollable ? (
        <div class="mv-order-layout__scroll">
          {children}
          {buttons}
        </div>
      ) : (
        <div class="mv-order-layout__fixed">
          <div class="mv-order-layout__content">{children}</div>
          {buttonsShown && buttons}
        </div>
      )}
      {avoidKeyboard && <KeyboardDoneBar />}
    </PopupPage>
  );
}
