/*
 * Shows a dialog with two buttons: one closes it and opens the favourites page, the other only
 * closes it. The caller's callback runs after the page's promise resolves, so the row behind can
 * redraw with the new favourites.
 */
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { InfoContainer } from "../../widgets/popups/popup_top_image";
import { Body1Regular } from "../../widgets/writings/writing_presets";

/** Offers to add favourites; opens their page when the passenger agrees. */
export async function suggestAddingFavorite(context: BuildContext, onPageClosed: () => void): Promise<void> {
  await Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Ok, procedi")}
      widthPercentage={0.9}
      onPressed={(dialog) => {
        // The dialog goes first, so the page does not open on top of it.
        dialog.pop();
        // Uses the caller's context, since the dialog's own is being closed. The chain is not
        // awaited, and `onPageClosed` runs only if both the registry and the page succeed.
        void ScreenRegistry.whenInstalled()
          .then((screens) => screens.openFavoritePlacesPage(context))
          .then(onPageClosed);
      }}
    />,
    context,
    "Luoghi preferiti",
    {
      topImage: <InfoContainer />,
      widthPercentage: 0.9,
      body: "Aggiungi i tuoi indirizzi più frequenti.",
      bodyAlignment: "center",
      widgetDetails: (
        <Body1Regular
          text={tr(
            "Potrai utilizzare questi pulsanti come scorciatoia per configurare rapidamente la tua corsa.",
          )}
          alignment="center"
        />
      ),
      secondButton: (
        <BorderMediumButton
          text={tr("Lo farò un’altra volta")}
          widthPercentage={0.9}
          onPressed={(dialog) => dialog.pop()}
        />
      ),
    },
  );
}
