import "./preauthorization_flow.css";
import type { Notification } from "../../common/models/notification";
import type { Ride } from "../../model/ride";
import { tr } from "../../services/localization/localization";
import { FilledMediumButton } from "../widgets/buttons/medium_button";
import type { BuildContext } from "../widgets/navigator/build_context";
import { Popup } from "../widgets/popups/popup";
import { TopImageType } from "../widgets/popups/popup_top_image";
import { Body1Regular } from "../widgets/writings/writing_presets";

/** Between the confirmation of an order and its sending; the retry after no taxi was found. */
export class PreauthorizationFlow {
  private static _instance: PreauthorizationFlow | null = null;

  static get instance(): PreauthorizationFlow {
    PreauthorizationFlow._instance ??= new PreauthorizationFlow();
    return PreauthorizationFlow._instance;
  }

  /**
   * The no-taxi dialog of an immediate order, for now without the retry that the order road brings;
   * answers false at once for a booking, otherwise true once the dialog has closed.
   */
  async manageNotTaxiFound(context: BuildContext, ride: Ride, notification: Notification): Promise<boolean> {
    if (ride.isReservation) return false;
    const address = ride.request.departurePlaceAddress;
    await Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Ok, ho capito")}
        widthPercentage={0.8}
        onPressed={(dialog) => dialog.pop()}
      />,
      context,
      tr("Taxi non trovato"),
      {
        topImage: Popup.buildTopImage(TopImageType.warning),
        widthPercentage: 0.9,
        widgetDetails:
          address === null ? (
            <Body1Regular text={notification.msg ?? ""} alignment="center" />
          ) : (
            <p class="mv-not-taxi-found">
              {tr("Ci dispiace. Al momento non è possibile soddisfare la tua richiesta per ")}
              <strong>{address}</strong>
              {tr(", ti invitiamo a riprovare.")}
            </p>
          ),
      },
    );
    return true;
  }
}
