/*
 * Shows a warning dialog with a single button and hands Popup's promise straight back to the
 * caller. The dialog has no input field: its button pops without a value, so a caller learns only
 * that the dialog has ended and has to collect the house number itself.
 */
import { tr } from "../../services/localization/localization";
import { FilledMediumButton } from "../widgets/buttons/medium_button";
import type { BuildContext } from "../widgets/navigator/build_context";
import { Popup } from "../widgets/popups/popup";
import { ErrorContainer } from "../widgets/popups/popup_top_image";
import { Body1Regular } from "../widgets/writings/writing_presets";

/** Asks the passenger to type the house number: the maps' one is missing or imprecise. */
export const PopupOnInvalidHousenumber = {
  show(context: BuildContext): Promise<unknown> {
    // No dismissible option is passed here, so Back and a tap outside follow Popup's own default,
    // unlike the dialogs of ride_popups.
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Inserisci civico")}
        widthPercentage={0.9}
        onPressed={(dialog) => dialog.pop()}
      />,
      context,
      "Indirizzo errato",
      {
        topImage: <ErrorContainer />,
        widgetDetails: (
          <div style={{ display: "flex", flexDirection: "column", gap: "20px" }}>
            <Body1Regular
              text={tr(
                "Il numero civico rilevato dalle mappe, o inserito, non è preciso, il taxi potrebbe non arrivare nel luogo esatto.",
              )}
              alignment="center"
            />
            <Body1Regular text={tr("Inserisci manualmente il numero civico.")} alignment="center" />
          </div>
        ),
        widthPercentage: 0.9,
      },
    );
  },
};
