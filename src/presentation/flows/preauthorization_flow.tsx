import "./flows.css";
import type { Notification } from "../../common/models/notification";
import type { Ride } from "../../model/ride";
import { TaxiRequest } from "../../model/taxi_request";
import { tr } from "../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../widgets/buttons/medium_button";
import type { BuildContext } from "../widgets/navigator/build_context";
import { Popup } from "../widgets/popups/popup";
import { TopImageType } from "../widgets/popups/popup_top_image";
import { Body1Medium, Body1Regular, Body1Semibold } from "../widgets/writings/writing_presets";

/** The home screen's routine that sends a confirmed order. */
export type SendOrder = (request: TaxiRequest) => void;

const popupWidth = 0.9;

/**
 * Keeps the last order the passenger confirmed, with the routine that sends it, between its
 * confirmation and its sending; when the dispatch finds no taxi for it, "Riprova" sends it again the
 * same way. Held in memory only.
 */
export class PreauthorizationFlow {
  private static _instance: PreauthorizationFlow | null = null;

  static get instance(): PreauthorizationFlow {
    PreauthorizationFlow._instance ??= new PreauthorizationFlow();
    return PreauthorizationFlow._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    PreauthorizationFlow._instance = null;
  }

  taxiRequest: TaxiRequest | null = null;
  sendOrder: SendOrder | null = null;

  /** Keeps both, replacing what was kept, and hands the order on at once. */
  managePreauthorizationSuccess(callback: SendOrder, { taxiRequest }: { taxiRequest: TaxiRequest }): void {
    this.taxiRequest = taxiRequest;
    this.sendOrder = callback;
    callback(taxiRequest);
  }

  /** No taxi for an immediate order: the retry dialog, true once it closed; false at once for a booking. */
  async manageNotTaxiFound(context: BuildContext, ride: Ride, notification: Notification): Promise<boolean> {
    if (ride.request.isReservation) return false;
    await this._showPopupToRetryRequiringTaxi(context, ride, notification);
    return true;
  }

  private _showPopupToRetryRequiringTaxi(
    context: BuildContext,
    ride: Ride,
    notification: Notification,
  ): Promise<unknown> {
    const request = ride.request;
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Riprova")}
        widthPercentage={popupWidth * 0.8}
        onPressed={(dialog) => {
          dialog.pop(true);
          const [stored, send] = [this.taxiRequest, this.sendOrder];
          if (stored !== null && send !== null) send(stored);
        }}
      />,
      context,
      "Taxi non trovato",
      {
        topImage: Popup.buildTopImage(TopImageType.warning),
        widthPercentage: popupWidth,
        widgetDetails:
          request instanceof TaxiRequest ? (
            <p class="mv-flow__sentence">
              <Body1Medium
                text={tr("Ci dispiace. Al momento non è possibile soddisfare la tua richiesta per ")}
              />
              <Body1Semibold text={request.departurePlaceAddress ?? ""} />
              <Body1Medium text={tr(", ti invitiamo a riprovare.")} />
            </p>
          ) : (
            <Body1Regular text={notification.msg ?? ""} alignment="center" />
          ),
        secondButton: (
          <BorderMediumButton
            text={tr("Annulla")}
            widthPercentage={popupWidth * 0.8}
            onPressed={(dialog) => dialog.pop(false)}
          />
        ),
      },
    );
  }
}
