/*
 * Builds the warning dialogs that offer a way to write to support. `showSupportDialog` lays out
 * the given texts and adds `SupportButton` below the confirming one; the button is also used alone
 * by dialogs with their own layout. The e-mail function comes from the caller in both cases.
 */
import type { ComponentChildren } from "preact";
import { BorderMediumButton, FilledMediumButton } from "../../presentation/widgets/buttons/medium_button";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { tr } from "../localization/localization";

/** "Scrivi al supporto": closes its dialog, then opens the support e-mail. */
export function SupportButton({
  widthPercentage,
  openSupportEmail,
}: {
  /**
   * A fraction, not a number up to 100: 0.9 and 1 are the values in use.
   */
  widthPercentage: number;
  openSupportEmail: () => unknown;
}) {
  return (
    <BorderMediumButton
      text={tr("Scrivi al supporto")}
      widthPercentage={widthPercentage}
      onPressed={(dialog) => {
        // Popped first, so the dialog is already dismissed when the e-mail opens.
        dialog.pop();
        // The outcome is not awaited.
        void openSupportEmail();
      }}
    />
  );
}

export interface SupportDialogTexts {
  tile: ComponentChildren;
  title: string;
  /**
   * Exactly two; each text also serves as its element's key, so the two must differ.
   */
  lines: readonly [string, string];
  ok: string;
}

/** Two centred lines of text under a title, "ok" and "Scrivi al supporto", which also opens the e-mail. */
export function showSupportDialog(
  context: BuildContext,
  { tile, title, lines, ok }: SupportDialogTexts,
  openSupportEmail: () => unknown,
): Promise<unknown> {
  return Popup.showWarningPopup(
    <FilledMediumButton text={ok} widthPercentage={1} onPressed={(dialog) => dialog.pop()} />,
    context,
    title,
    {
      topImage: tile,
      widthPercentage: 0.9,
      widgetDetails: (
        <div>
          {lines.map((line) => (
            <Body1Regular key={line} text={line} alignment="center" />
          ))}
        </div>
      ),
      secondButton: <SupportButton widthPercentage={1} openSupportEmail={openSupportEmail} />,
    },
  );
}
